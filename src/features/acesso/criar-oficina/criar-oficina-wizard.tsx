// The page's second form: the workshop (name, city, CNPJ), then its manager (name, e-mail, password)
// and the terms, sent to the central service, which creates the workshop. The new workshop becomes
// the active one; the manager lands signed in, or on the login page with the e-mail filled in.
import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { remoteConfigProvider } from '@/core/remote-config/remote-config-providers';
import { isHttpsUrl } from '@/core/session/tenant-address';
import { isWellFormedEmail } from '@/domain/email-rule';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { SurfaceCard } from '@/ui/components/cards';
import { PillButton } from '@/ui/components/PillButton';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { CpfCnpjInputFormatter, formatTypedText, onlyDigits } from '@/ui/formatters';
import { useReduceMotion } from '@/ui/motion/use-mola';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { BRAND_BLUE, palette } from '@/ui/theme/palette';
import { bodyTextStyle, eyebrowTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, overlayTintColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider } from '@/features/acesso/access-navigator';
import { loginRouteFor, validateCnpj } from '@/features/acesso/criar-oficina';
import { validateNomeCompleto } from '@/features/acesso/ClientSignUpScreen';
import { FormTextField } from '@/ui/form/FormTextField';
import type { FormState } from '@/ui/form/form-state';
import { PasswordField } from '@/ui/form/PasswordField';
import { provisionamentoProvider } from '@/features/acesso/provisionamento';
import type { ProvisionamentoRequest } from '@/features/acesso/provisionamento-api';
import { PUBLIC_ERROR_RED } from '@/features/acesso/public-look';

/**
 * Said in two places: as a snack when the form is sent with the box unticked, and under the box
 * while it is unticked after a failed request.
 */
export const ACEITE_TEXT = 'Aceite os Termos de Uso para continuar.';

const FORWARD_ICON = 0xf57a;
const ERROR_ICON = 0xe238;
const CHECK_ICON = 0xe156;
/**
 * These must match the `name` of the fields drawn in the first step. A name left out would let
 * `nextStep` pass without checking that field, and its error at sending would not bring the user
 * back to step 1.
 */
const STEP_1_FIELDS = ['nomeOficina', 'cidade', 'cnpj'] as const;

/**
 * The form keeps the punctuated text this returns, so the digits are taken out again when the
 * request is built.
 */
const formatCnpj = (text: string) => formatTypedText(CpfCnpjInputFormatter, text);

/**
 * As with the other validators here, null means accepted and a string is the message to show. The
 * length is taken after trimming: " A " counts as 1 and is too short, "AB" passes.
 */
function validateNomeOficina(value: string): string | null {
  if (value.trim() === '') return 'Informe o nome da oficina';
  return value.trim().length < 2 ? 'Nome muito curto' : null;
}

/**
 * Only a blank is refused. The state is not demanded, so "Belém" passes as well as "Belém, PA".
 */
const validateCidade = (value: string) => (value.trim() === '' ? 'Informe a cidade' : null);
/**
 * The blank case comes first to give an empty field its own message; `validateCnpj` then gets the
 * text as the field holds it, punctuation included.
 */
const validateCnpjField = (value: string) => (value.trim() === '' ? 'Informe o CNPJ da oficina' : validateCnpj(value));
/**
 * The check runs on the trimmed text, the same form in which the address is sent, so spaces around
 * it do not cause a refusal.
 */
function validateEmailField(value: string): string | null {
  if (value.trim() === '') return 'Informe seu e-mail';
  return isWellFormedEmail(value.trim()) ? null : 'E-mail inválido';
}

/** What the service is sent: texts trimmed, the CNPJ as its 14 digits, the password as typed. */
export function provisionamentoRequest(form: FormState): ProvisionamentoRequest {
  // `aceiteTermos` can be a constant because `submit` returns before this point while the box is
  // unticked. The password confirmation is left out: it only serves the comparison on screen. A
  // CNPJ typed as "12.345.678/0001-95" leaves as "12345678000195".
  return {
    nomeOficina: form.value('nomeOficina').trim(),
    cidade: form.value('cidade').trim(),
    cnpj: onlyDigits(form.value('cnpj')),
    aceiteTermos: true,
    gerente: { nome: form.value('nome').trim(), email: form.value('email').trim(), senha: form.value('senha') },
  };
}

/**
 * There is no `busy` here, unlike in the contact form: the wizard learns that a request is running
 * from the provider it watches.
 */
export interface CriarOficinaWizardProps {
  /** The page's form; it holds both steps' fields with the values carried over. */
  form: FormState;
  /** Shows the contact form instead. */
  onSwitch: () => void;
}

/**
 * One form spans both steps, and both stay mounted: the step not in view is hidden by style alone.
 * Going back and forth therefore keeps the fields with their validators in place, and sending can
 * check the two steps together. Progress and failure of the request come from the watched
 * provider, while the current step and the ticked box are local state.
 */
export function CriarOficinaWizard({ form, onSwitch }: CriarOficinaWizardProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const nav = useRead(accessNavigatorProvider);
  // Watched, so the banner, the e-mail's error and the disabled controls follow the request
  // without `submit` having to set them.
  const state = useWatch(provisionamentoProvider).state;
  const [passo, setPasso] = useState<1 | 2>(1);
  // Kept outside the form, so `form.validate()` knows nothing of it and `submit` has to check it
  // separately.
  const [aceiteTermos, setAceiteTermos] = useState(false);
  // The single switch for a running request: it disables the fields, the terms box, the way back
  // and the change of form, and stops a second sending.
  const loading = state.status === 'loading';
  const muted = mutedTextColor(theme);

  // The e-mail is read when this runs, not when the page is drawn, so the login page gets what the
  // field holds at that moment. It serves both the end of a successful sign-up and the button in
  // the error banner.
  const goToLogin = () => nav.replace(loginRouteFor(form.value('email')));

  // Checks the first step by name. A check of the whole form would also cover the manager's
  // fields, which a new user has not reached yet: with the password still empty it would refuse,
  // and step 2 could not be opened.
  const nextStep = () => {
    // Comes before the check, so the keyboard also goes away when a field is refused and its
    // message has to be seen.
    Keyboard.dismiss();
    if (form.validate(STEP_1_FIELDS)) setPasso(2);
  };

  // Reached from the button of step 2 and from the keyboard's submit key in the confirmation
  // field. The order is fixed: running request, terms, fields, then the service. Nothing is sent
  // until the first three have passed.
  const submit = async () => {
    // The confirmation field calls this directly, without passing through the button and its
    // loading state, so the function needs its own guard.
    if (loading) return;
    // Tested before the fields: with the box unticked and a bad e-mail, the user gets the snack
    // about the terms first, and the fields are checked on the next attempt.
    if (!aceiteTermos) {
      showErrorSnack(ctx, ACEITE_TEXT);
      return;
    }
    // Called without names, so the check is not limited to the step in view. An error in the
    // hidden step would otherwise stop the sending with nothing on screen to explain it.
    if (!form.validate()) {
      // A refused field of the first step sends the user back to it.
      if (STEP_1_FIELDS.some((name) => form.error(name) !== null)) setPasso(1);
      form.focusFirstError();
      return;
    }
    // The notifier itself is needed, not just its state: the `state` above belongs to the render
    // that created this function and does not change during the wait.
    const notifier = container.read(provisionamentoProvider);
    // A refused request needs nothing more here, since the banner draws it from the watched state.
    // The mounted check comes after the wait because the user may have left meanwhile, and a
    // `replace` would then act on whatever page is showing.
    if (!(await notifier.provision(provisionamentoRequest(form))) || !ctx.isMounted()) return;
    // Read from the notifier after the wait, so it reflects the finished request. A workshop can
    // be created without the manager being signed in; the login page then takes over with the
    // e-mail.
    if (notifier.state.loggedIn) nav.replace('/home');
    else goToLogin();
  };

  // Used twice: as the error under the e-mail field and as the condition for the banner's login
  // button. A failure with no error on the e-mail leaves this null, and the banner then has no
  // such button.
  const emailError = state.fieldErrors.email ?? null;
  return (
    <SurfaceCard>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={eyebrowTextStyle()}>
            CRIAR MINHA OFICINA
          </Text>
          <Text style={[styles.passo, { color: muted }]}>{`Passo ${passo} de 2`}</Text>
        </View>
        <PassoProgressBar passo={passo} />
        {state.status === 'error' && state.message !== null ? (
          <ProvisionamentoErrorBanner
            message={state.message}
            detail={state.detail}
            onGoToLogin={emailError !== null ? goToLogin : null}
          />
        ) : null}
        <View style={[styles.step, passo === 1 ? null : styles.hidden]}>
          <FormTextField
            form={form}
            name="nomeOficina"
            label="Nome da oficina"
            labelAbove
            hint="Ex.: Auto Center Silva"
            autoCapitalize="words"
            returnKeyType="next"
            validator={validateNomeOficina}
            disabled={loading}
            testID="criar-nome-oficina"
          />
          <FormTextField
            form={form}
            name="cidade"
            label="Cidade"
            labelAbove
            hint="São Paulo, SP"
            autoCapitalize="words"
            returnKeyType="done"
            validator={validateCidade}
            disabled={loading}
            testID="criar-cidade"
          />
          <FormTextField
            form={form}
            name="cnpj"
            label="CNPJ"
            labelAbove
            hint="00.000.000/0000-00"
            keyboardType="number-pad"
            format={formatCnpj}
            returnKeyType="done"
            validator={validateCnpjField}
            disabled={loading}
            testID="criar-cnpj"
          />
        </View>
        <View style={[styles.step, passo === 2 ? null : styles.hidden]}>
          <Text style={[styles.small, { color: muted }]}>Você entrará como gerente da oficina.</Text>
          <FormTextField
            form={form}
            name="nome"
            label="Seu nome completo"
            labelAbove
            hint="Ex.: João da Silva"
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            validator={validateNomeCompleto}
            disabled={loading}
            testID="criar-nome"
          />
          <FormTextField
            form={form}
            name="email"
            label="E-mail para acesso"
            labelAbove
            hint="Ex.: joao@autocentersilva.com.br"
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            validator={validateEmailField}
            externalError={emailError}
            disabled={loading}
            testID="criar-email"
          />
          <PasswordField
            form={form}
            name="senha"
            label="Senha"
            labelAbove
            textInputAction="next"
            required
            newPassword
            showStrength
            disabled={loading}
            testID="criar-senha"
          />
          <PasswordField
            form={form}
            name="confirmarSenha"
            label="Confirmar senha"
            labelAbove
            textInputAction="done"
            required
            validators={[(value) => (value !== form.value('senha') ? 'As senhas não conferem' : null)]}
            onSubmitted={() => void submit()}
            disabled={loading}
            testID="criar-confirmar-senha"
          />
          <AceiteTermosCheckbox value={aceiteTermos} onChange={loading ? null : setAceiteTermos} />
          {!aceiteTermos && state.status === 'error' ? (
            <Text style={[styles.small, { color: PUBLIC_ERROR_RED }]}>{ACEITE_TEXT}</Text>
          ) : null}
        </View>
        <View style={styles.buttons}>
          {passo === 2 ? (
            <PillButton
              label="‹"
              accessibilityLabel="Voltar ao passo 1"
              square
              height={46}
              onPress={loading ? undefined : () => setPasso(1)}
            />
          ) : null}
          <View style={styles.flex}>
            <PillButton
              label={passo === 1 ? 'Continuar' : 'Criar oficina grátis'}
              primary
              fullWidth
              height={46}
              icon={FORWARD_ICON}
              loading={loading}
              onPress={passo === 1 ? nextStep : () => void submit()}
            />
          </View>
        </View>
        <View style={styles.centre}>
          <TextButton
            label="Prefiro falar com a equipe antes"
            onPress={onSwitch}
            disabled={loading}
            testID="criar-falar-equipe"
          />
        </View>
      </View>
    </SurfaceCard>
  );
}

/** Half filled on the first step, full on the second; the fill slides to its new width. */
function PassoProgressBar({ passo }: { passo: 1 | 2 }) {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotion();
  // The initialiser runs once, so the same animated value lives through all renders. It starts at
  // the current step's share, 1 / 2 = 0.5, and the bar therefore appears half filled instead of
  // growing from zero.
  const [fill] = useState(() => new Animated.Value(passo / 2));
  // Also runs after the first render, where it moves from 0.5 to 0.5 and nothing is seen. A change
  // to step 2 takes the fill from 0.5 to 1, and going back reverses it.
  useEffect(() => {
    // The fill jumps to its place. If the setting is turned on during a slide, the cleanup stops
    // the slide first and this line then puts the bar at its end.
    if (reduceMotion) {
      fill.setValue(passo / 2);
      return;
    }
    // The value drives a width, which is a layout property that the native driver does not
    // support, so the animation has to run in JavaScript.
    const animation = Animated.timing(fill, {
      toValue: passo / 2,
      duration: 350,
      easing: Easing.bezier(0.215, 0.61, 0.355, 1.0),
      useNativeDriver: false,
    });
    animation.start();
    // A change of step in the middle of a slide stops the old animation before the next one
    // starts, and the new one goes on from where the fill stands.
    return () => animation.stop();
  }, [fill, passo, reduceMotion]);
  // Turns the fraction into the percentage the style needs: 0.5 becomes "50%" of the track,
  // whatever the track's width is.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { backgroundColor: overlayTintColor(theme) }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[styles.bar, { width }]} />
    </View>
  );
}

/** The reason the service gave, its technical detail to copy, and the way to the login page when the e-mail is taken. */
export function ProvisionamentoErrorBanner({
  message,
  detail,
  onGoToLogin,
}: {
  message: string;
  /**
   * Null or an empty string leaves the line out. When present, the text is selectable so that it
   * can be copied.
   */
  detail: string | null;
  /**
   * Null leaves the button out; the wizard passes a function only when the service's answer
   * carries an error for the e-mail.
   */
  onGoToLogin: (() => void) | null;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: withOpacity(PUBLIC_ERROR_RED, 0.08) }]}
      testID="criar-erro"
    >
      <AppIcon codePoint={ERROR_ICON} size={20} color={PUBLIC_ERROR_RED} />
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 13 })}>{message}</Text>
        {detail ? (
          <Text selectable style={[styles.detail, { color: mutedTextColor(theme) }]}>
            {detail}
          </Text>
        ) : null}
        {onGoToLogin ? (
          <View style={styles.start}>
            <TextButton label="Ir para o login" onPress={onGoToLogin} testID="criar-ir-login" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The terms box. The terms' address comes from the remote configuration: only an https address is
 * offered as a link, anything else leaves the sentence without one.
 */
function AceiteTermosCheckbox({ value, onChange }: { value: boolean; onChange: ((value: boolean) => void) | null }) {
  const theme = useAppTheme();
  // Watched, so a configuration that arrives while the page is open can still turn the words into
  // a link.
  const termosUsoUrl = useWatch(remoteConfigProvider).state.termosUsoUrl;
  // Decides how the sentence is built. With a link, the box's row ends at "Li e aceito os " and
  // the rest is a separate text beside it, so a tap on the link opens the terms without ticking
  // the box. Without one, the row holds the whole sentence. The row's accessibility label names
  // the terms in both cases.
  const link = isHttpsUrl(termosUsoUrl);
  // Shared by the row's text and the link, so that the two pieces read as one sentence.
  const text = bodyTextStyle(theme, { size: 13 });
  return (
    <View style={styles.termos}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Li e aceito os Termos de Uso"
        aria-checked={value}
        aria-disabled={onChange === null}
        disabled={onChange === null}
        onPress={() => onChange?.(!value)}
        style={styles.termosBox}
        testID="criar-aceite"
      >
        {/* The row is the check box for touch and screen readers; the box only draws it. */}
        <View
          style={[
            styles.box,
            value ? styles.boxChecked : { borderColor: overlayTintColor(theme) },
            onChange === null ? styles.boxDisabled : null,
          ]}
        >
          {value ? <AppIcon codePoint={CHECK_ICON} size={14} color={palette.white} /> : null}
        </View>
        <Text style={text}>{link ? 'Li e aceito os ' : 'Li e aceito os Termos de Uso do Quelvari'}</Text>
      </Pressable>
      {link ? (
        <Text
          accessibilityRole="link"
          // A failure to open leaves the link to try again.
          onPress={() => void Linking.openURL(termosUsoUrl.trim()).catch(() => undefined)}
          style={[text, styles.termosLink, { color: primaryTextColor(theme) }]}
          testID="criar-termos-link"
        >
          Termos de Uso
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `hidden` takes a step out of the layout without unmounting it, which the wizard relies on to
 * keep both steps' fields. `track` clips its content so that the fill follows the rounded ends.
 * `box` has a border width but no colour: that comes from `boxChecked` or from the theme's tint,
 * depending on the value.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  passo: { fontSize: 11 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 3, backgroundColor: BRAND_BLUE },
  step: { gap: 12 },
  hidden: { display: 'none' },
  small: { fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  centre: { alignItems: 'center' },
  start: { alignItems: 'flex-start', marginLeft: -12 },
  banner: { flexDirection: 'row', gap: 10, borderRadius: 8, padding: 12 },
  detail: { fontSize: 11, marginTop: 4 },
  termos: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  termosBox: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  box: { width: 18, height: 18, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: BRAND_BLUE, borderColor: BRAND_BLUE },
  boxDisabled: { opacity: 0.5 },
  termosLink: { fontFamily: fontFamilyOf('Barlow', 600), textDecorationLine: 'underline' },
});
