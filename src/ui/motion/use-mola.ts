// React glue of the spring: the platform's reduced-motion setting as a hook, and the timing
// configuration that Reanimated's `withTiming` takes.
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { motionAwareDuration, type MolaApp } from './mola-app';

/** Whether the user asked the platform for reduced motion; follows changes while mounted. */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (mounted) setReduceMotion(value);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduceMotion;
}

export interface MolaTiming {
  /** Milliseconds; 0 with reduced motion, so the target is reached in one step. */
  readonly duration: number;
  readonly easing: (t: number) => number;
}

/** `withTiming(target, molaTiming(molaSuave, reduceMotion))`. */
export function molaTiming(mola: MolaApp, reduceMotion: boolean): MolaTiming {
  return { duration: motionAwareDuration(reduceMotion, mola.settleDuration) / 1000, easing: mola.easing };
}

/** The spring's timing for this component, following the reduced-motion setting. */
export function useMolaTiming(mola: MolaApp): MolaTiming {
  const reduceMotion = useReduceMotion();
  return useMemo(() => molaTiming(mola, reduceMotion), [mola, reduceMotion]);
}
