// "/redefinir-senha?token=…": the page the recovery link opens, where the new password is chosen.
// Without a token it only offers to ask for a new link.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider } from './access-navigator';
import { RecoveryNotice, RecoveryPage } from './components/RecoveryPage';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { useFormState } from '@/ui/form/form-state';
import { PasswordField } from '@/ui/form/PasswordField';
import { passwordResetProvider } from './password-reset';

const BROKEN_LINK_ICON = 0xe238;

/**
 * The outcome of the request reaches this page in two parts: `resetPassword` answers whether it
 * worked, and the texts for a failure are read from the watched notifier's state.
 */
export function ResetPasswordScreen({ token }: { token: string | null }) {
  const theme = useAppTheme();
  const reset = useWatch(passwordResetProvider);
  const nav = useRead(accessNavigatorProvider);
  const ctx = useScreenContext();
  const form = useFormState();
  const busy = reset.state.status === 'loading';
  // An empty token counts as none, just like null, so "?token=" with nothing after it shows the
  // notice and no form.
  const hasToken = !!token;

  // Runs on mount, and again only if the notifier object itself is replaced; a run during a
  // request would disturb the state `submit` reads. The arrow hands the call's result to React, so
  // the method must return nothing or a cleanup function.
  useEffect(() => reset.resetPasswordResetFlow(), [reset]);

  // The guards repeat what the page already shows, because the keyboard action of the confirmation
  // field calls this without passing through the button. The password is sent untrimmed.
  const submit = async () => {
    if (!token || busy || !form.validate()) return;
    const ok = await reset.resetPassword(token, form.value('novaSenha'));
    if (!ctx.isMounted()) return;
    if (ok) {
      ctx.overlays.showSnack({ text: 'Senha redefinida! Faça login.', kind: 'info', durationMs: 4000 });
      nav.go('/login');
    } else {
      // `reset.state` is read after the await, so it holds this attempt's messages. The one about
      // the token comes first, then the general one; the fixed text is used only when both are
      // null or undefined.
      showErrorSnack(
        ctx,
        reset.state.tokenErrorMessage ?? reset.state.errorMessage ?? 'Não foi possível redefinir a senha.',
      );
    }
  };

  const muted = mutedTextColor(theme);
  // The confirmation's validator reads "novaSenha" when it runs, not when the page was drawn, so
  // it compares with the current text: "abc123" against "abc124" gives the mismatch message and
  // `submit` stops at `validate()`.
  return (
    <RecoveryPage title="Nova senha">
      {hasToken ? (
        <View style={styles.form}>
          <Text style={bodyTextStyle(theme, { color: muted })}>Crie uma nova senha para sua conta.</Text>
          <PasswordField
            form={form}
            name="novaSenha"
            label="Nova senha"
            textInputAction="next"
            required
            newPassword
            showStrength
            testID="redefinir-nova"
          />
          <PasswordField
            form={form}
            name="confirmarSenha"
            label="Confirmar nova senha"
            textInputAction="done"
            required
            validators={[(value) => (value === form.value('novaSenha') ? null : 'As senhas não coincidem')]}
            onSubmitted={() => void submit()}
            testID="redefinir-confirmar"
          />
          <SubmitButton label="Salvar nova senha" onPress={() => void submit()} busy={busy} testID="redefinir-salvar" />
        </View>
      ) : (
        <RecoveryNotice
          icon={BROKEN_LINK_ICON}
          iconColor={muted}
          text="Link inválido ou incompleto. Solicite um novo e-mail de recuperação."
          testID="redefinir-link-invalido"
        >
          <SubmitButton label="Recuperar senha" onPress={() => nav.go('/esqueci-senha')} testID="redefinir-recuperar" />
        </RecoveryNotice>
      )}
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
});
