// "/config": a workshop's address typed by hand, tested against its health check and saved. The
// address must be https and name the workshop by its subdomain (demo and test builds also take the
// development server's "http://<subdominio>.localhost" addresses); it is saved only after a passing
// test, and a changed address must be tested again.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead } from '@/core/di/react';
import { apiClientProvider, transportProvider } from '@/core/net/net-providers';
import { sessionStoreProvider } from '@/core/session/session-store';
import { normalizeApiUrl } from '@/core/session/tenant-address';
import { applyServerBaseUrl } from '@/core/session/tenant-service';
import { serverConfigStoreProvider } from '@/core/session/tenant-stores';
import { AppIcon } from '@/ui/components/AppIcon';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider } from './access-navigator';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState } from '@/ui/form/form-state';
import { serverConfigProvider, testServerConnection } from './server-config';
import { EXEMPLO_SERVER_URL, subdomainOfServerUrl, validateServerUrl } from './server-url-rules';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

const SERVER_ICON = 0xef74;
const LINK_ICON = 0xe157;
const NAME_ICON = 0xf0377;
const TEST_ICON = 0xf0207;
const SAVE_ICON = 0xe156;
const OK_ICON = 0xe159;
const FAILED_ICON = 0xe238;

/**
 * The state holds null for "no result", either before the first test or after the address was
 * edited. Saving asks for 'ok', so null blocks it just as 'failed' does.
 */
type TestResult = 'ok' | 'failed';

/**
 * `result` is what ties the two buttons together: testing sets it, editing the address clears it,
 * and saving requires 'ok'. Editing the name leaves it alone, since the name plays no part in the
 * connection.
 */
export function ServerUrlScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const nav = useRead(accessNavigatorProvider);
  const ctx = useScreenContext();
  const form = useFormState();
  const [testing, setTesting] = useState(false);
  const [saving, setSaving] = useState(false);
  const [result, setResult] = useState<TestResult | null>(null);

  // Validation comes first, so an address the rules refuse causes no request. The text goes
  // through the same `normalizeApiUrl` as in `save`, so the health check and the saved setting use
  // the same form of the address.
  const testConnection = async () => {
    if (testing || !form.validate()) return;
    setTesting(true);
    // Dropping the old result takes the banner away and turns saving off while the new test runs;
    // otherwise an earlier 'ok' would still allow it.
    setResult(null);
    const ok = await testServerConnection(container.read(transportProvider), normalizeApiUrl(form.value('url')));
    // The user may have left during the request, and there is then no page left to update.
    if (!ctx.isMounted()) return;
    setTesting(false);
    setResult(ok ? 'ok' : 'failed');
  };

  // Repeats the button's own conditions, so a call that arrives in another way cannot save without
  // a passed test or start a second save beside a running one.
  const save = async () => {
    if (result !== 'ok' || saving) return;
    setSaving(true);
    const address = normalizeApiUrl(form.value('url'));
    const name = form.value('nome').trim();
    const sub = subdomainOfServerUrl(address);
    // Checked before anything is written, so an address without a recognisable subdomain leaves
    // the earlier settings untouched. `saving` is set back by hand because this return lies
    // outside the try block.
    if (sub === null) {
      setSaving(false);
      ctx.overlays.showSnack({
        text: `Não foi possível identificar o subdomínio na URL. Use o formato ${EXEMPLO_SERVER_URL}`,
        kind: 'error',
        durationMs: 4000,
      });
      return;
    }
    try {
      // The address is stored before the running state is marked as configured, so a failed write
      // does not leave the app believing it has a workshop. The API client is switched to the new
      // address last, and all of this precedes "/login", which reads both the configured state and
      // the client's base URL.
      await container.read(serverConfigStoreProvider).save(address, name);
      container.read(serverConfigProvider).markConfigured(name);
      await container.read(sessionStoreProvider).saveSubdominio(sub);
      applyServerBaseUrl(container.read(apiClientProvider), address);
    } catch (error) {
      // On failure the page stays open with its result still 'ok', so the user can press save
      // again without another test.
      if (!ctx.isMounted()) return;
      setSaving(false);
      showErrorSnack(ctx, error);
      return;
    }
    // Leaving the page during the save does not cancel it: the writes are finished by now, and
    // only the navigation and the button's state are skipped.
    if (!ctx.isMounted()) return;
    setSaving(false);
    nav.go('/login');
  };

  const muted = mutedTextColor(theme);
  const primary = primaryColor(theme);
  // Only the address field clears the result when its text changes.
  // `keyboardShouldPersistTaps="handled"` lets a tap on the test button count at once while the
  // keyboard is still open.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.badge, { backgroundColor: primary }]}>
        <AppIcon codePoint={SERVER_ICON} size={52} color={palette.white} />
      </View>
      <Text style={[headlineTextStyle(theme, 26), styles.center]}>Configurar Servidor</Text>
      <Text style={[bodyTextStyle(theme, { color: muted }), styles.center]}>
        {'Informe a URL completa da sua oficina,\nincluindo o subdomínio (multi-tenant)'}
      </Text>
      <Text style={[bodyTextStyle(theme, { color: muted, size: 12 }), styles.center]}>
        {'O acesso por IP (ex.: 192.168.x.x) não é suportado.\nO subdomínio identifica sua oficina no servidor.'}
      </Text>
      <View style={styles.fields}>
        <FormTextField
          form={form}
          name="url"
          label="URL do servidor (com subdomínio)"
          hint={EXEMPLO_SERVER_URL}
          helper={`Exemplo: ${EXEMPLO_SERVER_URL}`}
          icon={LINK_ICON}
          keyboardType="url"
          autoCorrect={false}
          validator={(text) => validateServerUrl(text)}
          onChangeText={() => setResult(null)}
          testID="config-url"
        />
        <FormTextField
          form={form}
          name="nome"
          label="Nome da mecânica (opcional)"
          hint="Ex: Auto Center São Paulo"
          icon={NAME_ICON}
          autoCapitalize="words"
          testID="config-nome"
        />
        <ActionButton
          kind="outlined"
          label={testing ? 'Testando...' : 'Testar Conexão'}
          icon={TEST_ICON}
          busy={testing}
          disabled={testing}
          onPress={() => void testConnection()}
          testID="config-testar"
        />
        {result !== null ? <ConnectionTestBanner result={result} /> : null}
        <ActionButton
          kind="filled"
          label={saving ? 'Salvando...' : 'Salvar e Continuar'}
          icon={SAVE_ICON}
          busy={saving}
          disabled={result !== 'ok' || saving}
          onPress={() => void save()}
          testID="config-salvar"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Tells waiting apart from being unavailable. The save button before a passed test is disabled and
 * not busy, so it is drawn at 0.5; while saving it is disabled and busy, and keeps full opacity
 * with a spinner in place of its icon. The caller has to pass `disabled` along with `busy`, as
 * `busy` alone does not stop presses.
 */
function ActionButton(props: {
  kind: 'outlined' | 'filled';
  label: string;
  icon: IconCodePoint;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const filled = props.kind === 'filled';
  const fg = filled ? palette.white : primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={props.disabled}
      aria-busy={props.busy}
      disabled={props.disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={[
        styles.action,
        filled ? { backgroundColor: primary } : { borderWidth: 1, borderColor: primary },
        { opacity: props.disabled && !props.busy ? 0.5 : 1 },
      ]}
    >
      {props.busy ? (
        <ActivityIndicator size={18} color={fg} aria-hidden />
      ) : (
        <AppIcon codePoint={props.icon} size={20} color={fg} />
      )}
      <Text style={[styles.actionLabel, { color: fg }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The border and background fade when the result changes on a mounted banner, while the icon, the
 * text and its colour switch at once. The test ID carries the result, so it changes with it.
 */
export function ConnectionTestBanner({ result }: { result: TestResult }) {
  const theme = useAppTheme();
  const ok = result === 'ok';
  // 0 stands for failed and 1 for passed. Starting at the value of the first result lets a new
  // banner appear in its final colours. The state initialiser keeps one `Animated.Value` for the
  // banner's whole life; a new one on each render would lose the running fade.
  const [progress] = useState(() => new Animated.Value(ok ? 1 : 0));
  const first = useRef(true);
  // The first run is skipped because the value already matches the result. Later runs take 250 ms
  // to reach the new end, and the cleanup stops a fade still under way, so the next one goes on
  // from the colour reached. The native driver stays off because it does not animate border and
  // background colours.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const anim = Animated.timing(progress, { toValue: ok ? 1 : 0, duration: 250, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [ok, progress]);
  // Maps the shared progress onto a pair of colours, failed first: 0 gives the first, 1 the
  // second, and 0.5 the mix halfway. Both colours of the banner follow the same value and so stay
  // in step.
  const between = (failed: string, passed: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [failed, passed] });
  return (
    <Animated.View
      style={[
        styles.banner,
        {
          borderColor: between(palette.red700, palette.green500),
          backgroundColor: between(withOpacity(palette.red700, 0.1), withOpacity(palette.green500, 0.1)),
        },
      ]}
      testID={`config-resultado-${result}`}
    >
      <AppIcon codePoint={ok ? OK_ICON : FAILED_ICON} size={22} color={ok ? palette.green500 : palette.red700} />
      <Text
        style={[
          bodyTextStyle(theme, { weight: 600 }),
          styles.bannerText,
          { color: ok ? palette.green800 : palette.red700 },
        ]}
      >
        {ok ? 'Conexão OK!' : 'Não foi possível conectar. Verifique a URL.'}
      </Text>
    </Animated.View>
  );
}

/**
 * `flexGrow: 1` with centred content puts a short page in the middle of a tall screen and still
 * lets a long one scroll. `content` also centres its children across, which would shrink them to
 * their own width, so `fields` stretches itself to keep the inputs and buttons full width.
 */
const styles = StyleSheet.create({
  content: { padding: 24, alignItems: 'center', gap: 12, flexGrow: 1, justifyContent: 'center' },
  badge: { width: 88, height: 88, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  fields: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
  action: {
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  actionLabel: { fontSize: 16, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
  bannerText: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
});
