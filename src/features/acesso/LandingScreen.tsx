// The public entry: the access code a workshop shared, the workshops used recently on this device
// (tap to reopen, long press to forget), the way to the login page and the page for workshops.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { serverDefaultsProvider } from '@/core/net/net-providers';
import { clockProvider } from '@/core/platform-providers';
import { AppIcon } from '@/ui/components/AppIcon';
import { BrandLogo } from '@/ui/components/brand';
import { TextButton } from '@/ui/components/buttons';
import { SurfaceCard } from '@/ui/components/cards';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { BrandThemeScope } from '@/ui/theme/AppThemeProvider';
import { headlineTextStyle } from '@/ui/theme/text-styles';
import { InputDecorationScope } from '@/ui/theme/input-decoration';
import { mutedTextColor, overlayTintColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider } from './access-navigator';
import { ConviteCodeScreen } from './ConviteCodeScreen';
import { confirmClearRecentOficinas, lugarEUltimoAcesso, removeOficinaFromDevice } from './landing';
import { oficinasRecentesProvider, type OficinaRecente } from './oficina-recente';
import { publicInputDecorationTheme, publicPageBackground } from './public-look';
import { selectWorkshopAndContinue } from './select-workshop-and-continue';
import { palette } from '@/ui/theme/palette';

// The brand's link blue, kept for the logo placeholder's icon; the text links take the theme's
// readable primary, which the blue on the light ground is not.
const LINK_BLUE = palette.brandBlue;
const STORE_ICON = 0xf0377;
const CHEVRON_ICON = 0xf57a;
/**
 * A display limit only: the tiles are the first three of the list in the order the provider holds
 * it, with no sorting here.
 */
const SHOWN_RECENTS = 3;

/**
 * The scope has to sit above `LandingPage`: a component reads the theme of the scopes around it,
 * so a `useAppTheme` call here would get the outer theme instead of the brand's.
 */
export function LandingScreen() {
  return (
    <BrandThemeScope>
      <LandingPage />
    </BrandThemeScope>
  );
}

/**
 * Lays out the header, the code entry, the recent workshops and the link for workshop owners.
 * "Entrar" goes back when a page lies below and pushes "/login" otherwise, so moving to and fro
 * between login and entry does not pile up pages.
 */
function LandingPage() {
  const theme = useAppTheme();
  const nav = useRead(accessNavigatorProvider);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: publicPageBackground(theme) }]}>
      <View style={styles.header}>
        <BrandLogo size={34} radius={9} />
        <Text accessibilityRole="header" style={[headlineTextStyle(theme, 19), styles.brand]}>
          QUELVARI
        </Text>
        <TextButton
          label="Entrar"
          onPress={() => (nav.canPop() ? nav.pop() : nav.push('/login'))}
          testID="landing-entrar"
        />
      </View>
      <InputDecorationScope decoration={publicInputDecorationTheme(theme)}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ConviteCodeScreen />
          <RecentOficinasSection />
          <View style={styles.centre}>
            <TextButton
              label="Tem uma oficina? Conheça o QuelVari"
              onPress={() => nav.push('/criar-oficina')}
              testID="landing-para-oficinas"
            />
          </View>
        </ScrollView>
      </InputDecorationScope>
    </SafeAreaView>
  );
}

/**
 * Watches the recent list, so a removal or a clearing redraws it without any call from here. With
 * an empty list it returns nothing at all, heading and "Limpar" included.
 */
function RecentOficinasSection() {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const recentes = useWatch(oficinasRecentesProvider).state;
  if (recentes.length === 0) return null;
  return (
    <View style={styles.section} testID="landing-recentes">
      <View style={styles.sectionHeader}>
        <Text accessibilityRole="header" style={[headlineTextStyle(theme, 15), styles.sectionTitle]}>
          Oficinas recentes
        </Text>
        <TextButton
          label="Limpar"
          onPress={() => void confirmClearRecentOficinas(ctx, container)}
          testID="landing-limpar"
        />
      </View>
      {recentes.slice(0, SHOWN_RECENTS).map((entry) => (
        <OficinaRecenteTile key={entry.subdominio} entry={entry} ctx={ctx} />
      ))}
    </View>
  );
}

/**
 * `ctx` is the section's, which stays while the page does: a removed workshop's tile is gone before
 * its removal ends, and the removal still says it is done.
 */
function OficinaRecenteTile({ entry, ctx }: { entry: OficinaRecente; ctx: ScreenContext }) {
  // The tile draws one stored entry and offers two actions on it: a tap runs `open`, a long press
  // starts the removal.
  const theme = useAppTheme();
  const container = useContainer();
  const nav = useRead(accessNavigatorProvider);
  // Read once per render, so the "last access" text is as fresh as the latest redraw and does not
  // change by itself.
  const now = useRead(clockProvider).now();
  const muted = mutedTextColor(theme);
  // Place and last access in one line, such as "Recife · PE · hoje".
  const lugar = lugarEUltimoAcesso(entry, now);

  // Hands the stored entry to the shared selection step, marked as coming from the recent list and
  // with no theme colour. The press handler discards the promise, so the catch here is what turns
  // a failure into a message; without it the rejection would go unhandled and the tap would seem
  // to do nothing.
  const open = async () => {
    try {
      await selectWorkshopAndContinue(
        ctx,
        container,
        nav,
        { subdominio: entry.subdominio, nome: entry.nome, cidade: entry.cidade, host: entry.host, corTema: null },
        'recente',
      );
    } catch (error) {
      // A stored workshop the device may not use (an address that is not a plain host name, say).
      showErrorSnack(ctx, error);
    }
  };

  // Pressable does not fire `onPress` after a long press it has handled, so holding a tile to
  // remove it does not open the workshop as well.
  return (
    <SurfaceCard inset={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Toque e segure para remover deste aparelho"
        onPress={() => void open()}
        onLongPress={() => void removeOficinaFromDevice(ctx, container, entry.nome, entry.subdominio)}
        style={styles.tile}
        testID={`landing-recente-${entry.subdominio}`}
      >
        <OficinaLogo subdominio={entry.subdominio} />
        <View style={styles.tileText}>
          <Text numberOfLines={1} style={headlineTextStyle(theme, 15)}>
            {entry.nome}
          </Text>
          <Text numberOfLines={1} style={[styles.small, { color: muted }]}>
            {lugar}
          </Text>
        </View>
        <AppIcon codePoint={CHEVRON_ICON} size={20} color={muted} />
      </Pressable>
    </SurfaceCard>
  );
}

/** The workshop's logo from the central service, no authorisation; a placeholder while it loads or when it fails. */
function OficinaLogo({ subdominio }: { subdominio: string }) {
  // Keeps the placeholder until the image reports that it has loaded. A failed load sets `shown`
  // back to false, so the icon returns instead of an empty square.
  const theme = useAppTheme();
  // The logo comes from the central address, not the workshop's own host, so a tile can show it
  // before that workshop is selected.
  const central = useRead(serverDefaultsProvider).centralUrl;
  const [shown, setShown] = useState(false);
  // The image is mounted from the start, at zero size, because it has to load for `onLoad` to
  // fire; rendering it only once `shown` is true would mean it never loads. The subdomain is
  // escaped as one path segment, so "norte" gives ".../oficinas/norte/logo".
  return (
    <View style={[styles.logo, { backgroundColor: overlayTintColor(theme) }]}>
      {shown ? null : <AppIcon codePoint={STORE_ICON} size={18} color={LINK_BLUE} />}
      <Image
        source={{ uri: `${central}/api/public/oficinas/${encodeURIComponent(subdominio)}/logo` }}
        contentFit="cover"
        style={shown ? StyleSheet.absoluteFill : styles.hidden}
        onLoad={() => setShown(true)}
        onError={() => setShown(false)}
        accessibilityLabel=""
      />
    </View>
  );
}

/**
 * `logo` clips its content, which gives the image that fills it the rounded corners of the
 * 34-point square. `hidden` takes no room, so the placeholder icon stays centred while the image
 * loads. `minHeight` keeps a tile tall enough to tap even with little text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  brand: { marginLeft: 9, flex: 1 },
  content: { paddingBottom: 24 },
  section: { paddingHorizontal: 16, gap: 10, marginTop: 16 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { letterSpacing: 0.6 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 48 },
  tileText: { flex: 1, gap: 2 },
  small: { fontSize: 12 },
  logo: { width: 34, height: 34, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hidden: { width: 0, height: 0 },
  centre: { alignItems: 'center', marginTop: 16 },
});
