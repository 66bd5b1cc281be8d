// "Qual o dano?": the kind of a new damage mark, and for "Outro" the user's own words.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TipoAvaria } from '@/domain/enums';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ReceptionSheetFrame } from '@/ui/dialogs/ReceptionSheetFrame';

/**
 * For a listed kind descricao is null; for TipoAvaria.outro it is the user's text, trimmed and not
 * blank.
 */
export interface DescricaoAvaria {
  descricao: string | null;
  tipo: TipoAvaria;
}

/**
 * Most kinds need a single tap, which closes the sheet with the result. TipoAvaria.outro keeps it
 * open and reveals the text field, whose keyboard action and button both go through confirm.
 * Dismissing closes with null.
 */
function DescricaoAvariaSheet({ close }: { close: CloseOverlay<DescricaoAvaria | null> }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  // Holds either null or TipoAvaria.outro, since choosing another kind closes the sheet without
  // storing it.
  const [tipo, setTipo] = useState<TipoAvaria | null>(null);
  const [texto, setTexto] = useState('');
  // After TipoAvaria.outro was chosen, another chip can still be tapped; the sheet then closes
  // with that kind and drops the text typed so far.
  const choose = (t: TipoAvaria) => {
    if (t === TipoAvaria.outro) setTipo(t);
    else close({ descricao: null, tipo: t });
  };
  const confirm = () => {
    // A blank text does nothing and the sheet stays open: "   " trims to an empty string, while "
    // farol trincado " closes with "farol trincado".
    const descricao = texto.trim();
    if (descricao !== '') close({ descricao, tipo: TipoAvaria.outro });
  };
  return (
    <ReceptionSheetFrame title="Qual o dano?" onDismiss={() => close(null)} testID="descricao-avaria-sheet">
      <View style={styles.chips} accessibilityRole="radiogroup">
        {TipoAvaria.values.map((t) => {
          // True only for TipoAvaria.outro once it has been tapped; it drives both the look of the
          // chip and the state read out by accessibility tools.
          const chosen = t === tipo;
          return (
            <Pressable
              key={t.code}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={t.label}
              onPress={() => choose(t)}
              hitSlop={6}
              style={[
                styles.chip,
                {
                  borderColor: chosen ? primary : withOpacity(theme.colors.onSurface, 0.2),
                  backgroundColor: chosen ? withOpacity(primary, 0.12) : 'transparent',
                },
              ]}
            >
              <Text
                style={{
                  color: chosen ? primaryTextColor(theme) : theme.colors.onSurface,
                  fontFamily: fontFamilyOf('Barlow', chosen ? 600 : 400),
                  fontSize: 14,
                }}
              >
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tipo === TipoAvaria.outro ? (
        <>
          <AppTextField
            label="Descreva o dano"
            placeholder="Ex.: farol trincado no canto"
            value={texto}
            onChangeText={setTexto}
            autoCapitalize="sentences"
            maxLength={300}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={confirm}
          />
          <RaisedButton label="Confirmar" onPress={confirm} style={styles.full} />
        </>
      ) : null}
    </ReceptionSheetFrame>
  );
}

/** The kind and description of a new mark; none when the sheet is dismissed. */
export function showDescricaoAvariaSheet(ctx: ScreenContext): Promise<DescricaoAvaria | null> {
  // The promise settles with the value the sheet passes to close, so callers must handle null as a
  // dismissal.
  return ctx.overlays.show<DescricaoAvaria | null>((close) => <DescricaoAvariaSheet close={close} />);
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  full: { alignSelf: 'stretch' },
});
