// The update notice: a blocking cover when the installed version may no longer be used, else a
// dismissible banner for the home page. Both buttons open the download address.
import { MaterialIcons } from '@/ui/components/material-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppVersionInfo, UpdateStatus } from './app-version';
import { openDownloadUrl } from './download-url';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';
import { useShutsBeneath } from '@/app/root/cover';

/**
 * Accent of the blocking notice, used for its icon and its button; the banner takes the amber and
 * brown shades below.
 */
const RED = palette.red700;

// Drawn from the same icon font as the rest of the app.
const downloadIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="download" size={size} color={color} />
);
/**
 * The banner's icon and button use this shade, its background the lighter one, and its text and
 * close icon the brown.
 */
const AMBER = palette.amber700;
const AMBER_LIGHT = palette.amber50;
const BROWN = palette.brown700;

/**
 * The caller decides whether a notice is due at all: a status of 'upToDate' would also be drawn as
 * the banner, since 'updateRequired' alone is singled out.
 */
export interface ForcedUpdateOverlayProps {
  info: AppVersionInfo;
  status: UpdateStatus;
  /** Closes the banner; the blocking notice has no way to close. */
  onDismiss?: () => void;
}

/**
 * The two forms are separate components, so a change of status to or from 'updateRequired'
 * unmounts one and mounts the other. onDismiss goes to the banner alone; passing it together with
 * 'updateRequired' has no effect.
 */
export function ForcedUpdateOverlay({ info, status, onDismiss }: ForcedUpdateOverlayProps) {
  return status === 'updateRequired' ? (
    <RequiredNotice info={info} />
  ) : (
    <UpdateBanner info={info} onDismiss={onDismiss} />
  );
}

/**
 * Centres a card over the page and lets it scroll, so long release notes cannot push the button
 * out of reach. Null or empty notes leave out their box entirely. The button hands the address to
 * openDownloadUrl, which does nothing when the address is empty or of a scheme it does not accept;
 * the notice stays up in either case.
 */
function RequiredNotice({ info }: { info: AppVersionInfo }) {
  // Called here and not in ForcedUpdateOverlay, so that the hook runs while the blocking notice is
  // mounted and not for the banner, which leaves the page usable.
  useShutsBeneath();
  return (
    // The backdrop takes every touch, so nothing below it can be used.
    <View
      style={styles.backdrop}
      testID="forced-update"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.center}>
          <Surface style={styles.card} elevation={4}>
            <MaterialIcons name="system-update" size={64} color={RED} />
            <Text style={styles.title}>Atualização obrigatória</Text>
            <Text style={styles.message}>
              Esta versão não é mais compatível com o servidor. Por favor, atualize o aplicativo para continuar.
            </Text>
            {info.releaseNotes ? (
              <View style={styles.notes}>
                <Text style={styles.notesText}>{info.releaseNotes}</Text>
              </View>
            ) : null}
            <Button
              mode="contained"
              icon={downloadIcon}
              buttonColor={RED}
              textColor={palette.white}
              style={styles.fullWidth}
              onPress={() => openDownloadUrl(info.downloadUrl)}
            >
              Atualizar agora
            </Button>
          </Surface>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Keeps no dismissed state of its own: pressing the close icon just calls onDismiss, and the
 * banner stays until the parent stops rendering it. Without onDismiss the icon is not drawn. Its
 * hitSlop of 8 on each side widens the touch area of the 18-point icon to about 34 points. Release
 * notes are cut to two lines here, while the blocking notice shows them whole.
 */
function UpdateBanner({ info, onDismiss }: { info: AppVersionInfo; onDismiss?: () => void }) {
  return (
    <View style={styles.banner} testID="update-banner">
      <View style={styles.bannerRow}>
        <MaterialIcons name="system-update" size={20} color={AMBER} />
        <Text style={styles.bannerText}>{`Nova versão disponível (v${info.latestAppVersion})`}</Text>
        {onDismiss ? (
          <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Fechar" hitSlop={8}>
            <MaterialIcons name="close" size={18} color={BROWN} />
          </Pressable>
        ) : null}
      </View>
      {info.releaseNotes ? (
        <Text style={styles.bannerNotes} numberOfLines={2} ellipsizeMode="tail">
          {info.releaseNotes}
        </Text>
      ) : null}
      <View style={styles.bannerActions}>
        <Button
          mode="contained"
          compact
          icon={downloadIcon}
          buttonColor={AMBER}
          textColor={palette.white}
          onPress={() => openDownloadUrl(info.downloadUrl)}
        >
          Atualizar
        </Button>
      </View>
    </View>
  );
}

/**
 * The card centres its children, so the notes box and the button need alignSelf 'stretch' to take
 * the full width. `center` uses flexGrow so that short content fills the screen and is centred
 * while taller content can still grow and scroll. `flex: 1` on bannerText takes the free width of
 * the row and keeps the close icon at its end.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(palette.black, 0.865),
  },
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { borderRadius: 16, padding: 24, alignItems: 'center', gap: 12, backgroundColor: palette.white },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: palette.ink },
  message: { fontSize: 14, color: palette.slate500, textAlign: 'center' },
  notes: { alignSelf: 'stretch', backgroundColor: palette.slate100, borderRadius: 8, padding: 12 },
  notesText: { fontSize: 13, color: palette.slate700 },
  fullWidth: { alignSelf: 'stretch' },
  banner: { backgroundColor: AMBER_LIGHT, padding: 12, gap: 4 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600', color: BROWN },
  bannerNotes: { fontSize: 12, color: BROWN },
  bannerActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
