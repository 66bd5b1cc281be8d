/*
 * Checks the public page's sections and header on an in-memory transport that answers the two
 * public addresses. The count banner is tested for its figure and for when it falls back to the
 * page's total; the exploded car for its resting state and its animated cycle. Tests that follow
 * an animation switch to fake timers before rendering and step the clock by hand, while the others
 * turn on reduced motion to get the final state at once.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { flushMicrotasks } from '@/platform/clock.memory';
import { VistaExplodidaPainter } from '@/ui/painters/painters';
import { explosionAt } from '@/features/acesso/criar-oficina';
import { accessKit } from '@/features/acesso/testing/access-kit';
import { ParaOficinasHeader, ParaOficinasSections } from './para-oficinas-sections';

const COUNT = '/api/public/oficinas/contagem';
const PAGE = '/api/public/oficinas';
/**
 * The cast creates no mock; it relies on the test environment having already replaced this
 * function with one.
 */
const isReduceMotionEnabled = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;

type Reply = ReturnType<typeof answer> | ReturnType<typeof transportFailure>;

/**
 * The answers are registered before rendering because the sections ask for the count as they
 * appear. The flush inside `act` then lets the reply arrive and the state settle before a test
 * looks at the screen.
 */
async function renderSections(count: Reply, page?: Reply) {
  const kit = await accessKit();
  kit.transport.on('GET', COUNT, count);
  if (page) kit.transport.on('GET', PAGE, page);
  kit.render(<ParaOficinasSections />);
  await act(flushMicrotasks);
  return kit;
}

// Forgets the calls only: an answer set with `mockResolvedValue` stays in force for the tests that
// follow.
afterEach(() => jest.clearAllMocks());

describe('the count banner', () => {
  it("counts up to the central service's total in 1.2 s", async () => {
    // Must come before rendering, so that the animation is timed by the fake clock. The `finally`
    // gives the real one back even when an expectation fails.
    jest.useFakeTimers();
    try {
      await renderSections(answer(200, { total: 1234 }));
      // A quarter of the 1200 ms run: the figure has left 0 and has not reached 1234, while the
      // label already holds the total.
      await act(() => jest.advanceTimersByTimeAsync(300));
      const banner = screen.getByTestId('oficinas-contagem');
      expect(banner.props.accessibilityLabel).toBe('+1234 oficinas já usam a Quelvari no dia a dia.');
      const midway = Number(/\+(\d+)/.exec(screen.getByText(/^\+\d+$/).props.children)![1]);
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(1234);
      // 300 + 1000 = 1300 ms, past the end of the run, so the exact total is due.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('+1234')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The columns are the case, the count's reply, the page's reply, the text shown and the number
  // of requests for the page. A failed count leads to one such request; a count that answers 200
  // without a usable figure leads to none.
  it.each<[string, Reply, Reply | undefined, string | null, number]>([
    [
      "the page's total after the count failed with an error status",
      answer(503, { message: 'fora' }),
      answer(200, { content: [], totalElements: 40 }),
      '+40',
      1,
    ],
    [
      "the page's total after the count could not connect",
      transportFailure('connectionFailed', new SocketError('x')),
      answer(200, { totalElements: 7 }),
      '+7',
      1,
    ],
    [
      'nothing when the count has no numeric total, without asking for the page',
      answer(200, { total: 'muitas' }),
      answer(200, { totalElements: 9 }),
      null,
      0,
    ],
    ['nothing for a count of 0', answer(200, { total: 0 }), undefined, null, 0],
    ['nothing when the page fails too', answer(500), answer(500), null, 1],
  ])('shows %s', async (_case, count, page, shown, pageRequests) => {
    // Without the count-up the figure is final from its first drawing, so "+40" can be expected
    // exactly.
    isReduceMotionEnabled.mockResolvedValue(true);
    const kit = await renderSections(count, page);
    await waitFor(() => expect(kit.transport.requests('GET', PAGE)).toHaveLength(pageRequests));
    await act(flushMicrotasks);
    // A missing banner becomes null here, which is what the table holds for the cases that show
    // nothing.
    await waitFor(() => expect(screen.queryByText(/^\+\d+$/)?.props.children ?? null).toBe(shown));
    expect(screen.getByText('Tudo o que a oficina precisa')).toBeTruthy();
  });
});

describe('the exploded car', () => {
  // The painter is memoised: the test renderer knows it by the function inside.
  const painterProps = () =>
    screen.UNSAFE_getByType((VistaExplodidaPainter as unknown as { type: ComponentType }).type).props as Record<
      string,
      unknown
    >;

  // The test renderer computes no layout, so the card's size has to be delivered by hand; the
  // painter is then expected to get the same 320 by 190.
  function layOut() {
    fireEvent(screen.getByTestId('vista-explodida-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 190 } },
    });
  }

  it('with reduced motion rests fully apart, with no scan line', async () => {
    isReduceMotionEnabled.mockResolvedValue(true);
    await renderSections(answer(200, { total: 3 }));
    layOut();
    expect(painterProps()).toMatchObject({ t: 1, width: 320, height: 190 });
    expect(screen.queryByTestId('vista-explodida-scan')).toBeNull();
    expect(screen.getByText('VISTA EXPLODIDA · VEÍCULO')).toBeTruthy();
  });

  it('animating, opens the car on its curve while the scan line sweeps down, and loops', async () => {
    jest.useFakeTimers();
    try {
      isReduceMotionEnabled.mockResolvedValue(false);
      await renderSections(answer(200, { total: 3 }));
      layOut();
      expect(painterProps().t).toBe(0);
      // Moves the clock on by `ms` from where it stands, so the three calls below land at 2.7, 4.5
      // and 9.5 s.
      const at = async (ms: number) => {
        await act(() => jest.advanceTimersByTimeAsync(ms));
        return {
          factor: painterProps().t as number,
          top: StyleSheet.flatten(screen.getByTestId('vista-explodida-scan').props.style).top as number,
        };
      };
      // 2.7 s is taken as 0.3 of the cycle, which makes the cycle 9 s. The scan line is expected
      // at the same share of the height, 0.3 × 190 = 57, give or take 5.
      const opening = await at(2_700);
      expect(opening.factor).toBeCloseTo(explosionAt(0.3), 1);
      expect(opening.top).toBeCloseTo(57, -1);
      // 4.5 s is half the cycle, where the car is fully apart.
      expect((await at(1_800)).factor).toBe(1);
      // 9.5 s is half a second into the second cycle: the car is closed again and the line is back
      // near the top, at about 0.056 × 190 ≈ 11.
      const nextCycle = await at(5_000);
      expect(nextCycle.factor).toBe(0);
      expect(nextCycle.top).toBeLessThan(20);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the header', () => {
  it('goes back, and is disabled while the page is busy', async () => {
    const kit = await accessKit();
    const back = jest.fn();
    kit.render(<ParaOficinasHeader onBack={back} />);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(back).toHaveBeenCalledTimes(1);
    // A null `onBack` is how the page says it is busy; the button stays on screen but is disabled.
    screen.rerender(<ParaOficinasHeader onBack={null} />);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeDisabled();
  });
});
