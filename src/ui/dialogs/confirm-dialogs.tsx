// The two confirmations every screen uses. Both answer true only when the confirming action was
// pressed; "Cancelar", a tap outside and the system back all answer false.
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import type { CloseOverlay, ScreenContext } from './OverlayHost';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel?: string;
  /** The label of the action that answers false; "Cancelar" by default. */
  cancelLabel?: string;
}

function ConfirmDialog({
  request,
  destructive,
  close,
}: {
  request: ConfirmRequest;
  destructive: boolean;
  close: CloseOverlay<boolean>;
}) {
  const theme = useAppTheme();
  const label = request.confirmLabel ?? (destructive ? 'Excluir' : 'Confirmar');
  return (
    <Dialog
      visible
      onDismiss={() => close(false)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="confirm-dialog"
    >
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>{request.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={bodyTextStyle(theme)}>{request.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label={request.cancelLabel ?? 'Cancelar'} onPress={() => close(false)} />
        {destructive ? (
          <TextButton label={label} color={ERROR_RED} onPress={() => close(true)} />
        ) : (
          <RaisedButton label={label} onPress={() => close(true)} />
        )}
      </Dialog.Actions>
    </Dialog>
  );
}

export function confirmAction(ctx: ScreenContext, request: ConfirmRequest): Promise<boolean> {
  return ctx.overlays.show<boolean>((close) => <ConfirmDialog request={request} destructive={false} close={close} />);
}

/** For destructive actions: the confirm label (default "Excluir") is a red text button. */
export function confirmDelete(ctx: ScreenContext, request: ConfirmRequest): Promise<boolean> {
  return ctx.overlays.show<boolean>((close) => <ConfirmDialog request={request} destructive close={close} />);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
});
