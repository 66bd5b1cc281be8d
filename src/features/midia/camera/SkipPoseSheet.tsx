// Asks why a guided pose is skipped: a tap on a listed reason, the earlier pose's reason again, or
// one written out. The answer is recorded as the pose's absence by the opener.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { OutlinedButton, RaisedButton, TextButton } from '@/ui/components/buttons';
import { useAnimatedFill } from '@/ui/components/use-animated-fill';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ReceptionSheetFrame } from '@/ui/dialogs/ReceptionSheetFrame';
import { sameReasonCandidate, type MotivoOpcao } from './skip-pose-rules';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

const HISTORY_ICON = 0xe314;
const EDIT_ICON = 0xf00d;
const CHEVRON = 0xf63b;

/**
 * A missing or empty `detalhe` leaves the tile with its title alone, both on screen and in the
 * accessibility label. `destacado` changes the colours and nothing else.
 */
interface MotivoOptionTileProps {
  icon: IconCodePoint;
  titulo: string;
  detalhe?: string;
  destacado: boolean;
  onPress: () => void;
}

/**
 * Draws one tappable reason and keeps no state. The press carries no text, so the caller decides
 * what is recorded: the highlighted tile is titled "Mesmo motivo da anterior", yet its caller
 * passes on the `detalhe` text.
 */
export function MotivoOptionTile({ icon, titulo, detalhe, destacado, onPress }: MotivoOptionTileProps) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const muted = mutedTextColor(theme);
  // Called on every render, highlighted or not, because a hook can't sit behind a condition;
  // `destacado` goes in as an argument instead.
  const fill = useAnimatedFill(destacado, withOpacity(primary, 0.08), withOpacity(muted, 0.06));
  const fg = destacado ? primaryTextColor(theme) : theme.colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detalhe ? `${titulo}: ${detalhe}` : titulo}
      onPress={onPress}
    >
      <Animated.View style={[styles.tile, { backgroundColor: fill }]}>
        <AppIcon codePoint={icon} size={21} color={fg} />
        <View style={styles.tileText}>
          <Text style={{ color: fg, fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600) }}>{titulo}</Text>
          {detalhe ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: muted, fontSize: 13 }}>{`“${detalhe}”`}</Text>
          ) : null}
        </View>
        <AppIcon codePoint={CHEVRON} size={20} color={muted} mirrored />
      </Animated.View>
    </Pressable>
  );
}

/**
 * `anterior` comes in raw and may be null, blank or a reason already in `motivos`; the sheet
 * filters it. `close` takes a reason, or null for a dismissal.
 */
interface SkipPoseSheetProps {
  pose: string;
  motivos: readonly MotivoOpcao[];
  anterior: string | null;
  close: CloseOverlay<string | null>;
}

/**
 * One frame with two contents, switched by `escrevendo`: the list of reasons, or the text field.
 * Each reason leaves through `choose`, and only the dismissal calls `close` directly.
 */
function SkipPoseSheet({ pose, motivos, anterior, close }: SkipPoseSheetProps) {
  const theme = useAppTheme();
  const [escrevendo, setEscrevendo] = useState(false);
  // Kept here and not in the field, so text typed before "Voltar" is still there when the field is
  // opened again.
  const [texto, setTexto] = useState('');
  // Null hides the highlighted tile. With "Chuva forte" in the list, an earlier " chuva forte "
  // matches once trimmed and lower-cased, so it isn't offered twice; "Portão fechado" matches
  // nothing and is shown first.
  const candidato = sameReasonCandidate(anterior, motivos);
  // Shared by the tiles, the "Pular" button and the keyboard's submit key. The button is disabled
  // on blank text but the key is not, so the blank check has to stay here: submitting three spaces
  // leaves the sheet open.
  const choose = (text: string) => {
    const motivo = text.trim();
    // An empty string must not get through, since null is the one answer that means no reason was
    // given.
    if (motivo !== '') close(motivo);
  };
  return (
    <ReceptionSheetFrame
      title={`Pular ${pose.toLowerCase()}`}
      subtitle={
        escrevendo ? 'O motivo fica registrado no relatório.' : 'Toque no motivo — ele fica registrado no relatório.'
      }
      onDismiss={() => close(null)}
      testID="skip-pose-sheet"
      barrierColor={withOpacity(palette.black, 0.54)}
    >
      {escrevendo ? (
        <>
          <AppTextField
            label="Motivo"
            accessibilityLabel="Motivo"
            placeholder="Ex.: carro chegou de guincho, sem espaço para manobra"
            value={texto}
            onChangeText={setTexto}
            autoFocus
            multiline
            numberOfLines={2}
            maxLength={300}
            submitBehavior="submit"
            returnKeyType="done"
            onSubmitEditing={() => choose(texto)}
          />
          <View style={styles.row}>
            <OutlinedButton label="Voltar" onPress={() => setEscrevendo(false)} style={styles.half} />
            <RaisedButton
              label="Pular"
              disabled={texto.trim() === ''}
              onPress={() => choose(texto)}
              style={styles.half}
            />
          </View>
        </>
      ) : (
        <>
          {candidato !== null ? (
            <MotivoOptionTile
              icon={HISTORY_ICON}
              titulo="Mesmo motivo da anterior"
              detalhe={candidato}
              destacado
              onPress={() => choose(candidato)}
            />
          ) : null}
          {motivos.map((o) => (
            <MotivoOptionTile
              key={o.texto}
              icon={o.icon}
              titulo={o.texto}
              destacado={false}
              onPress={() => choose(o.texto)}
            />
          ))}
          <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
          <TextButton label="Escrever outro motivo" icon={EDIT_ICON} onPress={() => setEscrevendo(true)} />
        </>
      )}
    </ReceptionSheetFrame>
  );
}

/** The reason for skipping the pose, trimmed and never empty; none when dismissed. */
export function showSkipPoseSheet(
  ctx: ScreenContext,
  pose: string,
  motivos: readonly MotivoOpcao[],
  anterior: string | null,
): Promise<string | null> {
  // Adds no check of its own: trimming, refusing blanks and answering null are all settled inside
  // the sheet before `close` is called.
  return ctx.overlays.show<string | null>((close) => (
    <SkipPoseSheet pose={pose} motivos={motivos} anterior={anterior} close={close} />
  ));
}

/**
 * `tileText` takes the width left between the two icons, which lets a long detail end in an
 * ellipsis without pushing the chevron out. `half` splits the button row evenly.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
  },
  tileText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
