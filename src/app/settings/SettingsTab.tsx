// The account and device menu: who is signed in, the profile, the workshop's web address, the help,
// theme, sync and app lock, "Bloquear agora" and "Sair". The staff's "Ajustes" tab and the page of
// "/ajustes".
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { appLockProvider } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import { identidadeOficinaProvider } from '@/data/state/identidade-oficina';
import { meuPerfilProvider } from '@/data/state/one-shot-reads';
import { serverConfigProvider } from '@/features/acesso';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { UserAvatar } from '@/ui/media/avatars';
import { authImageHeaders } from '@/ui/media/media-auth';
import { useMediaDeps } from '@/ui/media/media-deps';
import { resolveMediaUrl } from '@/ui/media/media-urls';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { ThemeModeTile } from '@/ui/theme/ThemeModeTile';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { roleLabel } from '@/app/home/home-tabs';
import { openAppLockSettings } from './app-lock-settings';
import { confirmLogout } from './logout';
import {
  accountRoleText,
  pinLockSubtitle,
  serverAddressSubtitle,
  syncSummary,
  workshopWebAddress,
} from './settings-rows';
import { AppIconButton } from '@/ui/components/icon-buttons';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/**
 * Each tap handler gets what it needs from this component: the navigator for routes, and the
 * container and screen context for flows that outlive the tap, such as the lock settings and the
 * logout. The session, server and lock states are watched, so a change in any of them redraws the
 * tab.
 */
export function SettingsTab() {
  const session = useWatch(sessionProvider).state;
  const server = useWatch(serverConfigProvider).state;
  // Watched so that "Bloquear agora" appears once a PIN is set and goes away once it is removed,
  // without leaving the tab.
  const lock = useWatch(appLockProvider).state;
  const navigator = useRead(appRouterProvider);
  const container = useContainer();
  const ctx = useScreenContext();
  // May be null. CLIENTE adds the contact card, GERENTE and RECEPCAO add the "Oficina" section,
  // and any other value, null included, gets neither.
  const role = session.role;
  // An empty user name also falls back to "Usuário", because || treats '' as missing. The lock is
  // read from the container again at the press, and the result of confirmLogout is dropped, since
  // nothing here depends on whether the user went through with it.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="settings-tab">
      <AccountHeaderCard
        name={session.userName || 'Usuário'}
        role={accountRoleText(role, roleLabel(role))}
        workshop={server.name}
        onPress={() => navigator.push('/perfil/editar-usuario')}
      />
      {role === 'CLIENTE' ? <ClientContactCard /> : null}
      <View style={styles.gap24} />
      <SettingsSection title="Conta">
        <SettingsTile icon={0xf0071} title="Meu Perfil" onPress={() => navigator.push('/perfil/editar-usuario')} />
      </SettingsSection>
      {role === 'GERENTE' || role === 'RECEPCAO' ? (
        <SettingsSection title="Oficina">
          <ServerAddressTile subdominio={session.subdominio} />
        </SettingsSection>
      ) : null}
      <SettingsSection title="Ajuda">
        <SettingsTile
          icon={0xf33c}
          title="Como funciona"
          subtitle="O passo a passo do atendimento, do recebimento à entrega"
          onPress={() => navigator.push('/ajuda/como-funciona')}
        />
      </SettingsSection>
      <SettingsSection title="Este aparelho">
        <ThemeModeTile />
        <SyncSummaryTile onPress={() => navigator.push('/sincronizacao')} />
        <AppLockSettingsTile />
      </SettingsSection>
      {lock.pinEnabled ? (
        <RaisedButton
          label="Bloquear agora"
          icon={0xf888}
          onPress={() => container.read(appLockProvider).lockNow()}
          style={styles.gap16}
          testID="lock-now"
        />
      ) : null}
      <OutlinedButton
        label="Sair"
        icon={0xf88b}
        color={ERROR_RED}
        onPress={() => void confirmLogout(ctx, container)}
        style={[styles.gap16, { borderColor: withOpacity(ERROR_RED, 0.5) }]}
        testID="settings-logout"
      />
    </ScrollView>
  );
}

/**
 * Titles are passed in normal case and turned into capitals here, so the text on screen is "ESTE
 * APARELHO" for "Este aparelho". The header role lets a screen reader announce the title as a
 * heading over the rows that follow.
 */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: mutedTextColor(theme) }]}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * Drawn by SettingsTile only on rows with a tap, so the arrow is the sign that a row leads
 * somewhere.
 */
function Chevron() {
  const theme = useAppTheme();
  return <AppIcon codePoint={0xf63b} size={24} color={mutedTextColor(theme)} mirrored />;
}

/**
 * What a row shows and does. Whether onPress is given decides its whole form: a button with a
 * chevron, or a plain row.
 */
export interface SettingsTileProps {
  icon: IconCodePoint;
  title: string;
  /**
   * An empty string draws no second line, the same as leaving it out.
   */
  subtitle?: string;
  onPress?: () => void;
  /**
   * Falls back to the theme's primary colour; the web address row passes the muted one.
   */
  iconColor?: string;
  /** Drawn after the texts, inside the row's tap area: a control goes here only on a row without a tap. */
  trailing?: ReactNode;
  /**
   * Set on the row inside the card, which is the pressable element when there is a tap, so a test
   * can both press it and search the texts within it.
   */
  testID?: string;
}

/**
 * Builds the icon, texts and trailing part once, then wraps them in either a button or a plain
 * view. The card around them carries the border and background in both cases.
 */
export function SettingsTile({ icon, title, subtitle, onPress, iconColor, trailing, testID }: SettingsTileProps) {
  const theme = useAppTheme();
  // Shared by both branches below so that rows with and without a tap keep the same layout. The
  // texts take all the free width, which pushes the trailing part to the end of the row.
  const content = (
    <>
      <AppIcon codePoint={icon} size={24} color={iconColor ?? primaryColor(theme)} />
      <View style={styles.texts}>
        <Text style={textRoleStyle(theme, 'titleMedium')}>{title}</Text>
        {subtitle ? (
          <Text style={[bodyTextStyle(theme, { size: 12 }), { color: mutedTextColor(theme) }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // The padding belongs to the inner row and not to the card, so on a tappable row the tap area
  // reaches the card's border.
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.border }]}>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
          {content}
          <Chevron />
        </Pressable>
      ) : (
        // A row without a tap of its own is no button; a control at its end (copy) stays reachable.
        <View style={styles.row} testID={testID}>
          {content}
        </View>
      )}
    </View>
  );
}

/**
 * Passing a trailing element on a tappable row is fine here because the dot is only a mark and
 * takes no tap of its own.
 */
function SyncSummaryTile({ onPress }: { onPress: () => void }) {
  const outbox = useWatch(outboxProvider).state;
  // Failures win over pending changes: with falhas 2 and pendentes 5 the row speaks of the 2
  // failures with a red dot and leaves the 5 out. Only when both are 0 is the dot null, and then
  // nothing is drawn before the chevron.
  const { subtitle, dot } = syncSummary(outbox);
  return (
    <SettingsTile
      icon={0xf0207}
      title="Sincronização"
      subtitle={subtitle}
      onPress={onPress}
      trailing={dot ? <View style={[styles.dot, { backgroundColor: dot }]} testID="sync-dot" /> : null}
      testID="sync-summary-tile"
    />
  );
}

/** The app lock row: the lock's state, and its settings on a tap. */
function AppLockSettingsTile() {
  // Watched, so the icon and subtitle follow as soon as the flow opened from this row changes the
  // PIN or the time. The flow itself reads the lock afresh from the container at the tap.
  const lock = useWatch(appLockProvider).state;
  const container = useContainer();
  const ctx = useScreenContext();
  return (
    <SettingsTile
      icon={lock.pinEnabled ? 0xe3b1 : 0xe898}
      title="Bloqueio do app"
      subtitle={pinLockSubtitle(lock)}
      onPress={() => void openAppLockSettings(ctx, container)}
      testID="pin-lock-tile"
    />
  );
}

/**
 * Shows where the workshop's web system is and offers to copy the address. Without a subdomain the
 * row stays, with a general text and no copy button.
 */
function ServerAddressTile({ subdominio }: { subdominio: string | null }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // Null for a null or an empty subdomain; the subtitle and the copy button both hang on this one
  // value, so they can't disagree.
  const address = workshopWebAddress(subdominio);
  const copy = async () => {
    // The button is drawn only with an address; this check also narrows the type to a string for
    // the call below.
    if (!address) return;
    await Clipboard.setStringAsync(address);
    // The message comes after the clipboard call has finished, and the screen may have gone during
    // that wait, hence the mounted check.
    if (ctx.isMounted()) ctx.overlays.showSnack({ text: 'Endereço copiado.', kind: 'info', durationMs: 4000 });
  };
  // No onPress is passed, so SettingsTile makes a plain view and the copy button is not nested
  // inside another button.
  return (
    <SettingsTile
      icon={0xef74}
      iconColor={mutedTextColor(theme)}
      title="Configurar no computador"
      subtitle={serverAddressSubtitle(address)}
      trailing={
        address ? (
          <AppIconButton codePoint={0xf66c} label="Copiar endereço" onPress={() => void copy()} testID="copy-address" />
        ) : null
      }
      testID="server-address-tile"
    />
  );
}

/**
 * The client's own e-mail and phone under the header card, with a spinner while the profile is
 * loading.
 */
function ClientContactCard() {
  const theme = useAppTheme();
  const perfil = useWatch(meuPerfilProvider).state;
  // Checked before the data, so a failed read removes the card altogether instead of leaving the
  // spinner turning or showing an error on the menu.
  if (perfil.status === 'error') return null;
  // Undefined means that no profile has arrived yet; past this point the data can be destructured
  // without further checks.
  if (perfil.data === undefined)
    return (
      <ActivityIndicator
        size="small"
        style={styles.gap12}
        color={primaryColor(theme)}
        accessibilityLabel="Carregando contato"
      />
    );
  // The phone may be an empty string, in which case its line and the gap above it are left out
  // together. The e-mail line is drawn without such a check.
  const { email, telefone } = perfil.data;
  return (
    <View style={[styles.gap12, styles.contact]} testID="client-contact">
      <View style={styles.gap16} />
      <InfoLine icon={0xf018} text={email} />
      {telefone !== '' ? (
        <>
          <View style={styles.gap8} />
          <InfoLine icon={0xf290} text={telefone} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Icon and text share one muted colour, computed once.
 */
function InfoLine({ icon, text }: { icon: IconCodePoint; text: string }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.infoLine}>
      <AppIcon codePoint={icon} size={16} color={muted} />
      <Text style={[bodyTextStyle(theme), { color: muted }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws the background first, as layers that fill the card absolutely, and the texts after it, so
 * they lie on top. Changing that order would hide the texts behind the cover.
 */
export function AccountHeaderCard({
  name,
  role,
  workshop,
  onPress,
}: {
  name: string;
  /**
   * Display text, not the role code: the caller has already resolved it.
   */
  role: string;
  /**
   * Null or blank leaves out the workshop line.
   */
  workshop: string | null;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { auth } = useMediaDeps();
  const identidade = useWatch(identidadeOficinaProvider).state.data;
  // Until the workshop's identity has loaded there is no capaUrl, and a falsy result here selects
  // the gradient as the background.
  const cover = resolveMediaUrl(identidade?.capaUrl, auth.baseUrl());
  // Worked out for the resolved address, and left undefined without a cover. The image source then
  // carries a headers key only when there are headers to send.
  const headers = cover ? authImageHeaders(auth, cover) : undefined;
  // Null and whitespace alone both become '', which drops the line and the gap below it; "
  // Oficina Sul " is shown as "OFICINA SUL".
  const workshopLine = workshop?.trim() ?? '';
  // The 45% black layer over the photo keeps the white texts readable on a bright cover. The
  // gradient needs no such layer.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.header} testID="account-header">
      {cover ? (
        <>
          <Image
            source={headers ? { uri: cover, headers } : { uri: cover }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(palette.black, 0.45) }]} />
        </>
      ) : (
        <LinearGradient
          colors={[primaryColor(theme), withOpacity(primaryColor(theme), 0.75)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <AppIcon codePoint={0xf00d} size={18} color={withOpacity(palette.white, 0.7)} style={styles.edit} />
      {workshopLine !== '' ? (
        <Text numberOfLines={2} style={styles.workshop}>
          {workshopLine.toUpperCase()}
        </Text>
      ) : null}
      {workshopLine !== '' ? <View style={styles.gap12} /> : null}
      <View style={styles.avatar}>
        <UserAvatar size={84} />
      </View>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{role}</Text>
      </View>
    </Pressable>
  );
}

/**
 * gap8 and gap24 are heights and only make sense on an empty view, while gap12 and gap16 are top
 * margins and can also go straight on a button or spinner. The dot's margin of -8 cuts the row's
 * gap of 16 to 8 before the chevron. The avatar's radius of 42 is half the size of 84 passed to
 * UserAvatar, so its shadow is round; change the two together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  gap8: { height: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { height: 24 },
  section: { marginBottom: 8 },
  sectionTitle: { fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.5, fontSize: 12, marginBottom: 8 },
  card: { borderRadius: 12, borderWidth: 1, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  texts: { flex: 1 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginRight: -8 },
  contact: { alignItems: 'center' },
  infoLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  header: { borderRadius: 16, overflow: 'hidden', alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  edit: { position: 'absolute', top: 10, right: 10 },
  workshop: {
    color: palette.white,
    fontSize: 11,
    fontFamily: fontFamilyOf('Barlow', 700),
    letterSpacing: 0.8,
    textAlign: 'center',
  },
  avatar: {
    borderRadius: 42,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  name: { color: palette.white, fontFamily: fontFamilyOf('Barlow', 700), fontSize: 18, marginTop: 12 },
  pill: {
    marginTop: 8,
    backgroundColor: withOpacity(palette.white, 0.18),
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillText: { color: palette.white, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
});
