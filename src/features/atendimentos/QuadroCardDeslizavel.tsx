// A board card that slides sideways from its end to reveal "Excluir" and "Arquivar"; a closed
// attendance slid past three quarters of the card is archived at once and leaves the board.
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  LinearTransition,
  runOnJS,
  SlideOutLeft,
  useAnimatedReaction,
  type SharedValue,
} from 'react-native-reanimated';
import { useContainer, useWatch } from '@/core/di/react';
import { podeExcluirAtendimentoProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { AppIcon } from '@/ui/components/AppIcon';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { deleteAtendimentoFromList, setAtendimentoArchived } from './atendimento-menu-acoes';
import { acoesDeslize } from './quadro-fases';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const ICON_EXCLUIR = 0xf696;
const ICON_ARQUIVAR = 0xee82;
const BLUE_GREY_600 = palette.blueGrey600;
const SAIDA_MS = 300;

function PaneButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconCodePoint;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.acao, { backgroundColor: color }]}>
      <AppIcon codePoint={icon} size={20} color={palette.white} />
      <Text style={styles.acaoTexto}>{label}</Text>
    </Pressable>
  );
}

/** Follows the slide: tells whether it is past the share of the width that archives at once. */
function LimiteDeDispensa({
  translation,
  limite,
  onChange,
}: {
  translation: SharedValue<number>;
  limite: number;
  onChange: (passou: boolean) => void;
}) {
  useAnimatedReaction(
    () => translation.value <= -limite,
    (passou, antes) => {
      if (passou !== antes) runOnJS(onChange)(passou);
    },
    [limite],
  );
  return null;
}

/**
 * `children` gets the card's tap wrapped so that the tap a browser reports at the end of a slide
 * does not open the attendance.
 */
export function QuadroCardDeslizavel({
  atendimento: a,
  children,
}: {
  atendimento: Atendimento;
  children: (tocar: (f: () => void) => () => void) => ReactNode;
}) {
  const container = useContainer();
  const ctx = useScreenContext();
  const podeExcluir = useWatch(podeExcluirAtendimentoProvider);
  const acoes = acoesDeslize(a, podeExcluir);
  const swipe = useRef<SwipeableMethods>(null);
  const passou = useRef(false);
  // From the start of a slide until the pane is closed again, a tap is not the card's: the browser
  // reports one where the slide ends, and an open pane is closed by a tap.
  const arrastou = useRef(false);
  const [largura, setLargura] = useState(0);
  // The pane's buttons exist only while it is being revealed, so a screen reader does not meet a
  // pair of hidden buttons behind every card (the long press offers the same actions).
  const [revelado, setRevelado] = useState(false);
  const [dispensado, setDispensado] = useState(false);

  const tocar = (f: () => void) => () => {
    if (!arrastou.current) f();
  };
  if (acoes === null) return <>{children(tocar)}</>;
  if (dispensado) return null;

  const excluir = async () => {
    swipe.current?.close();
    await deleteAtendimentoFromList(ctx, container, a.id);
  };
  const arquivar = async () => {
    swipe.current?.close();
    await setAtendimentoArchived(ctx, container, a.id);
  };
  const dispensar = async () => {
    setDispensado(true);
    // Back on the board when the server refused it (the failure's message is on screen).
    if (!(await setAtendimentoArchived(ctx, container, a.id)) && ctx.isMounted()) setDispensado(false);
  };
  // The browser reports no width while the row is being moved aside: the card keeps the one it had.
  const medir = (w: number) => {
    if (w > 0) setLargura(w);
  };
  const limite = acoes.dispensaApos === null ? null : largura * acoes.dispensaApos;

  return (
    <Animated.View exiting={SlideOutLeft.duration(SAIDA_MS)} layout={LinearTransition.duration(SAIDA_MS)}>
      <View onLayout={(e) => medir(e.nativeEvent.layout.width)}>
        <ReanimatedSwipeable
          ref={swipe}
          key={`atendimento-${a.id}`}
          testID={`atendimento-${a.id}`}
          friction={1}
          overshootRight={limite !== null}
          overshootFriction={1}
          onSwipeableOpenStartDrag={() => {
            arrastou.current = true;
            setRevelado(true);
          }}
          onSwipeableCloseStartDrag={() => {
            arrastou.current = true;
          }}
          onSwipeableClose={() => {
            arrastou.current = false;
            setRevelado(false);
          }}
          onSwipeableWillOpen={() => {
            if (passou.current) void dispensar();
          }}
          renderRightActions={(_progress, translation) => (
            <View style={[styles.pane, { width: largura * acoes.largura }]}>
              {limite !== null ? (
                <LimiteDeDispensa
                  translation={translation}
                  limite={limite}
                  onChange={(p) => {
                    passou.current = p;
                  }}
                />
              ) : null}
              {revelado && acoes.excluir ? (
                <PaneButton icon={ICON_EXCLUIR} label="Excluir" color={ERROR_RED} onPress={() => void excluir()} />
              ) : null}
              {revelado && acoes.arquivar ? (
                <PaneButton
                  icon={ICON_ARQUIVAR}
                  label="Arquivar"
                  color={BLUE_GREY_600}
                  onPress={() => void arquivar()}
                />
              ) : null}
            </View>
          )}
        >
          {children(tocar)}
        </ReanimatedSwipeable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pane: { flexDirection: 'row', marginBottom: 8, borderRadius: 12, overflow: 'hidden' },
  acao: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  acaoTexto: { color: palette.white, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
});
