// Error snack bars and the haptics: the heavy one of final confirmations, the selection click, the light
// tap and the failure buzz.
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

/** A plain message for 4 seconds, queued behind one already showing; nothing once the screen is gone. */
export function showMessageSnackBar(ctx: ScreenContext, text: string): void {
  if (!ctx.isMounted()) return;
  ctx.overlays.showSnack({ text, kind: 'info', durationMs: 4000 });
}

/** A success for 4 seconds on green; nothing once the screen is gone. */
export function showSuccessSnack(ctx: ScreenContext, text: string): void {
  if (!ctx.isMounted()) return;
  ctx.overlays.showSnack({ text, kind: 'success', durationMs: 4000 });
}

/** Heavy-impact haptic; where the platform has none (the browser) it completes without effect. */
export async function vibrateHeavy(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
  } catch {
    // No haptic engine: nothing to hand the request to.
  }
}

export type HapticKind = 'selection' | 'light' | 'vibrate';

/** A haptic of that kind; where the platform has none it completes without effect. */
export async function haptic(kind: HapticKind): Promise<void> {
  try {
    if (kind === 'selection') await Haptics.selectionAsync();
    else if (kind === 'light') await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    else await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  } catch {
    // No haptic engine (the browser): nothing to do.
  }
}
