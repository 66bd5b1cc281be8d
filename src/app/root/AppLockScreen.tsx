// The PIN lock's cover: the four digits that open the app again, how many tries are left, and the
// way out through signing out when the PIN is forgotten or blocked.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useWatch } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net/net-providers';
import { appLockProvider } from '@/core/session/app-lock';
import { hashPin } from '@/core/session/pin-hash';
import { PIN_LENGTH } from '@/core/session/pin-store';
import { sessionProvider } from '@/core/session/session-notifier';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, RaisedButton, TextButton } from '@/ui/components/buttons';
import { UnfocusOnTap } from '@/ui/components/unfocus-on-tap';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useShutsBeneath } from './cover';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { buildLogoutWarning, logoutFactsOf } from '@/app/settings/logout';
import { PinField } from '@/app/settings/PinField';

const LOCK_ICON = 0xe3b1;
const LOGIN_ICON = 0xf88a;

/** The message after a refused PIN, by the tries still left. */
export function wrongPinText(attemptsLeft: number): string {
  // Any count below 1 reads as blocked, the same limit by which the screen hides the PIN field.
  if (attemptsLeft < 1) return 'PIN bloqueado por excesso de tentativas.';
  // Only 1 takes the singular: 1 gives 'resta 1 tentativa', 4 gives 'restam 4 tentativas'.
  return `PIN incorreto — ${attemptsLeft === 1 ? 'resta 1 tentativa' : `restam ${attemptsLeft} tentativas`}`;
}

/**
 * Two flows share this screen. A PIN goes from the field through submitPin to the lock, whose
 * state then opens the gate or leaves an error here. Signing out goes through the confirmation
 * panel, except when the tries are used up and the device is online, and unlocks only after the
 * session has ended.
 */
export function AppLockScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  useShutsBeneath();
  const ctx = useScreenContext();
  const lock = useWatch(appLockProvider).state;
  const offline = useWatch(isOfflineProvider);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  // The field is disabled during the check; it takes the focus back once enabled again.
  const [refocus, setRefocus] = useState(0);
  const field = useRef<NativeTextInput>(null);
  // One check at a time, whether started by the fourth digit or by the button.
  const checking = useRef(false);
  // Taken from the watched lock, so a screen that opens with no tries left starts without the PIN
  // field.
  const exhausted = lock.attemptsLeft < 1;

  useEffect(() => {
    // Zero is the first render, where autoFocus does the work. The field is gone once the tries
    // are used up, hence the optional call.
    if (refocus > 0) field.current?.focus();
  }, [refocus]);

  const submitPin = async (typed: string) => {
    // Rejects a second call during a check, and any length other than PIN_LENGTH, before anything
    // is changed.
    if (checking.current || typed.length !== PIN_LENGTH) return;
    checking.current = true;
    setBusy(true);
    setErro(null);
    let accepted = false;
    try {
      // The hash function is handed to the lock, which does the comparing; the screen sees only
      // true or false.
      accepted = await container.read(appLockProvider).verifyPin(typed, hashPin);
    } catch {
      // An unreadable PIN store opens nothing; the tries left say what happened.
      accepted = false;
    }
    // Released before the mounted test and on both outcomes, since a throw was turned into false
    // above. Left set, it would refuse every later PIN.
    checking.current = false;
    // A right PIN may already have taken the screen away during the await, and then there is no
    // state left to set.
    if (!ctx.isMounted()) return;
    setBusy(false);
    // Accepted: the lock has opened and the gate takes this screen away.
    if (accepted) return;
    setPin('');
    // Read again from the container, because lock in this closure dates from before the check. If
    // that render had 5 tries and the check used one, lock would still say 5 while the container
    // says 4.
    setErro(wrongPinText(container.read(appLockProvider).state.attemptsLeft));
    // Comes after setBusy(false), so the field is enabled by the time the effect focuses it.
    setRefocus((n) => n + 1);
  };

  // Checks as soon as the last digit is in. The digits are passed on directly because pin still
  // holds the previous three until the next render.
  const onChangePin = (digits: string) => {
    setPin(digits);
    if (digits.length === PIN_LENGTH) void submitPin(digits);
  };

  // The session ends first: the lock opens only once nothing of the session is left to show.
  const signOut = async () => {
    if (!ctx.isMounted()) return;
    // Disables the field and the cancel button and shows progress on the confirming one while the
    // logout runs, which may take a while.
    setSigningOut(true);
    try {
      await container.read(sessionProvider).logout();
    } catch {
      // A failed logout leaves the lock closed and the buttons usable again, so the user can
      // retry.
      if (ctx.isMounted()) setSigningOut(false);
      return;
    }
    // Runs without a mounted test, since the lock's state lives in the container and not in this
    // screen.
    container.read(appLockProvider).unlock();
  };

  const muted = mutedTextColor(theme);
  return (
    <View style={[styles.cover, { backgroundColor: theme.colors.surface }]} testID="app-lock" accessibilityViewIsModal>
      <UnfocusOnTap>
        <SafeAreaView style={styles.fill}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <AppIcon
              codePoint={LOCK_ICON}
              size={56}
              color={withOpacity(theme.colors.onSurface, 0.7)}
              style={styles.center}
            />
            <Text accessibilityRole="header" style={[textRoleStyle(theme, 'titleLarge'), styles.title]}>
              App bloqueado
            </Text>
            <Text style={[bodyTextStyle(theme, { color: muted }), styles.centerText]}>
              {exhausted
                ? 'Tentativas esgotadas. Para voltar, saia e entre com sua senha — isso exige internet.'
                : 'Digite seu PIN de 4 dígitos. Seus dados continuam no aparelho.'}
            </Text>
            {exhausted ? null : (
              <>
                <PinField
                  ref={field}
                  value={pin}
                  onChange={onChangePin}
                  autoFocus
                  disabled={busy || signingOut}
                  fontSize={28}
                  testID="lock-pin"
                />
                <SubmitButton
                  label="Desbloquear"
                  onPress={() => void submitPin(pin)}
                  busy={busy}
                  disabled={pin.length !== PIN_LENGTH || signingOut}
                  testID="lock-unlock"
                />
              </>
            )}
            {erro ? (
              <Text
                style={[bodyTextStyle(theme, { color: theme.colors.error }), styles.centerText]}
                testID="lock-error"
              >
                {erro}
              </Text>
            ) : null}
            {confirming ? (
              <>
                <View style={styles.panel} testID="lock-signout-panel">
                  {/* The theme's colours are not all in one notation: the tint is a layer at 35 %. */}
                  <View
                    style={[
                      StyleSheet.absoluteFill,
                      styles.tint,
                      { backgroundColor: theme.colors.errorContainer ?? theme.colors.error },
                    ]}
                  />
                  <Text style={[bodyTextStyle(theme), styles.centerText]}>
                    {buildLogoutWarning(logoutFactsOf(container))}
                  </Text>
                  {exhausted ? null : (
                    <Text style={[bodyTextStyle(theme, { size: 13, color: muted }), styles.centerText]}>
                      Ao entrar de novo com a senha, o PIN é apagado e você pode criar outro.
                    </Text>
                  )}
                </View>
                <View style={styles.row}>
                  <OutlinedButton
                    label="Cancelar"
                    disabled={signingOut}
                    onPress={() => setConfirming(false)}
                    style={styles.flex}
                    testID="lock-signout-cancel"
                  />
                  <RaisedButton
                    label="Sair"
                    loading={signingOut}
                    onPress={() => void signOut()}
                    style={[styles.flex, { backgroundColor: theme.colors.error }]}
                    testID="lock-signout-confirm"
                  />
                </View>
              </>
            ) : exhausted ? (
              <RaisedButton
                label="Entrar com a senha"
                icon={LOGIN_ICON}
                loading={signingOut}
                onPress={() => (offline ? setConfirming(true) : void signOut())}
                style={styles.stretch}
                testID="lock-password-login"
              />
            ) : (
              <TextButton
                label="Sair desta conta"
                disabled={signingOut}
                onPress={() => setConfirming(true)}
                testID="lock-signout"
              />
            )}
          </ScrollView>
        </SafeAreaView>
      </UnfocusOnTap>
    </View>
  );
}

/**
 * The cover fills its parent on all four sides so that nothing of the page shows around it. The
 * panel clips its content because the tint is a separate absolute layer that would otherwise show
 * square corners past the 12-point radius; its opacity stays off the panel itself so the text
 * above is not faded.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24, gap: 16 },
  center: { alignSelf: 'center' },
  centerText: { textAlign: 'center' },
  title: { fontWeight: '800', textAlign: 'center' },
  panel: { borderRadius: 12, padding: 16, gap: 8, overflow: 'hidden' },
  tint: { opacity: 0.35 },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
});
