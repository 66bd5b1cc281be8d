// One recorded lap as the server returned it: the map with its trail drawn as the page opens, and
// over it a sheet the user drags between a strip and nearly the whole page.
import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Rodagem } from '@/domain/rodagem';
import { AppBar } from '@/ui/screen/AppBar';
import { surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { RodagemDetailSheet, RodagemSheetPanel } from './RodagemDetailSheet';
import { RodagemTrailMap } from './RodagemTrailMap';
import { useOneShotProgress } from './use-one-shot-progress';

const ANIMATION_MS = 1200;
const SHEET_INITIAL = 0.44;
const SHEET_MIN = 0.28;
const SHEET_MAX = 0.92;

/** The stop a tap leaves selected: the same one again clears the selection. */
export const toggleParada = (selected: number | null, inicioS: number): number | null =>
  selected === inicioS ? null : inicioS;

export function RodagemDetailScreen({ rodagem }: { rodagem: Rodagem }) {
  const theme = useAppTheme();
  const progress = useOneShotProgress(ANIMATION_MS);
  const [parada, setParada] = useState<number | null>(null);
  const [fraction, setFraction] = useState(SHEET_INITIAL);
  const bodyHeight = useRef(0);
  // What the drag's callbacks read when they run: the sheet's size of the last render.
  const fractionRef = useRef(fraction);
  useEffect(() => {
    fractionRef.current = fraction;
  });
  const dragStart = useRef(fraction);

  // The responder calls these only on touches, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() => {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => (dragStart.current = fractionRef.current),
      onPanResponderMove: (_, g) => {
        if (bodyHeight.current <= 0) return;
        setFraction(Math.max(SHEET_MIN, Math.min(SHEET_MAX, dragStart.current - g.dy / bodyHeight.current)));
      },
    });
  });

  return (
    <View style={[styles.fill, { backgroundColor: surfaceColor(theme) }]}>
      <AppBar title="Teste de rodagem" fallback="/home" />
      <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => (bodyHeight.current = e.nativeEvent.layout.height)}>
        <RodagemTrailMap rodagem={rodagem} progress={progress} paradaSelecionada={parada} />
        <View style={[styles.sheet, { height: `${fraction * 100}%` }]}>
          <RodagemSheetPanel handle={drag.panHandlers}>
            <RodagemDetailSheet
              rodagem={rodagem}
              paradaSelecionada={parada}
              onToggleParada={(s) => setParada((p) => toggleParada(p, s))}
            />
          </RodagemSheetPanel>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
