// "/esqueci-senha": asks the workshop server to mail a recovery link. The confirmation is the same
// for every accepted request, so the page never tells whether the e-mail exists.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider, popOr } from './access-navigator';
import { RecoveryNotice, RecoveryPage } from './components/RecoveryPage';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { EmailField } from '@/ui/form/EmailField';
import { useFormState } from '@/ui/form/form-state';
import { passwordResetProvider } from './password-reset';

const SENT_ICON = 0xf1b6;

/**
 * Shows the form until a request is accepted, then swaps it for the notice. `sent` never goes back
 * to false, so another request needs a fresh visit.
 */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const reset = useWatch(passwordResetProvider);
  const nav = useRead(accessNavigatorProvider);
  const ctx = useScreenContext();
  const form = useFormState();
  const [sent, setSent] = useState(false);
  const busy = reset.state.status === 'loading';

  // The flow's state lives in the provider, not in the page, so a "loading" status left there
  // would keep `busy` true and block the form.
  useEffect(() => reset.resetPasswordResetFlow(), [reset]);

  const submit = async () => {
    // Both the keyboard's "done" key and the button call this, so the `busy` check is what stops a
    // second request while one is running.
    if (busy || !form.validate()) return;
    const ok = await reset.requestLink(form.value('email').trim());
    // The page may have been left during the request; nothing is set or shown then.
    if (!ctx.isMounted()) return;
    // On failure the form stays with the e-mail in it, ready for another try. The message is read
    // from `reset` after the await, so it belongs to the request that just ended.
    if (ok) setSent(true);
    else showErrorSnack(ctx, reset.state.errorMessage ?? 'Não foi possível enviar. Tente novamente.');
  };

  return (
    <RecoveryPage title="Recuperar senha">
      {sent ? (
        <RecoveryNotice
          icon={SENT_ICON}
          iconColor={primaryColor(theme)}
          text="Se este e-mail estiver cadastrado, você receberá um link em breve."
          testID="esqueci-confirmacao"
        >
          <SubmitButton label="Voltar ao login" onPress={() => popOr(nav, '/login')} testID="esqueci-voltar" />
        </RecoveryNotice>
      ) : (
        <View style={styles.form}>
          <Text style={bodyTextStyle(theme, { color: mutedTextColor(theme) })}>
            Informe o e-mail da sua conta. Enviaremos um link para você criar uma nova senha.
          </Text>
          <EmailField form={form} returnKeyType="done" onSubmitEditing={() => void submit()} testID="esqueci-email" />
          <SubmitButton label="Enviar link" onPress={() => void submit()} busy={busy} testID="esqueci-enviar" />
        </View>
      )}
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
});
