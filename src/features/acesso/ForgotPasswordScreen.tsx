// "/esqueci-senha": asks the workshop server to mail a recovery link. The confirmation is the same
// for every accepted request, so the page never tells whether the e-mail exists.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '../../core/di/react';
import { AppIcon } from '../../ui/components/AppIcon';
import { showErrorSnack } from '../../ui/dialogs/feedback';
import { useScreenContext } from '../../ui/dialogs/OverlayHost';
import { AppBar } from '../../ui/screen/AppBar';
import { bodyTextStyle } from '../../ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '../../ui/theme/tokens';
import { accessNavigatorProvider, popOr } from './access-navigator';
import { SubmitButton } from './components/SubmitButton';
import { validateEmail } from './email-rule';
import { FormTextField } from './form/FormTextField';
import { useFormState } from './form/form-state';
import { passwordResetProvider } from './password-reset';

const EMAIL_ICON = 0xf018;
const SENT_ICON = 0xf1b6;

export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const reset = useWatch(passwordResetProvider);
  const nav = useRead(accessNavigatorProvider);
  const ctx = useScreenContext();
  const form = useFormState();
  const [sent, setSent] = useState(false);
  const busy = reset.state.status === 'loading';

  useEffect(() => reset.resetPasswordResetFlow(), [reset]);

  const submit = async () => {
    if (busy || !form.validate()) return;
    const ok = await reset.requestLink(form.value('email').trim());
    if (!ctx.isMounted()) return;
    if (ok) setSent(true);
    else showErrorSnack(ctx, reset.state.errorMessage ?? 'Não foi possível enviar. Tente novamente.');
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title="Recuperar senha" fallback="/login" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {sent ? (
          <View style={styles.sent} testID="esqueci-confirmacao">
            <AppIcon codePoint={SENT_ICON} size={72} color={primaryColor(theme)} />
            <Text style={[bodyTextStyle(theme, { size: 16 }), styles.centerText]}>Se este e-mail estiver cadastrado, você receberá um link em breve.</Text>
            <SubmitButton label="Voltar ao login" onPress={() => popOr(nav, '/login')} testID="esqueci-voltar" />
          </View>
        ) : (
          <View style={styles.form}>
            <Text style={bodyTextStyle(theme, { color: mutedTextColor(theme) })}>
              Informe o e-mail da sua conta. Enviaremos um link para você criar uma nova senha.
            </Text>
            <FormTextField
              form={form}
              name="email"
              label="Email"
              icon={EMAIL_ICON}
              keyboardType="email-address"
              returnKeyType="done"
              autoComplete="email"
              validator={validateEmail}
              onSubmitEditing={() => void submit()}
              testID="esqueci-email"
            />
            <SubmitButton label="Enviar link" onPress={() => void submit()} busy={busy} testID="esqueci-enviar" />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  form: { gap: 16 },
  sent: { alignItems: 'center', gap: 20, marginTop: 24, alignSelf: 'stretch' },
  centerText: { textAlign: 'center' },
});
