// Error snack bars and the heavy haptic of final confirmations.
import * as Haptics from 'expo-haptics';
import type { ScreenContext } from './OverlayHost';

/** The text form of an error: its message for errors and resource exceptions, else its text. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Shows the error for 4 seconds on the error snack colour; does nothing once the screen is gone. */
export function showErrorSnack(ctx: ScreenContext, error: unknown): void {
  if (!ctx.isMounted()) return;
  ctx.overlays.showSnack({ text: errorText(error), kind: 'error', durationMs: 4000 });
}

/** Heavy-impact haptic; where the platform has none (the browser) it completes without effect. */
export async function vibrateHeavy(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
  } catch {
    // No haptic engine: nothing to hand the request to.
  }
}
