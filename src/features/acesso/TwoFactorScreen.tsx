// "/codigo-de-entrada": the 6-digit code mailed after a login, with its remaining time, the resend
// while resends remain, and the choice to trust this device. A confirmed code completes the login;
// the page closes and the login page beneath moves on.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { clockProvider, schedulerProvider } from '@/core/platform-providers';
import { AuthException, authApiProvider } from '@/core/session/auth-api';
import type { DesafioDoisFatores } from '@/core/session/login-response';
import { sessionProvider } from '@/core/session/session-notifier';
import { DataHora } from '@/domain/json/data-hora';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { TextButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { useOneAtATime } from '@/ui/screen/one-at-a-time';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider } from './access-navigator';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { UNEXPECTED_TEXT } from './password-reset';
import { remainingText } from './two-factor-time';
import { CheckboxMark } from '@/ui/components/CheckboxMark';

const MAIL_ICON = 0xf1b6;
/**
 * Sets how often the page renders again, not how time is measured: the time left is read from the
 * clock, so a late tick adds no drift.
 */
const TICK_MS = 1000;

/** Whether a page was opened with a challenge (the only way this page makes sense). */
export function isDesafioDoisFatores(value: unknown): value is DesafioDoisFatores {
  // `typeof null` is also 'object', hence the separate test. The expiry must be a real `DataHora`:
  // a challenge that has been through JSON text holds a plain string there and is refused.
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.desafioId === 'string' &&
    typeof v.emailMascarado === 'string' &&
    v.expiraEm instanceof DataHora &&
    typeof v.reenviosRestantes === 'number'
  );
}

/**
 * Zero or less gives the limit text, and 3 gives "Reenviar código (3 restantes)". The page
 * disables the button at the same threshold, so label and state agree.
 */
export function resendLabel(reenviosRestantes: number): string {
  return reenviosRestantes < 1
    ? 'Você já pediu o código o máximo de vezes'
    : `Reenviar código (${reenviosRestantes} restantes)`;
}

/** The time left until the challenge expires, ticking every second while there is some. */
function useRemaining(challenge: DesafioDoisFatores): number {
  const clock = useRead(clockProvider);
  const scheduler = useRead(schedulerProvider);
  // Clamped at zero, so a challenge that expired a minute ago gives 0 and not -60000; the page
  // relies on this when it compares with zero. The function changes identity with the challenge,
  // which restarts the effect below.
  const left = useCallback(() => Math.max(0, challenge.expiraEm.epochMillis - clock.now()), [challenge, clock]);
  // Worked out at every render, so a new challenge shows its own time at once; the tick only renders again.
  const [, setTick] = useState(0);
  // Runs a chain of single timers, each tick scheduling the next while time is left. With 2000 ms
  // left, ticks come at 1000 and 2000 ms; the second shows zero and ends the chain. A new
  // challenge cancels the old chain and starts its own, even if the old one had already ended.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const tick = () => {
      setTick((n) => n + 1);
      cancel = left() > 0 ? scheduler.after(TICK_MS, tick) : null;
    };
    cancel = left() > 0 ? scheduler.after(TICK_MS, tick) : null;
    // Reads `cancel` at cleanup time, so it stops the latest scheduled tick and not just the first
    // one.
    return () => cancel?.();
  }, [left, scheduler]);
  return left();
}

export function TwoFactorScreen({ desafio }: { desafio: DesafioDoisFatores }) {
  const theme = useAppTheme();
  const session = useWatch(sessionProvider);
  const authApi = useRead(authApiProvider);
  const nav = useRead(accessNavigatorProvider);
  const ctx = useScreenContext();
  // The prop only seeds this state. After a resend the state holds the current challenge, and the
  // ID, expiry and resend count must be read from here, not from `desafio`.
  const [challenge, setChallenge] = useState(desafio);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useOneAtATime();
  // Kept apart from `busy`: a running resend disables its own button, while a running confirmation
  // disables the field and the trust box.
  const [resending, setResending] = useState(false);
  const [trust, setTrust] = useState(false);
  const remaining = useRemaining(challenge);
  // An expired challenge blocks the field and the confirmation but not the resend, which is the
  // way to get a fresh one on this page.
  const expired = remaining === 0;

  // Sends the typed code with the trust choice and the current challenge's ID, then closes the
  // page. The keyboard's done key calls this too, without passing through the disabled button, so
  // length and expiry are checked again here.
  const confirm = async () => {
    const typed = code.trim();
    if (typed.length !== 6 || expired) return;
    await run(async () => {
      setError(null);
      try {
        await session.confirmTwoFactor(typed, trust, challenge.desafioId);
        // The user may have left while the request ran; popping then would close some other page.
        if (ctx.isMounted()) nav.pop();
      } catch (e) {
        if (!ctx.isMounted()) return;
        // An `AuthException` carries a text fit to show, and its code is cleared for a new try.
        // After any other failure the typed code stays, so the user can press again without
        // retyping it.
        if (e instanceof AuthException) {
          setError(e.message);
          setCode('');
        } else {
          setError(UNEXPECTED_TEXT);
        }
      }
    });
  };

  // Swaps the challenge for a new one, which also restarts the countdown and updates the resends
  // left. The trust choice is left alone. On failure the old challenge and the typed digits stay,
  // and only the error text appears.
  const resend = async () => {
    setResending(true);
    setError(null);
    try {
      const next = await authApi.resendTwoFactor(challenge.desafioId);
      if (!ctx.isMounted()) return;
      setChallenge(next);
      // Digits typed so far were meant for the challenge just replaced.
      setCode('');
      ctx.overlays.showSnack({ text: 'Enviamos um código novo.', kind: 'info', durationMs: 4000 });
    } catch (e) {
      if (ctx.isMounted()) setError(e instanceof AuthException ? e.message : UNEXPECTED_TEXT);
    } finally {
      // Runs on success, on failure and after the early return above, so the mount check is needed
      // here again.
      if (ctx.isMounted()) setResending(false);
    }
  };

  const muted = mutedTextColor(theme);
  const restantes = challenge.reenviosRestantes;
  // The field's handler drops non-digits and cuts to six, so "12a34" becomes "1234" and `code`
  // never holds anything else. `keyboardShouldPersistTaps` lets a press on a button count while
  // the keyboard is open, instead of merely closing it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title="Código de entrada" fallback="/login" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppIcon codePoint={MAIL_ICON} size={56} color={primaryColor(theme)} style={styles.center} />
        <Text style={[bodyTextStyle(theme), styles.centerText]}>Enviamos um código de 6 dígitos para</Text>
        <Text style={[bodyTextStyle(theme, { weight: 600 }), styles.centerText]} testID="dois-fatores-email">
          {challenge.emailMascarado}
        </Text>
        <AppTextField
          value={code}
          onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
          placeholder="000000"
          accessibilityLabel="Código de 6 dígitos"
          keyboardType="number-pad"
          maxLength={6}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          disabled={expired || busy}
          returnKeyType="done"
          onSubmitEditing={() => void confirm()}
          contentStyle={styles.code}
          style={styles.codeField}
          testID="dois-fatores-codigo"
        />
        {error ? (
          <Text style={styles.error} testID="dois-fatores-erro">
            {error}
          </Text>
        ) : null}
        <Text style={[styles.expiry, { color: expired ? ERROR_RED : muted }]} testID="dois-fatores-expira">
          {expired ? 'Este código expirou. Peça um novo.' : `Expira em ${remainingText(remaining)}`}
        </Text>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={trust}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => setTrust(!trust)}
          style={styles.trust}
          testID="dois-fatores-confiar"
        >
          <CheckboxMark checked={trust} disabled={busy} />
          <View style={styles.trustText}>
            <Text style={bodyTextStyle(theme, { weight: 600 })}>Confiar neste aparelho</Text>
            <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>
              Por 30 dias, não pediremos o código neste aparelho.
            </Text>
          </View>
        </Pressable>
        <SubmitButton
          label="Confirmar"
          onPress={() => void confirm()}
          busy={busy}
          disabled={code.trim().length !== 6 || expired}
          testID="dois-fatores-confirmar"
        />
        <TextButton
          label={resendLabel(restantes)}
          onPress={() => void resend()}
          disabled={restantes < 1 || resending}
          testID="dois-fatores-reenviar"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `trustText` takes the width left beside the check mark, so its two texts wrap inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 12 },
  center: { alignSelf: 'center' },
  centerText: { textAlign: 'center' },
  codeField: { marginTop: 12 },
  code: { fontSize: 30, letterSpacing: 12, textAlign: 'center' },
  error: { color: ERROR_RED, fontSize: 13 },
  expiry: { fontSize: 13, textAlign: 'center' },
  trust: { flexDirection: 'row', alignItems: 'center' },
  trustText: { flex: 1 },
});
