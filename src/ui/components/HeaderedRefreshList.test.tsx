/*
 * Follows the header's clip height through one close and one reopen. A fired layout event supplies
 * the header's height, fired scroll events say whether the body is at its top, and fake timers
 * move the animation on. The layout must come first, since the clip has no height of its own until
 * the header is measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { HEADER_COLLAPSE_MS, HeaderedRefreshList } from './HeaderedRefreshList';

const ALTURA = 48;

function clipHeight(): number | undefined {
  return (StyleSheet.flatten(screen.getByTestId('headered-list-header').props.style) as { height?: number }).height;
}

/**
 * The list reads only contentOffset.y: 0 or less counts as the top, so 120 closes the header and 0
 * opens it.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('corpo'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('HeaderedRefreshList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes the header over 180 ms while the body is scrolled away from its top, and opens it at the top', () => {
    renderUi(
      <HeaderedRefreshList
        header={<Text>Chips</Text>}
        body={(onScroll) => (
          <ScrollView testID="corpo" onScroll={onScroll}>
            <Text>Corpo</Text>
          </ScrollView>
        )}
      />,
    );
    const medido = screen.getByTestId('headered-list-header-content');
    act(() => fireEvent(medido, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: ALTURA } } }));
    expect(clipHeight()).toBe(ALTURA);

    act(() => scrollTo(120));
    act(() => jest.advanceTimersByTime(HEADER_COLLAPSE_MS / 3));
    const meio = clipHeight()!;
    // Ease-out: well past half closed after a third of the time, not yet shut.
    expect(meio).toBeGreaterThan(0);
    // At 60 of 180 ms an ease-out cubic has covered 1 - (2/3)^3, about 0.70, which leaves roughly
    // 14 of the 48 points, under the 24 asked for.
    expect(meio).toBeLessThan(ALTURA / 2);
    act(() => jest.advanceTimersByTime(HEADER_COLLAPSE_MS));
    expect(clipHeight()).toBe(0);

    act(() => scrollTo(0));
    act(() => jest.advanceTimersByTime(HEADER_COLLAPSE_MS + 20));
    expect(clipHeight()).toBe(ALTURA);
  });
});
