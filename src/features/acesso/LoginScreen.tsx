// "/login": e-mail and password. With a saved workshop it signs in there; otherwise the central
// service finds the workshops of the e-mail, the user picks one when there are several, and the
// sign-in follows. An e-mail code challenge continues on "/codigo-de-entrada".
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { apiClientProvider } from '@/core/net/net-providers';
import { AuthException } from '@/core/session/auth-api';
import { sessionProvider } from '@/core/session/session-notifier';
import {
  extractSubdomain,
  InsecureServerUrlException,
  InvalidTenantAddressException,
} from '@/core/session/tenant-address';
import { PoweredByFooter } from '@/ui/components/brand';
import { TextButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { resolveMediaUrl } from '@/ui/media/media-urls';
import { BrandThemeScope } from '@/ui/theme/AppThemeProvider';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider, popOr } from './access-navigator';
import { showOficinaChoiceSheet } from './components/OficinaChoiceSheet';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { LoginBrandHeader, LoginOficinaHeader } from './components/login-headers';
import { EmailField } from '@/ui/form/EmailField';
import { useFormState } from '@/ui/form/form-state';
import { oficinaPublicaApiProvider } from './oficina-publica-api';
import { logWorkshopSelected, oficinaSelectionProvider, type OrigemSelecao } from './oficina-selection';
import { PasswordField } from '@/ui/form/PasswordField';
import { peekStaticLogin, placeFocus, takeOverStaticLogin } from './static-login';
import { UNEXPECTED_TEXT } from './password-reset';
import { oficinaNameOrDefault, serverConfigProvider } from './server-config';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { isRepositoryFailure } from '@/data/repositories/repository-failure';

/**
 * Shown when discovery returns an empty list and the caller passed no text of its own. After a
 * refusal by the saved workshop, that refusal's message takes its place.
 */
export const NO_WORKSHOP_TEXT =
  'Sua conta não está vinculada a nenhuma oficina. Peça o código de acesso à sua oficina.';

/**
 * The text for a failure the sign-in steps do not map themselves. Workshop addresses refused as
 * unsafe carry their own message; anything else gets the generic one rather than breaking the page.
 */
function textOfUnexpected(error: unknown): string {
  return error instanceof InvalidTenantAddressException || error instanceof InsecureServerUrlException
    ? error.message
    : UNEXPECTED_TEXT;
}

/**
 * Both ways of signing in end in `signIn`, and neither goes to "/home" itself: the effect that
 * watches the session status does. `useWatch` keeps the session and the server state current, so a
 * workshop saved while this page is open also changes the header, the footer and the branch
 * `submit` takes.
 */
export function LoginScreen({ email }: { email?: string | null }) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const server = useWatch(serverConfigProvider).state;
  const nav = useRead(accessNavigatorProvider);
  const ctx = useScreenContext();
  // The fields start with what the first HTML's form holds, so the page's first frame already shows
  // it; the take-over below moves only what is typed between that frame and its own step.
  const [drawnFields] = useState(peekStaticLogin);
  // `peekStaticLogin` is passed as the state's initialiser, so it is read on the first render and
  // its answer kept. A null answer becomes undefined, and the form starts without given values.
  const form = useFormState(drawnFields ?? undefined);
  // Covers the steps the session status knows nothing about: the search, the choice in the sheet
  // and the selection. Without it the button would be free to press while the sheet is open.
  const [discovering, setDiscovering] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keeps a session error left from before this page out of sight until the user has submitted
  // here.
  const [submitted, setSubmitted] = useState(false);
  // The address from the route is copied in once. Without this mark, a later run of the effect
  // would write over what the user has typed since.
  const prefilled = useRef(false);
  const status = session.state.status;
  const busy = status === 'loading' || discovering;

  useEffect(() => {
    if (!email || prefilled.current) return;
    prefilled.current = true;
    form.setValue('email', email.trim());
  }, [email, form]);

  // Also catches a user who is already signed in when the page opens, since it looks at the status
  // and not at a finished submit.
  useEffect(() => {
    if (status === 'authenticated') nav.go('/home');
  }, [status, nav]);

  // `login` hands back a challenge when a code is needed, and that is passed on to the code page.
  // Without one there is nothing left to do here, because the status effect navigates. Failures
  // are thrown to the caller, as the two callers treat a refusal differently.
  const signIn = async (mail: string, senha: string) => {
    const desafio = await session.login(mail, senha);
    if (desafio && ctx.isMounted()) nav.push('/codigo-de-entrada', desafio);
  };

  // Runs strictly in order: discover, choose, log, select, sign in. The selection is awaited
  // before `signIn`, which is given no workshop and so depends on the one already selected. Each
  // await that may outlive the page is followed by a mounted check. `noWorkshopText` replaces the
  // standard text when nothing is found.
  const discoverAndLogin = async (
    mail: string,
    senha: string,
    origem: OrigemSelecao,
    noWorkshopText: string | null,
  ) => {
    setDiscovering(true);
    setError(null);
    try {
      const oficinas = await container.read(oficinaPublicaApiProvider).discover(mail, senha);
      if (!ctx.isMounted()) return;
      // One workshop is taken without asking, and two or more open the sheet. `chosen` is null
      // both for an empty list and for a sheet closed without a choice, so the length is tested
      // again below: 0 workshops show a message, while 3 with none picked just end the attempt in
      // silence.
      const chosen =
        oficinas.length === 0
          ? null
          : oficinas.length === 1
            ? oficinas[0]!
            : await showOficinaChoiceSheet(ctx.overlays, oficinas);
      if (!ctx.isMounted()) return;
      if (oficinas.length === 0) setError(noWorkshopText ?? NO_WORKSHOP_TEXT);
      if (chosen === null) return;
      logWorkshopSelected(container, origem);
      await container.read(oficinaSelectionProvider).select(chosen);
      if (!ctx.isMounted()) return;
      // A refusal by the chosen workshop shows its own message. The outer catch does not know
      // `AuthException`, so such a message would be lost there; anything else is thrown on to it.
      try {
        await signIn(mail, senha);
      } catch (e) {
        if (!(e instanceof AuthException)) throw e;
        if (ctx.isMounted()) setError(e.message);
      }
    } catch (e) {
      if (ctx.isMounted()) setError(isRepositoryFailure(e, 'oficinaPublica') ? e.message : textOfUnexpected(e));
    } finally {
      // Runs on the early returns too, so closing the sheet without a choice frees the button
      // again.
      if (ctx.isMounted()) setDiscovering(false);
    }
  };

  // Handles a refusal in one of two ways. A forbidden account is searched for again with the same
  // e-mail and password, carrying the refusal's message along: if the search finds no workshop,
  // the user reads why the saved one said no. Any other `AuthException`, such as a wrong password
  // would be expected to give, stays here and shows its message.
  const loginToSavedServer = async (mail: string, senha: string) => {
    try {
      await signIn(mail, senha);
    } catch (e) {
      if (!ctx.isMounted()) return;
      if (!(e instanceof AuthException)) {
        setError(textOfUnexpected(e));
        return;
      }
      // The saved workshop refused the account: it may have moved to another workshop.
      if (e.isForbidden) await discoverAndLogin(mail, senha, 'mudanca_de_oficina', e.message);
      else setError(e.message);
    }
  };

  // The e-mail is trimmed, but the password goes out exactly as typed, since spaces may belong to
  // it. The busy test is needed here as well as on the button, because the password field's
  // keyboard action and the take-over of the first HTML's form also lead here.
  const submit = () => {
    if (busy || !form.validate()) return;
    const mail = form.value('email').trim();
    const senha = form.value('senha');
    setSubmitted(true);
    setError(null);
    // Neither promise is awaited. That is sound because both functions catch their own failures
    // and turn them into `error`.
    if (server.configured) void loginToSavedServer(mail, senha);
    else void discoverAndLogin(mail, senha, 'descoberta', null);
  };

  // The form the first HTML drew (in the browser) becomes this one before anything is painted: what
  // was typed, the focus and its caret, and a press of "Entrar", which signs in at once with the
  // fields as they were at the press, the button busy from the first frame. A busy button takes no
  // focus: the focus a press left on "Entrar" comes back to it when the sign-in ends on this page.
  const submitDrawn = useRef(false);
  // Moves from null to 'pressed' at the take-over, to 'signing-in' once the page is busy, and back
  // to null when the sign-in ends. The middle step is needed because the page is not yet busy when
  // the press is taken over, and that must not be read as the end.
  const entrarFocus = useRef<'pressed' | 'signing-in' | null>(null);
  // A layout effect runs before the browser paints, so the change of forms is not seen.
  // `placeFocus` is also given the text of the focused field; the button has none, hence the empty
  // string.
  useLayoutEffect(() => {
    const drawn = takeOverStaticLogin();
    if (!drawn) return;
    form.setValue('email', drawn.email);
    form.setValue('senha', drawn.senha);
    if (drawn.focus?.field === 'entrar' && drawn.submitted) entrarFocus.current = 'pressed';
    else if (drawn.focus) placeFocus(drawn.focus, drawn.focus.field === 'entrar' ? '' : drawn[drawn.focus.field]);
    submitDrawn.current = drawn.submitted;
  }, [form]);
  // Has to stand after the take-over effect: effects of one commit run in the order they are
  // declared, so the mark and the field values are set by then. It has no dependency list and runs
  // after every render, so the mark is cleared before `submit()`; otherwise the renders a submit
  // causes would submit again.
  useLayoutEffect(() => {
    if (!submitDrawn.current) return;
    submitDrawn.current = false;
    submit();
  });
  // Traced for a taken-over press: busy false leaves 'pressed' alone, busy true turns it into
  // 'signing-in', and the next busy false gives the focus back and clears the mark. An ordinary
  // press starts from null and matches neither branch.
  useEffect(() => {
    if (entrarFocus.current === 'pressed' && busy) entrarFocus.current = 'signing-in';
    else if (entrarFocus.current === 'signing-in' && !busy) {
      entrarFocus.current = null;
      placeFocus({ field: 'entrar' }, '');
    }
  }, [busy]);

  const leave = () => popOr(nav, '/acesso');
  // An error set by this page wins over the session's. The session's message counts only while its
  // status is 'error', so it disappears when a new attempt starts loading.
  const shownError = error ?? (submitted && status === 'error' ? session.state.errorMessage : null);

  const page = (
    <LoginPage
      header={
        server.configured ? (
          <SavedOficinaHeader name={server.name} onNotThisOne={leave} disabled={busy} />
        ) : (
          <LoginBrandHeader />
        )
      }
      busy={busy}
      onBack={leave}
      footer={server.configured ? <PoweredByFooter /> : null}
    >
      <EmailField form={form} returnKeyType="next" testID="login-email" />
      <PasswordField
        form={form}
        name="senha"
        label="Senha"
        textInputAction="done"
        required
        onSubmitted={() => {
          if (!busy) submit();
        }}
        testID="login-senha"
      />
      {shownError ? (
        <Text style={styles.error} testID="login-error">
          {shownError}
        </Text>
      ) : null}
      <SubmitButton label="Entrar" onPress={submit} busy={busy} testID="login-entrar" />
      <TextButton
        label="Esqueci minha senha"
        onPress={() => nav.push('/esqueci-senha')}
        disabled={busy}
        testID="login-esqueci"
      />
      <LoginSecondaryLink configured={server.configured} onRegister={() => nav.push('/register')} onInvite={leave} />
    </LoginPage>
  );
  // The root element differs between the two cases, so React mounts the page's subtree anew if
  // `configured` changes while the screen is open. The form, the error and the busy state are held
  // in `LoginScreen`, above that subtree, and survive the change; state kept inside the page would
  // not.
  return server.configured ? page : <BrandThemeScope>{page}</BrandThemeScope>;
}

/**
 * The logo's address is built from the subdomain in the client's base URL: `norte` gives the path
 * `/api/public/oficinas/norte/logo`. A base URL without a subdomain gives a null logo, and the
 * header then has only the name to show.
 */
function SavedOficinaHeader({
  name,
  onNotThisOne,
  disabled,
}: {
  name: string | null;
  onNotThisOne: () => void;
  disabled: boolean;
}) {
  const baseUrl = useRead(apiClientProvider).baseUrl;
  const sub = extractSubdomain(baseUrl);
  const logoUrl = sub ? resolveMediaUrl(`/api/public/oficinas/${sub}/logo`, baseUrl) : null;
  return (
    <LoginOficinaHeader
      nome={oficinaNameOrDefault(name)}
      logoUrl={logoUrl}
      onNotThisOne={onNotThisOne}
      disabled={disabled}
    />
  );
}

/**
 * Creating an account is offered only with a saved workshop, since the account is made as a client
 * of that workshop. Otherwise the link is for an invitation code, and its handler is the same
 * `leave` as the back button's.
 */
function LoginSecondaryLink({
  configured,
  onRegister,
  onInvite,
}: {
  configured: boolean;
  onRegister: () => void;
  onInvite: () => void;
}) {
  const theme = useAppTheme();
  if (!configured) return <TextButton label="Tenho um código de convite" onPress={onInvite} testID="login-convite" />;
  return (
    <Text style={[bodyTextStyle(theme), styles.center]}>
      É cliente desta oficina?{' '}
      <Text
        style={[styles.link, { color: primaryTextColor(theme) }]}
        onPress={onRegister}
        accessibilityRole="link"
        testID="login-criar-conta"
      >
        Criar conta
      </Text>
    </Text>
  );
}

const BACK_ICON = 0xe092;

/**
 * The bar stands outside the scroll view, so the way back stays in reach while the header and the
 * form scroll. `busy` disables only that button; the children handle their own state. With
 * `keyboardShouldPersistTaps="handled"`, a tap on a button works at once while the keyboard is
 * open, where the first tap would otherwise only close it. A null footer leaves out its wrapper
 * too, and with it the 32 points of margin.
 */
function LoginPage({
  header,
  busy,
  onBack,
  footer,
  children,
}: {
  header: ReactNode;
  busy: boolean;
  onBack: () => void;
  footer: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View
        style={[styles.bar, { paddingTop: insets.top, paddingLeft: 4 + insets.left, paddingRight: 4 + insets.right }]}
      >
        <AppIconButton
          codePoint={BACK_ICON}
          color={theme.colors.onSurface}
          mirrored
          label="Voltar ao início"
          onPress={onBack}
          disabled={busy}
          testID="login-voltar"
        />
      </View>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {header}
          <View style={styles.form}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `page` serves both the root and the keyboard-avoiding view: each needs `flex: 1` for the scroll
 * view to get the height left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // A bare app bar: only the way back, on the page's own ground.
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  content: { padding: 24, paddingTop: 8, flexGrow: 1 },
  form: { marginTop: 24, gap: 12 },
  error: { color: ERROR_RED, fontSize: 13 },
  center: { textAlign: 'center', marginTop: 4 },
  link: { fontWeight: '600' },
  footer: { marginTop: 32, alignItems: 'center' },
});
