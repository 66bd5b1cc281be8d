// The staff's side menu: who is signed in and where, the role's shortcuts, and the sign-out. Every
// entry closes the menu before it navigates.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { AbaHome } from '@/domain/enums';
import { identidadeOficinaProvider } from '@/data/state/identidade-oficina';
import { serverConfigProvider } from '@/features/acesso';
import { AppIcon } from '@/ui/components/AppIcon';
import { PoweredByFooter } from '@/ui/components/brand';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { UserAvatar } from '@/ui/media/avatars';
import { authImageHeaders } from '@/ui/media/media-auth';
import { useMediaDeps } from '@/ui/media/media-deps';
import { resolveMediaUrl } from '@/ui/media/media-urls';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { borderColor, isDarkTheme, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { podeVerFaturamentoProvider } from '@/features/dashboard';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { confirmLogout } from '@/app/settings/logout';
import { homeTabsProvider, indexOrNull, roleLabel } from './home-tabs';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/** "Gerente — Oficina Demo": the role's label, when it has one, before the workshop's name. */
export function drawerSubtitle(role: string | null, serverName: string | null, subdominio: string | null): string {
  // The fallbacks use || so that an empty string counts as missing, like null. Trimming comes
  // after the choice: a name of two spaces with no subdomain becomes empty and ends as "Quelvari".
  const workshop = (serverName || subdominio || '').trim() || 'Quelvari';
  const label = roleLabel(role);
  return label ? `${label} — ${workshop}` : workshop;
}

/**
 * The kind tells the renderer which shape it has; only an entry can be pressed. Its action already
 * includes closing the menu, so the renderer passes it on as it is.
 */
type Entry =
  | { kind: 'section'; title: string }
  | { kind: 'entry'; icon: IconCodePoint; label: string; mirrored?: boolean; action: () => void };

/**
 * Everything the entries need from outside comes through this interface, so drawerEntries stays a
 * plain function without hooks or a navigator. NavigationDrawer supplies the real actions.
 */
export interface DrawerActions {
  /** Each of these closes the menu first. Goes to a location in place of the current one. */
  go(location: string): void;
  push(location: string): void;
  /** The home tab, when the role has it; false leaves the menu open. */
  openHomeTab(aba: AbaHome): boolean;
  plateLookup(): void;
  /** The current time in microseconds since the epoch. */
  nowMicros(): number;
}

/** The role's shortcuts, in order. */
export function drawerEntries(role: string | null, podeVerFaturamento: boolean, a: DrawerActions): Entry[] {
  const section = (title: string): Entry => ({ kind: 'section', title });
  const entry = (icon: IconCodePoint, label: string, action: () => void, mirrored = false): Entry => ({
    kind: 'entry',
    icon,
    label,
    action,
    mirrored,
  });
  // GERENTE and RECEPCAO can choose between list and board, so their entry names the mode in the
  // route; other roles just open the attendance tab. The time is read inside the callback, at the
  // press, which gives a later press a new n and lets the home treat it as a new visit even when
  // the mode has not changed.
  const lista = entry(
    0xf85d,
    role === 'GERENTE' || role === 'RECEPCAO' ? 'Lista de atendimentos' : 'Atendimentos',
    role === 'GERENTE' || role === 'RECEPCAO'
      ? () => a.go(`/home?modo=lista&n=${a.nowMicros()}`)
      : () => void a.openHomeTab(AbaHome.atendimentos),
    true,
  );
  // Differs from the list only in the mode, and needs a fresh n for the same reason. The
  // mechanic's menu leaves it out.
  const quadro = entry(0xf03af, 'Quadro de atendimentos', () => a.go(`/home?modo=quadro&n=${a.nowMicros()}`));
  const arquivados = entry(0xee82, 'Atendimentos arquivados', () => a.push('/atendimentos/arquivados'));
  const placa = entry(0xf008d, 'Consultar por placa', () => a.plateLookup());
  const clientes = entry(0xf005e, 'Clientes', () => a.push('/clientes'));
  const veiculos = entry(0xf6b3, 'Veículos', () => a.push('/veiculos'));
  // The shared entries above are built once per call and each branch picks and orders its own. An
  // entry added above stays invisible until a branch includes it.
  switch (role) {
    case 'MECANICO':
      return [section('Operação'), lista, arquivados, section('Cadastros'), clientes];
    // Reception has the agenda as a home tab, so its entry switches tabs, while the default branch
    // pushes "/agenda" as a page of its own.
    case 'RECEPCAO':
      return [
        section('Operação'),
        lista,
        quadro,
        entry(0xf06c8, 'Agenda', () => void a.openHomeTab(AbaHome.agenda)),
        arquivados,
        placa,
        section('Cadastros'),
        clientes,
        veiculos,
      ];
    // Takes GERENTE, FINANCEIRO and any role not named above, a null role included. The "Análise"
    // title stays even when the permission is missing and no entry follows it.
    default:
      return [
        section('Operação'),
        lista,
        quadro,
        entry(0xf06c8, 'Agenda', () => a.push('/agenda')),
        arquivados,
        placa,
        section('Cadastros'),
        clientes,
        veiculos,
        section('Análise'),
        ...(podeVerFaturamento ? [entry(0xf68e, 'Dashboard', () => void a.openHomeTab(AbaHome.metricas))] : []),
      ];
  }
}

/**
 * The parent owns the open state: this component doesn't hide itself, so onClose has to stop
 * rendering it.
 */
export interface NavigationDrawerProps {
  onClose: () => void;
  /** Runs the plate lookup once the menu is closed. */
  onPlateLookup: () => void;
}

/**
 * Watches the session, the server settings, the permission and the tabs, and builds the entries
 * again on each render, so their actions work with the current tabs. The backdrop fills the whole
 * area and is drawn before the panel, so a press beside the panel closes the menu while one on the
 * panel doesn't reach it.
 */
export function NavigationDrawer({ onClose, onPlateLookup }: NavigationDrawerProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const session = useWatch(sessionProvider).state;
  const server = useWatch(serverConfigProvider).state;
  const pode = useWatch(podeVerFaturamentoProvider);
  const tabs = useWatch(homeTabsProvider);
  const navigator = useRead(appRouterProvider);
  const clock = useRead(clockProvider);
  // Used for the icon and text of the shortcuts; the sign-out has its own red.
  const color = isDarkTheme(theme) ? theme.colors.onSurface : primaryColor(theme);

  // Each action closes the menu before it navigates; a tab the role lacks leaves it open.
  const actions: DrawerActions = {
    go: (location) => {
      onClose();
      navigator.go(location);
    },
    // Closing comes first because the home can stay mounted under the pushed page, and an open
    // menu would still be there on return.
    push: (location) => {
      onClose();
      navigator.push(location);
    },
    openHomeTab: (aba) => {
      // Looked up before onClose so that a missing tab changes nothing. The test must be against
      // null, as 0 is a valid index: the mechanic's "Atendimentos" leads to "/home?tab=0".
      const index = indexOrNull(tabs, aba);
      if (index === null) return false;
      onClose();
      navigator.go(`/home?tab=${index}`);
      return true;
    },
    // The lookup belongs to the parent, so it can go on after this menu has been removed.
    plateLookup: () => {
      onClose();
      onPlateLookup();
    },
    // The clock gives milliseconds; any fraction is dropped before scaling, so the result is a
    // whole number. 1768478400000 becomes 1768478400000000, still below 2^53 and therefore exact.
    // Two presses within the same millisecond get the same value.
    nowMicros: () => Math.trunc(clock.now()) * 1000,
  };
  const entries = drawerEntries(session.role, pode, actions);

  return (
    <View style={StyleSheet.absoluteFill} testID="navigation-drawer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fechar menu"
        testID="drawer-backdrop"
      />
      <SafeAreaView edges={['bottom']} style={[styles.panel, { backgroundColor: theme.app.card }]}>
        <DrawerUserHeader
          name={session.userName || 'Usuário'}
          subtitle={drawerSubtitle(session.role, server.name, session.subdominio)}
        />
        <ScrollView style={styles.entries}>
          {entries.map((e, i) =>
            e.kind === 'section' ? (
              <SectionLabel key={`s-${i}`} text={e.title} />
            ) : (
              <DrawerEntry
                key={`e-${i}`}
                icon={e.icon}
                label={e.label}
                mirrored={e.mirrored}
                color={color}
                onPress={e.action}
              />
            ),
          )}
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
        <DrawerEntry
          icon={0xf88b}
          label="Sair"
          color={ERROR_RED}
          onPress={() => void confirmLogout(ctx, container, onClose)}
          testID="drawer-logout"
        />
        <View style={styles.footer}>
          <PoweredByFooter />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The capitals are made in code, not by a style, so the rendered text really is "ANÁLISE" for
 * "Análise".
 */
function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.section, { color: mutedTextColor(theme) }]}>{text.toUpperCase()}</Text>;
}

/**
 * Without a test id the label supplies it, so labels must stay unique within one menu, and
 * renaming one also renames the id the tests look for.
 */
function DrawerEntry({
  icon,
  label,
  color,
  mirrored,
  onPress,
  testID,
}: {
  icon: IconCodePoint;
  label: string;
  color: string;
  mirrored?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry} testID={testID ?? `drawer-${label}`}>
      <AppIcon codePoint={icon} size={24} color={color} mirrored={mirrored} />
      <Text style={[styles.entryLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The cover is optional. Without a usable URL the header shows only the primary colour; with one,
 * the image and a gradient fill the area first, and the avatar and texts are drawn over them. The
 * gradient darkens from 0.26 to 0.54 of black towards the bottom, so the white texts stand out on
 * a bright photo.
 */
function DrawerUserHeader({ name, subtitle }: { name: string; subtitle: string }) {
  const theme = useAppTheme();
  const { auth } = useMediaDeps();
  const capa = useWatch(identidadeOficinaProvider).state.data?.capaUrl;
  const url = resolveMediaUrl(capa, auth.baseUrl());
  // Headers are asked for only when there is a URL, and can be undefined even then; in that case
  // the image source carries the URI alone.
  const headers = url ? authImageHeaders(auth, url) : undefined;
  return (
    <View style={[styles.header, { backgroundColor: primaryColor(theme) }]} testID="drawer-header">
      {url ? (
        <>
          <Image
            source={headers ? { uri: url, headers } : { uri: url }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
          <LinearGradient
            colors={[withOpacity(palette.black, 0.26), withOpacity(palette.black, 0.54)]}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : null}
      <UserAvatar size={64} />
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The panel takes 80% of the width up to 320: a screen 360 wide gives 288, while one 412 wide
 * would give 329.6 and stops at 320. The entries take the height left between header and footer
 * and scroll within it, which keeps the sign-out in view at the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: withOpacity(palette.black, 0.4) },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '80%', maxWidth: 320 },
  header: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16, gap: 6, overflow: 'hidden' },
  name: { color: palette.white, fontSize: 18, fontFamily: fontFamilyOf('Barlow', 600), marginTop: 8 },
  subtitle: { color: palette.white, fontSize: 14, fontFamily: fontFamilyOf('Barlow', 400) },
  entries: { flex: 1 },
  section: {
    fontSize: 11,
    fontFamily: fontFamilyOf('Barlow', 800),
    letterSpacing: 0.6,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16, paddingVertical: 12 },
  entryLabel: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 500) },
  divider: { height: 1 },
  footer: { paddingVertical: 10 },
});
