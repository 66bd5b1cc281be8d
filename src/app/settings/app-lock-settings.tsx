// The PIN lock's settings, opened from the settings row: create or change the PIN (typed twice),
// turn the lock off, and choose after how many minutes away the app locks by itself.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { Container } from '@/core/di';
import { appLockedProvider, appLockProvider } from '@/core/session/app-lock';
import { hashPin } from '@/core/session/pin-hash';
import { PIN_LENGTH } from '@/core/session/pin-store';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import { PinField } from './PinField';
import { contagem } from '@/domain/plural';

/**
 * In minutes, offered in this order. Each value is also the row's key and part of its testID, so
 * they must stay distinct.
 */
const AUTO_LOCK_CHOICES = [1, 5, 15, 30] as const;

const ICON_CHANGE = 0xe4b6;
const ICON_TIMER = 0xe425;
const ICON_OFF = 0xe898;

/**
 * Shared by all three saves: a new PIN, the time, and turning the lock off.
 */
const SAVE_FAILED = 'Não foi possível salvar o bloqueio neste aparelho. Tente de novo.';

function autoLockChoiceLabel(minutes: number): string {
  return contagem(minutes, 'minuto');
}

/**
 * The answers of the option sheet. A dismissal is not among them and arrives as null.
 */
type LockOption = 'trocar' | 'prazo' | 'remover';

/**
 * Whether a flow may go on after a wait: its page is still there and not hidden by the lock (a
 * sheet left open when the app locked by itself must not change the PIN behind the lock screen).
 */
function mayGoOn(ctx: ScreenContext, container: Container): boolean {
  // Reads the lock at the moment of the call, so it has to be called again after each wait; an
  // earlier answer may be out of date.
  return ctx.isMounted() && !container.read(appLockedProvider);
}

/**
 * Runs a save and turns a failure into an error message and false, so no rejection reaches the tap
 * handlers, which don't await these flows. Callers use the result to avoid announcing success
 * after a failure.
 */
async function saveOrTell(ctx: ScreenContext, save: () => Promise<void>): Promise<boolean> {
  try {
    await save();
    return true;
  } catch {
    if (ctx.isMounted()) ctx.overlays.showSnack({ text: SAVE_FAILED, kind: 'error', durationMs: 4000 });
    return false;
  }
}

/** The row's tap: straight to a new PIN without one, else the three choices. */
export async function openAppLockSettings(ctx: ScreenContext, container: Container): Promise<void> {
  const lock = container.read(appLockProvider);
  if (lock.state.pinEnabled) {
    // Taken before the sheet opens, so the subtitle keeps this value for as long as the sheet is
    // shown.
    const minutes = lock.state.autoLockMinutes;
    // The promise settles with whatever is passed to close, so the flow reads from top to bottom
    // although it waits for the user here.
    const choice = await ctx.overlays.show<LockOption | null>((close) => (
      <BottomSheet onDismiss={() => close(null)} testID="app-lock-options">
        <SheetRow icon={ICON_CHANGE} label="Trocar o PIN" onPress={() => close('trocar')} testID="app-lock-trocar" />
        <SheetRow
          icon={ICON_TIMER}
          label="Bloquear sozinho após…"
          subtitle={`${minutes} minutos fora do app`}
          onPress={() => close('prazo')}
          testID="app-lock-prazo"
        />
        <SheetRow
          icon={ICON_OFF}
          label="Desligar o bloqueio"
          color={ERROR_RED}
          onPress={() => close('remover')}
          testID="app-lock-remover"
        />
      </BottomSheet>
    ));
    // A dismissed sheet ends the flow. Without the null check it would fall through to creating a
    // PIN.
    if (choice === null || !mayGoOn(ctx, container)) return;
    if (choice === 'remover') {
      await saveOrTell(ctx, () => lock.removePin());
      return;
    }
    if (choice === 'prazo') {
      const chosen = await showAutoLockSheet(ctx);
      // The second sheet was another wait, so the page and the lock are checked again before the
      // time is saved.
      if (chosen !== null && mayGoOn(ctx, container)) await saveOrTell(ctx, () => lock.setAutoLockMinutes(chosen));
      return;
    }
  }
  // Reached in two ways: no PIN was set, or 'trocar' was chosen. Both run the same flow, as
  // createPin also replaces an existing PIN.
  if (mayGoOn(ctx, container)) await createPinFlow(ctx, container);
}

/**
 * Gives the chosen minutes, or null when dismissed; saving is left to the caller.
 */
function showAutoLockSheet(ctx: ScreenContext): Promise<number | null> {
  return ctx.overlays.show<number | null>((close) => (
    <BottomSheet onDismiss={() => close(null)} testID="auto-lock-sheet">
      {AUTO_LOCK_CHOICES.map((minutes) => (
        <SheetRow
          key={minutes}
          icon={ICON_TIMER}
          label={autoLockChoiceLabel(minutes)}
          onPress={() => close(minutes)}
          testID={`auto-lock-${minutes}`}
        />
      ))}
    </BottomSheet>
  ));
}

/** A new PIN, typed twice; the current one is not asked for. */
export async function createPinFlow(ctx: ScreenContext, container: Container): Promise<void> {
  // Nothing is stored until both entries match, so cancelling at either step leaves the current
  // PIN as it was.
  const first = await showPinEntryDialog(ctx, 'Criar PIN', 'Escolha 4 dígitos. Ele desbloqueia o app sem internet.');
  if (first === null || !mayGoOn(ctx, container)) return;
  const second = await showPinEntryDialog(ctx, 'Repetir PIN', 'Digite os mesmos dígitos.');
  if (second === null || !mayGoOn(ctx, container)) return;
  // 1234 followed by 4321 ends here with a message; the user has to start again from the row.
  if (first !== second) {
    ctx.overlays.showSnack({ text: 'Os dois PINs não coincidem.', kind: 'error', durationMs: 4000 });
    return;
  }
  const saved = await saveOrTell(ctx, () => container.read(appLockProvider).createPin(first, hashPin));
  // Only after a successful save; saveOrTell has already reported a failed one. The page may have
  // gone while saving.
  if (saved && ctx.isMounted()) ctx.overlays.showSnack({ text: 'Bloqueio ativado.', kind: 'info', durationMs: 4000 });
}

/** The four digits typed, or null when cancelled or dismissed. */
export function showPinEntryDialog(ctx: ScreenContext, title: string, subtitle: string): Promise<string | null> {
  // The typed PIN lives in the dialog's own state and comes out only through close.
  return ctx.overlays.show<string | null>((close) => (
    <PinEntryDialog title={title} subtitle={subtitle} close={close} />
  ));
}

function PinEntryDialog({
  title,
  subtitle,
  close,
}: {
  title: string;
  subtitle: string;
  close: CloseOverlay<string | null>;
}) {
  const theme = useAppTheme();
  const [pin, setPin] = useState('');
  // "Confirmar" is enabled only at exactly PIN_LENGTH characters, so a non-null answer is a
  // full-length PIN. Cancelling and dismissing both answer null, whatever has been typed.
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="pin-dialog"
    >
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={[bodyTextStyle(theme, { size: 13 }), styles.centred]}>{subtitle}</Text>
        <PinField value={pin} onChange={setPin} autoFocus fontSize={26} testID="pin-dialog-field" />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} testID="pin-dialog-cancel" />
        <RaisedButton
          label="Confirmar"
          disabled={pin.length !== PIN_LENGTH}
          onPress={() => close(pin)}
          testID="pin-dialog-confirm"
        />
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  content: { gap: 16 },
  centred: { textAlign: 'center' },
});
