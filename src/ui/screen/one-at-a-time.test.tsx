/*
 * Drives useOneAtATime through a small button whose work is a promise that the test settles by
 * hand. Holding a run open lets the first test tap again in mid-flight, and rejecting one shows
 * that failure frees the button as success does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useOneAtATime } from './one-at-a-time';

function deferred() {
  // The Promise executor runs synchronously, so `settle` is filled before it is spread below; the
  // `!` tells the compiler so.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * `run` passes on the work's rejection, so the catch here keeps the failing case from ending as an
 * unhandled rejection.
 */
function SendButton({ work }: { work: () => Promise<void> }) {
  const { busy, run } = useOneAtATime();
  return (
    <Pressable accessibilityRole="button" onPress={() => void run(work).catch(() => undefined)}>
      <Text>{busy ? 'Enviando' : 'Enviar'}</Text>
    </Pressable>
  );
}

describe('one run at a time', () => {
  it('ignores taps while a run is in flight and takes the next one once it settles', async () => {
    const runs = [deferred(), deferred()];
    let calls = 0;
    // `calls` both counts started runs and picks the next promise.
    render(<SendButton work={() => runs[calls++]!.promise} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(calls).toBe(1);
    expect(screen.getByText('Enviando')).toBeOnTheScreen();
    await act(async () => runs[0]!.resolve());
    expect(screen.getByText('Enviar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(calls).toBe(2);
  });

  it('frees the button after a run that fails', async () => {
    const run = deferred();
    const work = jest.fn(() => run.promise);
    render(<SendButton work={work} />);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => run.reject(new Error('sem rede')));
    expect(screen.getByText('Enviar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(work).toHaveBeenCalledTimes(2);
  });
});
