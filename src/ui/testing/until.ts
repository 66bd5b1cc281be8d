import { act } from '@testing-library/react-native';

/**
 * Lets a screen's pending work run, a round of promise turns at a time inside act(), until `probe`
 * holds: it answers something other than null or false without throwing (an `expect` that passes,
 * an element a `queryBy…` found). A screen test's fakes (device, files, network, the platform's
 * clock) answer through promises, so how far the screen got depends on the rounds it was given and
 * never on how fast the machine ran them: the wait counts rounds, not milliseconds, and a loaded
 * machine only takes longer. `findBy…` and `waitFor` on real timers give up after a fixed time instead.
 */
export async function until<T>(probe: () => T | null | false, rounds = 100): Promise<T> {
  let failure: unknown = new Error(`Still waiting after ${rounds} rounds for ${probe.toString()}`);
  for (let round = 0; ; round++) {
    try {
      const found = probe();
      if (found !== null && found !== false) return found;
    } catch (error) {
      failure = error;
    }
    if (round === rounds) throw failure;
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  }
}
