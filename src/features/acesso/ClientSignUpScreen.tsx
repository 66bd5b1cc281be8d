// A workshop's client creates an account and enters at once: name, document, phone, e-mail and a
// strong password. The page follows the session: signed in, it gives way to the home page; refused,
// it says why and keeps what was typed.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { sessionProvider } from '@/core/session/session-notifier';
import { validateCpfCnpj, validateTelefone } from '@/domain/contato-rules';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { CpfCnpjInputFormatter, formatTypedText, onlyDigits, PhoneInputFormatter } from '@/ui/formatters';
import { AppBar } from '@/ui/screen/AppBar';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider, popOr } from './access-navigator';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { EmailField } from '@/ui/form/EmailField';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState } from '@/ui/form/form-state';
import { PasswordField } from '@/ui/form/PasswordField';

const PERSON_ICON = 0xe7fd;
const BADGE_ICON = 0xeeb8;
const PHONE_ICON = 0xf290;

/**
 * Kept outside the component so the fields get the same function on every render. The form
 * therefore holds punctuated text, which `submit` strips again.
 */
const formatCpfCnpj = (text: string) => formatTypedText(CpfCnpjInputFormatter, text);
const formatTelefone = (text: string) => formatTypedText(PhoneInputFormatter, text);

/**
 * Gives the message to show, or null when the name is accepted. Both tests look at the trimmed
 * text: spaces alone count as empty, " J " has one character and is too short, and "Jo" passes.
 */
export function validateNomeCompleto(value: string): string | null {
  if (value.trim() === '') return 'Informe seu nome';
  return value.trim().length < 2 ? 'Nome muito curto' : null;
}

/**
 * The form state holds the typed text and `submit` hands it to the session notifier. The outcome
 * does not come back from that call: it arrives as a new session state, which the effect turns
 * into a move to the home page or an error message. The form is not cleared here, so a refused
 * client still sees what was typed.
 */
export function ClientSignUpScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const nav = useRead(accessNavigatorProvider);
  // Watched rather than just read: a change of session must render the page again, or the effect
  // below would miss the outcome.
  const session = useWatch(sessionProvider).state;
  const form = useFormState();
  const loading = session.status === 'loading';
  // Only a refusal of this page's own request is shown, not an error left by an earlier sign-in.
  const submitted = useRef(false);

  // Reacts to session states, not to button presses, so it also runs on mount. A session that is
  // already signed in then goes straight to the home page, whether or not this page sent anything.
  useEffect(() => {
    if (session.status === 'authenticated') nav.go('/home');
    // An error state may already be there when the page opens; the flag is still false then, so
    // nothing is shown. An error without a message shows nothing either and leaves the flag set.
    if (session.status === 'error' && submitted.current && session.errorMessage) {
      // Cleared before the message is shown, so another run of the effect with the same error,
      // after `ctx` changes for example, does not repeat it. The next submit sets it again.
      submitted.current = false;
      ctx.overlays.showSnack({ text: session.errorMessage, kind: 'error', durationMs: 4000 });
    }
  }, [session, nav, ctx]);

  // Shared by the button and by "done" on the confirmation field, so both follow the same checks.
  const submit = () => {
    // The loading test is needed for the keyboard, which can submit while the button is busy;
    // without it a second request could start. It comes first, so no validation runs during a
    // request.
    if (loading || !form.validate()) return;
    // Set before the request starts, so even a quick refusal finds it true. As a ref it changes
    // without a render and is visible to the effect at once.
    submitted.current = true;
    // The promise is deliberately not awaited, since the effect handles the outcome. Document and
    // phone go out as digits only: "390.533.447-05" is sent as "39053344705".
    void container.read(sessionProvider).registerClient({
      nome: form.value('nome'),
      email: form.value('email'),
      senha: form.value('senha'),
      cpfCnpj: onlyDigits(form.value('cpfCnpj')),
      telefone: onlyDigits(form.value('telefone')),
    });
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on the button count while the
  // keyboard is open, instead of only closing it. The confirmation's validator reads `senha` from
  // the form when it runs, so it compares with the current password, not with one captured
  // earlier.
  return (
    <View style={styles.page}>
      <AppBar title="Criar Conta" fallback="/login" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField
          form={form}
          name="nome"
          label="Nome completo"
          icon={PERSON_ICON}
          validator={validateNomeCompleto}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          testID="registro-nome"
        />
        <FormTextField
          form={form}
          name="cpfCnpj"
          label="CPF / CNPJ"
          icon={BADGE_ICON}
          validator={validateCpfCnpj}
          keyboardType="number-pad"
          format={formatCpfCnpj}
          returnKeyType="next"
          testID="registro-cpf-cnpj"
        />
        <FormTextField
          form={form}
          name="telefone"
          label="Telefone"
          icon={PHONE_ICON}
          validator={validateTelefone}
          keyboardType="phone-pad"
          format={formatTelefone}
          autoComplete="tel"
          returnKeyType="next"
          testID="registro-telefone"
        />
        <EmailField form={form} returnKeyType="next" testID="registro-email" />
        <PasswordField
          form={form}
          name="senha"
          label="Senha"
          textInputAction="next"
          required
          newPassword
          showStrength
          testID="registro-senha"
        />
        <PasswordField
          form={form}
          name="confirmarSenha"
          label="Confirmar senha"
          textInputAction="done"
          required
          validators={[(value) => (value !== form.value('senha') ? 'As senhas não conferem' : null)]}
          onSubmitted={submit}
          testID="registro-confirmar-senha"
        />
        <View style={styles.submit}>
          <SubmitButton label="Cadastrar" onPress={submit} busy={loading} testID="registro-cadastrar" />
        </View>
        <View style={styles.login}>
          <Text style={bodyTextStyle(theme)}>Já tem conta? </Text>
          <Text
            accessibilityRole="link"
            onPress={() => popOr(nav, '/login')}
            style={[bodyTextStyle(theme), { color: primaryTextColor(theme), fontFamily: fontFamilyOf('Barlow', 600) }]}
            testID="registro-entrar"
          >
            Entrar
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexWrap` lets the sign-in link drop to a second line when large text or a narrow screen leaves
 * no room beside the question.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 16, paddingBottom: 32 },
  submit: { marginTop: 8 },
  login: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
