// The access-code card of the public entry ("LOCALIZAR MINHA OFICINA"): a client types the code the
// workshop shared, the central service answers with that workshop, and it becomes the active one.
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { AppTextField } from '@/ui/components/AppTextField';
import { PillButton } from '@/ui/components/PillButton';
import { SurfaceCard } from '@/ui/components/cards';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { eyebrowTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider } from './access-navigator';
import { conviteLookupProvider } from './oficina-selection';
import { selectWorkshopAndContinue } from './select-workshop-and-continue';

const FORWARD_ICON = 0xf57a;
/** The shortest code the button and the keyboard's "go" look up. */
const MIN_CODE_LENGTH = 3;

/**
 * Only the typed text is local state; loading and failure live in the lookup notifier, which this
 * component watches. A lookup failure is drawn under the field, whereas a failure while selecting
 * the workshop that was found appears as a snack.
 */
export function ConviteCodeScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const lookup = useWatch(conviteLookupProvider);
  const nav = useRead(accessNavigatorProvider);
  const ctx = useScreenContext();
  const [code, setCode] = useState('');
  const loading = lookup.state.status === 'loading';
  // Derived from the notifier on each render, never stored, so it disappears as soon as the lookup
  // leaves its error state.
  const failure = lookup.state.status === 'error' ? errorText(lookup.state.error) : null;

  // Runs in two stages: look the code up, then select the workshop and go on. Both the button and
  // the keyboard start it.
  const submitAccessCode = async () => {
    const text = code.trim();
    // Repeats the button's condition because the keyboard calls this directly: " ab " trims to two
    // characters and stops here. The loading test keeps a second lookup from starting while one is
    // running.
    if (text.length < MIN_CODE_LENGTH || loading) return;
    Keyboard.dismiss();
    const oficina = await lookup.lookup(text);
    // Null means there is no workshop to select, and the reason shows through the lookup's state.
    // The page may also have been left during the wait; going on then would change the active
    // workshop and navigate from a page that is gone.
    if (oficina === null || !ctx.isMounted()) return;
    try {
      // The `await` matters: without it a rejected selection would bypass this `catch` and no
      // message would appear.
      await selectWorkshopAndContinue(ctx, container, nav, oficina, 'convite');
    } catch (error) {
      // A workshop the device may not use (an address that is not a plain host name, say).
      showErrorSnack(ctx, error);
    }
  };

  const muted = mutedTextColor(theme);
  return (
    <View style={styles.margin}>
      <SurfaceCard inset={16}>
        <Text style={eyebrowTextStyle()}>LOCALIZAR MINHA OFICINA</Text>
        <Text style={[styles.label, { color: muted }]}>Código de acesso</Text>
        <AppTextField
          dense
          value={code}
          onChangeText={(text) => {
            // Without this the old failure would stay under a code that has since changed, because
            // its text comes from the lookup's state and not from `code`.
            lookup.clearError();
            setCode(text);
          }}
          placeholder="Ex.: OFIC-7K2QP"
          accessibilityLabel="Código de acesso"
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => void submitAccessCode()}
          disabled={loading}
          errorText={failure}
          contentStyle={styles.code}
          testID="convite-codigo"
        />
        <View style={styles.button}>
          <PillButton
            label="Acompanhar serviço"
            primary
            height={44}
            icon={FORWARD_ICON}
            fullWidth
            loading={loading}
            onPress={code.trim().length >= MIN_CODE_LENGTH ? () => void submitAccessCode() : undefined}
          />
        </View>
        <Text style={[styles.help, { color: muted }]}>Digite o código que a sua oficina compartilhou com você.</Text>
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 18, marginTop: 16, marginBottom: 6 },
  label: { fontSize: 12, marginTop: 10, marginBottom: 4 },
  code: { fontSize: 14, letterSpacing: 1.6 },
  button: { marginTop: 12 },
  help: { fontSize: 12, marginTop: 10 },
});
