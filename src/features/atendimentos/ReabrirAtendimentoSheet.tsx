// Asks the current odometer and fuel level of a vehicle whose cancelled attendance is reopened: the
// car may have changed meanwhile. Both may be left empty; the sheet sends nothing itself.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NIVEIS_COMBUSTIVEL, type NivelCombustivel } from '@/domain/nivel-combustivel';
import { AppTextField, FieldIcon } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { odometroDigits, reaberturaAnswer, toggleNivel, type Reabertura } from './atendimento-forms';

const ODOMETRO_ICON = 0xe5fe;

/**
 * Closes with one of two kinds of answer. Dismissing passes undefined, while the confirm button
 * passes whatever reaberturaAnswer builds from the two inputs, even when both are still empty. A
 * caller must therefore not read an empty form as a cancelled one. What was typed lives in this
 * component's state, so it is gone once the sheet unmounts.
 */
export function ReabrirAtendimentoSheet({ close }: { close: (answer: Reabertura | undefined) => void }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  // Kept as text and not as a number, so that an untouched field stays '' and can be told from a
  // reading of 0. Each change passes through odometroDigits before it is stored, and the field
  // shows the stored value, so the user sees the filtered text and not the raw input.
  const [odometro, setOdometro] = useState('');
  // Null means that no level is chosen, which is a valid state to confirm in. The radio group then
  // shows no segment as checked.
  const [nivel, setNivel] = useState<NivelCombustivel | null>(null);
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="reabrir-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={[styles.handle, { backgroundColor: withOpacity(mutedTextColor(theme), 0.35) }]} />
          <Text style={[styles.heading, { color: theme.colors.onSurface }]} accessibilityRole="header">
            Reabrir atendimento
          </Text>
          <Text style={bodyTextStyle(theme, { size: 14, color: mutedTextColor(theme) })}>
            O veículo pode ter mudado no meio-tempo — registre a leitura atual antes de reavaliar.
          </Text>
          <Text style={[bodyTextStyle(theme, { size: 14 }), styles.label]}>Odômetro (km)</Text>
          <AppTextField
            accessibilityLabel="Odômetro (km)"
            placeholder="Ex.: 84500"
            keyboardType="number-pad"
            value={odometro}
            onChangeText={(text) => setOdometro(odometroDigits(text))}
            left={<FieldIcon codePoint={ODOMETRO_ICON} />}
            testID="reabrir-odometro"
          />
          <Text style={[bodyTextStyle(theme, { size: 14 }), styles.label]}>Nível de combustível</Text>
          <View
            style={[styles.segments, { borderColor: borderColor(theme) }]}
            accessibilityRole="radiogroup"
            accessibilityLabel="Nível de combustível"
          >
            {NIVEIS_COMBUSTIVEL.map(({ codigo, label }, i) => {
              // Compared by codigo, which is also the React key and part of the testID, so the
              // codes in NIVEIS_COMBUSTIVEL have to be unique. With a duplicate, two segments
              // would light up together.
              const chosen = nivel === codigo;
              // The press handler uses the updater form of setNivel, so toggleNivel works on the
              // level in force when the update is applied and not on the one captured at render.
              // Two quick taps thus build on each other. The divider is drawn on the left of each
              // segment but the first, which gives one line fewer than there are segments.
              return (
                <Pressable
                  key={codigo}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  aria-checked={chosen}
                  onPress={() => setNivel((atual) => toggleNivel(atual, codigo))}
                  testID={`reabrir-nivel-${codigo}`}
                  style={[
                    styles.segment,
                    i > 0 && { borderLeftWidth: 1, borderLeftColor: borderColor(theme) },
                    chosen && { backgroundColor: withOpacity(primary, 0.15) },
                  ]}
                >
                  <Text
                    style={bodyTextStyle(theme, {
                      size: 14,
                      color: chosen ? primaryTextColor(theme) : theme.colors.onSurface,
                    })}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <RaisedButton
            label="Confirmar reabertura"
            onPress={() => close(reaberturaAnswer(nivel, odometro))}
            style={styles.confirm}
            testID="reabrir-confirmar"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * Gives the sheet the overlay's own close function, so the value passed to close is the answer of
 * the overlay. The caller awaits it and does the reopening itself, treating undefined as "leave
 * the attendance as it is".
 */
export function showReabrirAtendimentoSheet(ctx: ScreenContext): Promise<Reabertura | undefined> {
  return ctx.overlays.show<Reabertura | undefined>((close) => <ReabrirAtendimentoSheet close={close} />);
}

/**
 * The segments share the row's width equally through flex: 1. The group needs overflow: 'hidden',
 * since otherwise the tint of a chosen first or last segment would paint square corners over the
 * rounded border.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 8 },
  heading: { fontSize: 18, fontFamily: fontFamilyOf('Barlow', 700) },
  label: { marginTop: 8, fontFamily: fontFamilyOf('Barlow', 600) },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  confirm: { marginTop: 16 },
});
