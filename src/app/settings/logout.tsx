// Signing out from the settings tab or the home's drawer: a confirmation that says what leaving
// costs on this device (no way back in without internet, changes not yet sent, a PIN as the gentler
// option), then the end of the session.
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { Container } from '@/core/di';
import { isOfflineProvider } from '@/core/net';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { appLockProvider } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';

export interface LogoutFacts {
  readonly offline: boolean;
  /** Changes queued on this device and not sent yet. */
  readonly pendentes: number;
  readonly pinEnabled: boolean;
}

export function buildLogoutWarning({ offline, pendentes, pinEnabled }: LogoutFacts): string {
  let text = offline
    ? 'Sem conexão. Ao sair, você só poderá entrar novamente com internet.'
    : 'Você precisará entrar de novo com e-mail e senha.';
  if (pendentes > 0) {
    text += `\n\nHá ${pendentes} ${pendentes === 1 ? 'alteração ainda não enviada' : 'alterações ainda não enviadas'} neste aparelho.`;
  }
  if (!pinEnabled) {
    text += '\n\nPara apenas esconder a tela sem perder a sessão, configure um PIN em Ajustes e use "Bloquear agora".';
  }
  return text;
}

/** The facts as they are at the moment of asking. */
export function logoutFactsOf(container: Container): LogoutFacts {
  return {
    offline: container.read(isOfflineProvider),
    pendentes: container.read(outboxProvider).state.pendentes,
    pinEnabled: container.read(appLockProvider).state.pinEnabled,
  };
}

function LogoutDialog({ facts, close }: { facts: LogoutFacts; close: CloseOverlay<boolean> }) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      onDismiss={() => close(false)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="logout-dialog"
    >
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>Sair da conta</Dialog.Title>
      <Dialog.Content>
        <Text style={bodyTextStyle(theme)}>{buildLogoutWarning(facts)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(false)} testID="logout-cancel" />
        <RaisedButton
          label="Sair"
          onPress={() => close(true)}
          style={facts.offline ? { backgroundColor: theme.colors.error } : undefined}
          testID="logout-confirm"
        />
      </Dialog.Actions>
    </Dialog>
  );
}

/** True only when "Sair" was pressed; "Cancelar" and a dismissal answer false. */
export function showLogoutConfirmDialog(ctx: ScreenContext, container: Container): Promise<boolean> {
  const facts = logoutFactsOf(container);
  return ctx.overlays.show<boolean>((close) => <LogoutDialog facts={facts} close={close} />);
}

/**
 * Asks, then ends the session while the screen is still there. The session ends before the PIN
 * lock is released, so the lock never opens onto a session that is still signed in.
 */
export async function confirmLogout(
  ctx: ScreenContext,
  container: Container,
  beforeLeaving?: () => void,
): Promise<boolean> {
  const yes = await showLogoutConfirmDialog(ctx, container);
  if (!yes || !ctx.isMounted()) return false;
  beforeLeaving?.();
  await container.read(sessionProvider).logout();
  container.read(appLockProvider).unlock();
  return true;
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
});
