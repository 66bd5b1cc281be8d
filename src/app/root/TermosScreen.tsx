// The cover of the pending-terms gate: the documents to read, one box to accept them all and
// "Continuar"; or leave by signing out or deleting the account.
import { useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { pathOf } from '@/core/navigation/location';
import { shownLocationProvider } from '@/app/navigation/shown-location';
import { describeApiError } from '@/core/net';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { sessionProvider } from '@/core/session/session-notifier';
import { isHttpsUrl } from '@/core/session/tenant-address';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useShutsBeneath } from './cover';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import {
  termoLabel,
  termosAcceptanceSentence,
  termosApiProvider,
  termosPendentesProvider,
  type TermoPendente,
} from './pending-terms';
import { CheckboxMark } from '@/ui/components/CheckboxMark';
import { withOpacity } from '@/ui/theme/color';

/**
 * Used both to open the page and to recognise it in TermsCover. If the two paths differed, the
 * page would open beneath a cover that never steps aside.
 */
export const ACCOUNT_DELETION_PATH = '/perfil/excluir-conta';

const DOCUMENT_LINK = 0xe157;

/**
 * Opens a document in the browser. Only https addresses leave the app: a document address comes
 * from the server and could otherwise start any app the device has a scheme for.
 */
export function openTermoUrl(url: string, open: (url: string) => Promise<unknown> = (u) => Linking.openURL(u)): void {
  // An address that is refused is dropped silently. One with spaces around it passes this check,
  // which is why it is trimmed before it is opened.
  if (!isHttpsUrl(url)) return;
  // A failure to open is not reported: the row stays and the user can try again.
  open(url.trim()).catch(() => undefined);
}

/** The pending-terms gate's cover while signed in: the terms still to accept, if any. */
export function TermsCover() {
  // Watched, so invalidating the provider after an acceptance draws this component again with the
  // new result.
  const termos = useWatch(termosPendentesProvider).state;
  // A null location does not count as the deletion page, so the cover stays up.
  const location = useWatch(shownLocationProvider).state;
  // While the list is read again (after an acceptance) the cover stays with the list it had; a
  // failed check never covers.
  const pending = termos.status === 'error' ? null : termos.data;
  // Before the first answer there is no data, so the page is not held back while the list is being
  // fetched. An empty list means that everything has been accepted.
  if (!pending || pending.length === 0) return null;
  // "Excluir conta" opens its page beneath the cover, which must let it be used.
  if (location !== null && pathOf(location) === ACCOUNT_DELETION_PATH) return null;
  // The array is handed on as it is, because TermosScreen tells a new list by its identity.
  // Stepping aside for the deletion page unmounts the screen, so on return the box starts
  // unticked.
  return <TermosScreen termos={pending} />;
}

/**
 * Goes from unticked to ticked to sending. A failure leads back to ticked with an error shown,
 * while a new list leads back to unticked; when nothing is left to accept, TermsCover unmounts the
 * screen.
 */
export function TermosScreen({ termos }: { termos: readonly TermoPendente[] }) {
  const theme = useAppTheme();
  const container = useContainer();
  // Counts this cover in the Stacked around it for as long as it is mounted, which keeps the page
  // beneath inert.
  useShutsBeneath();
  // Asked after the request, since the cover may have gone while it was under way.
  const ctx = useScreenContext();
  const [aceito, setAceito] = useState(false);
  // While true, the box, "Continuar" and both ways to leave are disabled. Success does not clear
  // it; a failure or a new list does.
  const [enviando, setEnviando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);

  // A new list while the cover stays (documents still pending after an acceptance) asks again,
  // for the documents now shown.
  const [asked, setAsked] = useState(termos);
  // Setting state during render makes React draw again before anything reaches the screen, so the
  // old tick is never seen beside the new documents. The comparison is by identity: a list read
  // again with equal contents also asks again.
  if (asked !== termos) {
    // Must be set here, or the condition would hold on each pass and rendering would never settle.
    setAsked(termos);
    setEnviando(false);
    setAceito(false);
  }

  // Sends the list this render shows, which is the one the user ticked. On success it asks for the
  // pending list again and leaves the outcome to that answer; on failure it gives the controls
  // back.
  const accept = async () => {
    setEnviando(true);
    // Takes away the message of an earlier attempt, so it does not stand beside the new one.
    setErro(null);
    try {
      await container.read(termosApiProvider).accept(termos);
      // Sending goes on until the list read again takes the cover away or brings a new one.
      if (ctx.isMounted()) container.invalidate(termosPendentesProvider);
    } catch (error) {
      // With the cover gone there is nowhere to show the error, so it is dropped.
      if (!ctx.isMounted()) return;
      // The tick is left alone, so the user can press "Continuar" again straight away.
      setEnviando(false);
      setErro(describeApiError(error));
    }
  };

  const primary = primaryColor(theme);
  // The backdrop claims touches that land beside the card, so they do not fall through to the
  // page. Row keys carry the index because the same document code could occur twice. A row with an
  // empty address is disabled, while one with an address other than https can be pressed but opens
  // nothing. The acceptance sentence is both the visible text and the accessible name of the box,
  // so a screen reader hears exactly what is being agreed to.
  return (
    <View
      style={styles.backdrop}
      testID="pending-terms"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <ScrollView contentContainerStyle={styles.center}>
        <View style={[styles.card, { backgroundColor: theme.app.card }]}>
          <Text accessibilityRole="header" style={[textRoleStyle(theme, 'titleLarge'), styles.title]}>
            Termos e privacidade
          </Text>
          <Text style={[textRoleStyle(theme, 'bodyMedium'), styles.gap6]}>
            {termos.length === 1
              ? 'Antes de continuar, dê uma olhada no documento abaixo.'
              : 'Antes de continuar, dê uma olhada nos documentos abaixo.'}
          </Text>
          <View style={styles.gap16}>
            {termos.map((termo, i) => (
              <Pressable
                key={`${termo.documento}-${i}`}
                accessibilityRole="link"
                aria-disabled={termo.url === ''}
                disabled={termo.url === ''}
                onPress={() => openTermoUrl(termo.url)}
                style={styles.document}
                testID={`termo-${i}`}
              >
                <Text style={[styles.documentLabel, { color: primaryTextColor(theme) }]}>
                  {termoLabel(termo.documento)}
                </Text>
                <AppIcon codePoint={DOCUMENT_LINK} size={16} color={primary} />
              </Pressable>
            ))}
          </View>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={aceito}
            aria-disabled={enviando}
            accessibilityLabel={termosAcceptanceSentence(termos)}
            disabled={enviando}
            onPress={() => setAceito(!aceito)}
            style={[styles.acceptRow, styles.gap6]}
            testID="termos-aceito"
          >
            <CheckboxMark checked={aceito} disabled={enviando} />
            <Text style={[textRoleStyle(theme, 'bodySmall'), styles.flex]}>{termosAcceptanceSentence(termos)}</Text>
          </Pressable>
          {erro ? (
            <Text style={[bodyTextStyle(theme, { size: 13, color: ERROR_RED }), styles.gap10]} testID="termos-erro">
              {erro}
            </Text>
          ) : null}
          <ContinueButton
            enabled={aceito && !enviando}
            sending={enviando}
            onPress={() => void accept()}
            color={primary}
          />
          <View style={styles.leave}>
            <TextButton
              label="Sair"
              disabled={enviando}
              onPress={() => void container.read(sessionProvider).logout()}
              testID="termos-sair"
            />
            <Text style={textRoleStyle(theme, 'bodyMedium')}>·</Text>
            <TextButton
              label="Excluir conta"
              color={ERROR_RED}
              disabled={enviando}
              onPress={() => container.read(appRouterProvider).push(ACCOUNT_DELETION_PATH)}
              testID="termos-excluir-conta"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state of its own: the caller decides when it can be pressed and whether it shows
 * progress.
 */
function ContinueButton({
  enabled,
  sending,
  onPress,
  color,
}: {
  /**
   * False while sending too, which is what stops a second press.
   */
  enabled: boolean;
  /**
   * Tells a button that waits for the tick from one at work, as both are disabled.
   */
  sending: boolean;
  onPress: () => void;
  color: string;
}) {
  // Dimmed to 0.5 while the box is unticked, 0.85 under the finger, and full strength otherwise,
  // including while sending, so the white spinner stands out. The fixed accessible name keeps the
  // button known as "Continuar" when the spinner takes the place of its text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Continuar"
      aria-disabled={!enabled}
      aria-busy={sending}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.continue,
        { backgroundColor: color, opacity: !enabled && !sending ? 0.5 : pressed ? 0.85 : 1 },
      ]}
      testID="termos-continuar"
    >
      {sending ? (
        <ActivityIndicator size={20} color={palette.white} aria-hidden />
      ) : (
        <Text style={styles.continueLabel}>Continuar</Text>
      )}
    </Pressable>
  );
}

/**
 * The backdrop fills the gate's area and is translucent, so the page stays visible, dimmed. With
 * flexGrow the content is at least as tall as the scroll view: a short card is centred and a long
 * one scrolls. The button's fixed height keeps the card from jumping when the spinner replaces the
 * label.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(palette.black, 0.55),
  },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    elevation: 8,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 14,
  },
  title: { fontWeight: '700' },
  flex: { flex: 1 },
  gap6: { marginTop: 6 },
  gap10: { marginTop: 10 },
  gap16: { marginTop: 16 },
  document: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  documentLabel: { fontFamily: fontFamilyOf('Barlow', 600), fontSize: 15, textDecorationLine: 'underline' },
  acceptRow: { flexDirection: 'row', alignItems: 'center' },
  continue: { marginTop: 14, height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  continueLabel: { color: palette.white, fontSize: 16, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
  leave: { marginTop: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
