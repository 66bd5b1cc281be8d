// The progress of a diagnosis: how many items were rated, how many are findings, how many are left,
// each counter sliding to its new number, and a thin bar of the rated share.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { ChecklistContagem } from '@/features/diagnostico/checklist-grouping';
import { molaSuave, useMolaTiming } from '@/ui/motion';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

const ACHADOS_RED = palette.red700;
const PENDENTES_AMBER = palette.amberPending;
/**
 * Line height, clip height and slide distance at once. They must stay equal: a shorter slide would
 * leave part of the old number in view.
 */
const FIGURE_HEIGHT = 30;

/**
 * The suffix moves with the number and the label stays still below. A null colour means the strong
 * text colour of the theme.
 */
export interface ContadorAnimadoProps {
  valor: number;
  rotulo: string;
  sufixo: string;
  cor: string | null;
}

/** A number that slides up when it grows and down when it shrinks. */
export function ContadorAnimado({ valor, rotulo, sufixo, cor }: ContadorAnimadoProps) {
  const theme = useAppTheme();
  const timing = useMolaTiming(molaSuave);
  // The number of the previous build, kept as state so the leaving figure can be drawn.
  const [par, setPar] = useState({ atual: valor, anterior: valor });
  // Setting state while rendering makes React render again at once, before anything is drawn, so
  // the old and new numbers always appear as a pair. The condition ends the loop, since the next
  // pass finds atual equal to valor.
  if (par.atual !== valor) setPar({ atual: valor, anterior: par.atual });
  // Starts at 1, the end of the slide, so the first number stands in place. The lazy initialiser
  // keeps one Animated.Value for the component's life.
  const [progresso] = useState(() => new Animated.Value(1));
  // Skips the effect of the first mount, when there is no earlier number to slide from.
  const primeira = useRef(true);
  useEffect(() => {
    if (primeira.current) {
      primeira.current = false;
      return;
    }
    // Back to the start before each run; without it the value would already be 1 and the slide
    // would have no distance to cover.
    progresso.setValue(0);
    const animation = Animated.timing(progresso, {
      toValue: 1,
      duration: timing.duration,
      easing: timing.easing,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a slide still running when the number changes again or the counter unmounts. The next
    // effect then starts from 0.
    return () => animation.stop();
  }, [valor, progresso, timing]);

  const subiu = par.anterior < par.atual;
  // Going from 3 to 4 gives 1: the 3 moves from 0 to -30 while the 4 comes from 30 to 0, both
  // upwards. From 4 to 3 the signs turn and both move down. Before any change the numbers are
  // equal, which counts as not rising but shows no movement.
  const direcao = subiu ? 1 : -1;
  const color = cor ?? strongTextColor(theme);
  const figure = (n: number) => `${n}${sufixo}`;
  // The counter is one accessible element whose label always has the current number, so the
  // leaving figure is not read out. That figure stays mounted after the slide, hidden by the clip.
  return (
    <View style={styles.counter} accessible accessibilityLabel={`${figure(valor)} ${rotulo}`}>
      <View style={styles.clip}>
        {par.anterior !== par.atual ? (
          <Animated.Text
            testID="contador-saindo"
            style={[
              styles.figure,
              {
                color,
                transform: [
                  {
                    translateY: progresso.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, -direcao * FIGURE_HEIGHT],
                    }),
                  },
                ],
              },
            ]}
            numberOfLines={1}
          >
            {figure(par.anterior)}
          </Animated.Text>
        ) : null}
        <Animated.Text
          testID={subiu ? 'contador-sobe' : 'contador-desce'}
          style={[
            styles.figure,
            {
              color,
              transform: [
                {
                  translateY: progresso.interpolate({ inputRange: [0, 1], outputRange: [direcao * FIGURE_HEIGHT, 0] }),
                },
              ],
            },
          ]}
          numberOfLines={1}
        >
          {figure(valor)}
        </Animated.Text>
      </View>
      <Text style={[styles.rotulo, { color: mutedTextColor(theme) }]} numberOfLines={1}>
        {rotulo}
      </Text>
    </View>
  );
}

/**
 * Derives the items left and the rated share from the counts and feeds the three counters and the
 * bar. With 3 rated of 12, it shows 9 left and a bar at 25%. Red and amber appear only from 1
 * upwards, so a zero stays in the neutral colour.
 */
export function ProgressoAvaliacaoBar({ avaliados, total, achados }: ChecklistContagem) {
  const theme = useAppTheme();
  const pendentes = total - avaliados;
  // An empty checklist would divide 0 by 0 and give NaN as the width, so it counts as no progress.
  const fracao = total === 0 ? 0 : avaliados / total;
  return (
    <View style={styles.bar}>
      <View style={styles.counters}>
        <ContadorAnimado valor={avaliados} rotulo="avaliados" sufixo={` de ${total}`} cor={null} />
        <ContadorAnimado
          valor={achados}
          rotulo={achados === 1 ? 'achado' : 'achados'}
          sufixo=""
          cor={achados >= 1 ? ACHADOS_RED : null}
        />
        <ContadorAnimado
          valor={pendentes}
          rotulo="sem avaliação"
          sufixo=""
          cor={pendentes >= 1 ? PENDENTES_AMBER : null}
        />
      </View>
      <View
        accessible
        style={[styles.track, { backgroundColor: borderColor(theme) }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Itens avaliados"
        accessibilityValue={{ min: 0, max: total, now: avaliados }}
      >
        <View style={[styles.fill, { width: `${fracao * 100}%`, backgroundColor: primaryColor(theme) }]} />
      </View>
    </View>
  );
}

/**
 * The figures are placed absolutely so that the old and new numbers overlap in one spot. They then
 * give their parent no height, so the clip sets its own and cuts off whatever slides outside it.
 */
const styles = StyleSheet.create({
  bar: { gap: 8, paddingVertical: 8 },
  counters: { flexDirection: 'row' },
  counter: { flex: 1 },
  clip: { height: FIGURE_HEIGHT, overflow: 'hidden' },
  figure: {
    position: 'absolute',
    left: 0,
    top: 0,
    fontSize: 22,
    lineHeight: FIGURE_HEIGHT,
    fontFamily: fontFamilyOf('Barlow', 800),
  },
  rotulo: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 500) },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
});
