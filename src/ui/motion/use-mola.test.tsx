/*
 * Checks the spring's timing in milliseconds and how the hook tracks the reduced-motion setting.
 * The platform module is mocked: its first answer is set by the test, and later changes are played
 * by calling the listener that the hook registered.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { molaSuave } from './mola-app';
import { molaTiming, useMolaTiming } from './use-mola';
import { until } from '@/ui/testing/until';

const isReduceMotionEnabled = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
const addEventListener = AccessibilityInfo.addEventListener as jest.Mock;

describe('useMolaTiming', () => {
  // The call records must start empty, because the test below picks the first listener and the
  // first subscription recorded.
  afterEach(() => jest.clearAllMocks());

  it('runs the spring over its settle time in milliseconds', () => {
    expect(molaTiming(molaSuave, false).duration).toBe(333.333);
    expect(molaTiming(molaSuave, true).duration).toBe(0);
  });

  it('drops the duration to zero once the platform reports reduced motion, and follows changes', async () => {
    isReduceMotionEnabled.mockResolvedValueOnce(true);
    const { result, unmount } = renderHook(() => useMolaTiming(molaSuave));
    // The hook starts from "not reduced" and learns the setting from a promise, so zero appears
    // only after a later render.
    await until(() => expect(result.current.duration).toBe(0));

    const listener = addEventListener.mock.calls.find(([event]) => event === 'reduceMotionChanged')?.[1] as (
      on: boolean,
    ) => void;
    act(() => listener(false));
    expect(result.current.duration).toBe(333.333);

    const subscription = addEventListener.mock.results[0]?.value as { remove: jest.Mock };
    unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });
});
