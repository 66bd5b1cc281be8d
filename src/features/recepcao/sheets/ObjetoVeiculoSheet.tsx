// Registers an object left in the vehicle: a suggestion or a typed description, and whether to
// photograph it now. The opener records it; the sheet only answers.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import { FadingChipRow } from '@/ui/components/FadingChipRow';
import { useAnimatedFill } from '@/ui/components/use-animated-fill';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import {
  isSugestaoSelected,
  objetoSheetResult,
  objetoSugestoes,
  toggleSugestao,
  type ObjetoSheetResult,
} from './objeto-rules';
import { ReceptionSheetFrame } from '@/ui/dialogs/ReceptionSheetFrame';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/**
 * Takes the place of the suggestion's own icon while its chip is chosen.
 */
const CHECK_ICON = 0xf636;
const CAMERA_ICON = 0xef1e;

/**
 * The chip holds no selection of its own: the parent passes selecionado in, and onPress only
 * reports the tap.
 */
interface ObjetoChipProps {
  rotulo: string;
  icon: IconCodePoint;
  selecionado: boolean;
  onPress: () => void;
}

/**
 * One suggestion, drawn as a pill and announced as a checkbox, because a second tap takes the
 * choice back. The chosen state changes the fill, border, icon, text colour and font weight
 * together. hitSlop extends the touch area 4 beyond the pill, which is only 34 high.
 */
export function ObjetoChip({ rotulo, icon, selecionado, onPress }: ObjetoChipProps) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const onSurface = theme.colors.onSurface;
  // Both ends are the same primary colour, at opacity 0.12 and 0, so a blend between them changes
  // only the opacity and passes through no other hue.
  const fill = useAnimatedFill(selecionado, withOpacity(primary, 0.12), withOpacity(primary, 0));
  const fg = selecionado ? primaryTextColor(theme) : onSurface;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={rotulo}
      aria-checked={selecionado}
      onPress={onPress}
      hitSlop={4}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: fill,
            borderColor: selecionado ? withOpacity(primary, 0.6) : withOpacity(onSurface, 0.18),
          },
        ]}
      >
        <AppIcon codePoint={selecionado ? CHECK_ICON : icon} size={16} color={fg} />
        <Text style={{ color: fg, fontSize: 13, fontFamily: fontFamilyOf('Barlow', selecionado ? 600 : 400) }}>
          {rotulo}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The description is the single source for both the field and the chips: a chip shows as chosen by
 * comparing its label with the text, with no separate selection to keep in step. Tapping
 * "Documentos" and then "Dinheiro" therefore leaves just "Dinheiro" in the field and just that
 * chip chosen.
 */
function ObjetoVeiculoSheet({ close }: { close: CloseOverlay<ObjetoSheetResult | null> }) {
  const theme = useAppTheme();
  // Kept exactly as typed, outer blanks included, so the field never changes under the user's
  // typing; the trimming happens only in the answer.
  const [descricao, setDescricao] = useState('');
  const [fotografar, setFotografar] = useState(false);
  // Worked out again on each render and used twice: null disables the button, anything else is
  // what the button answers. With the switch on, "   " gives null, while "  Notebook " gives {
  // fotografar: true, descricao: "Notebook" }.
  const result = objetoSheetResult(descricao, fotografar);
  const muted = mutedTextColor(theme);
  return (
    <ReceptionSheetFrame
      title="Objeto no veículo"
      subtitle="O que ficou dentro do carro. Protege os dois lados."
      onDismiss={() => close(null)}
      testID="objeto-veiculo-sheet"
    >
      <View style={styles.bleed}>
        <FadingChipRow height={40} fadeTo={theme.app.card} inset={20}>
          {objetoSugestoes.map((s) => (
            <ObjetoChip
              key={s.rotulo}
              rotulo={s.rotulo}
              icon={s.icon}
              selecionado={isSugestaoSelected(descricao, s.rotulo)}
              onPress={() => setDescricao((d) => toggleSugestao(d, s.rotulo))}
            />
          ))}
        </FadingChipRow>
      </View>
      <AppTextField
        label="Descrição"
        accessibilityLabel="Descrição do objeto"
        placeholder="Ou descreva: notebook no porta-malas"
        value={descricao}
        onChangeText={setDescricao}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        maxLength={300}
      />
      <View style={[styles.switchRow, { backgroundColor: withOpacity(primaryColor(theme), 0.06) }]}>
        <AppIcon codePoint={CAMERA_ICON} size={22} color={muted} />
        <View style={styles.switchText}>
          <Text style={{ color: theme.colors.onSurface, fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600) }}>
            Fotografar o objeto
          </Text>
          <Text style={{ color: muted, fontSize: 13 }}>Opcional — mostra o estado dele na chegada.</Text>
        </View>
        <Switch
          accessibilityLabel="Fotografar o objeto"
          value={fotografar}
          onValueChange={setFotografar}
          trackColor={{ true: withOpacity(primaryColor(theme), 0.5) }}
          thumbColor={fotografar ? primaryColor(theme) : undefined}
        />
      </View>
      <RaisedButton
        label={fotografar ? 'Registrar e fotografar' : 'Registrar'}
        disabled={result === null}
        onPress={() => {
          // Null already means a dismissal to the opener, so a blank description must not close
          // the sheet with it. The test also narrows the type for close.
          if (result !== null) close(result);
        }}
      />
    </ReceptionSheetFrame>
  );
}

/** The object's trimmed description and whether to photograph it now; none when dismissed. */
export function showObjetoVeiculoSheet(ctx: ScreenContext): Promise<ObjetoSheetResult | null> {
  // Takes no earlier object: the text and the switch live in the sheet's own state, so each
  // opening starts blank with the switch off.
  return ctx.overlays.show<ObjetoSheetResult | null>((close) => <ObjetoVeiculoSheet close={close} />);
}

/**
 * Some numbers go in pairs: the chip's radius of 17 is half its height of 34, which makes the ends
 * round, and the -20 margin of bleed matches the inset of 20 given to the chip row. Change either
 * of a pair together with the other.
 */
const styles = StyleSheet.create({
  // The chip row runs to the sheet's edges, so its fade ends at the border of the card.
  bleed: { marginHorizontal: -20 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  switchText: { flex: 1, gap: 2 },
});
