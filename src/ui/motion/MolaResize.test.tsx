/*
 * Feeds layout events by hand and reads the outer view's height under fake timers, since no real
 * layout runs here. The first height must apply without animation, and a later one must pass
 * through values in between.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { molaSuave } from './mola-app';
import { MolaResize } from './MolaResize';

const heightOf = () => StyleSheet.flatten(screen.getByTestId('resize').props.style)?.height;
const layout = (height: number) =>
  fireEvent(screen.getByText('linhas').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('takes the content height at once, then moves to a new height along the spring', async () => {
  render(
    <MolaResize mola={molaSuave} testID="resize">
      <Text>linhas</Text>
    </MolaResize>,
  );
  await act(async () => {}); // reduced-motion setting read
  expect(heightOf()).toBeUndefined();
  act(() => layout(120));
  expect(heightOf()).toBe(120);

  act(() => layout(240));
  // The soft spring lasts about 333 ms: 100 ms falls inside the movement, and 400 more go past its
  // end.
  act(() => jest.advanceTimersByTime(100));
  const between = heightOf();
  expect(between).toBeGreaterThan(120);
  expect(between).toBeLessThan(240);
  act(() => jest.advanceTimersByTime(400));
  expect(heightOf()).toBe(240);
});
