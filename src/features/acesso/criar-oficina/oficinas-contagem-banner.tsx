// How many workshops already use the product, counting up once the central service has said; no
// banner while it has not, when it could not, or when the figure is nothing to show.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { SurfaceCard } from '@/ui/components/cards';
import { useReduceMotion } from '@/ui/motion';
import { BRAND_BLUE } from '@/ui/theme/palette';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { oficinasContagemProvider } from '@/features/acesso/oficina-publica-api';

const COUNT_UP_MS = 1200;
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const TEXT = 'oficinas já usam a Quelvari no dia a dia.';

/** The figure on its way from 0 to `target`; at once with reduced motion. */
function useCountUp(target: number): number {
  const reduceMotion = useReduceMotion();
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (reduceMotion) return;
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value: p }) => setValue(p * target));
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: COUNT_UP_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      progress.removeListener(id);
    };
  }, [target, reduceMotion]);
  return reduceMotion ? target : Math.round(value);
}

export function OficinasContagemBanner() {
  const contagem = useWatch(oficinasContagemProvider).state;
  if (contagem.status !== 'data' || contagem.data <= 0) return null;
  return <ContagemCard total={contagem.data} />;
}

function ContagemCard({ total }: { total: number }) {
  const theme = useAppTheme();
  const shown = useCountUp(total);
  return (
    <SurfaceCard>
      {/* Read once with the final figure, not number by number while it counts. */}
      <View style={styles.row} accessible accessibilityLabel={`+${total} ${TEXT}`} testID="oficinas-contagem">
        <Text style={headlineTextStyle(theme, 34, { color: BRAND_BLUE })}>{`+${shown}`}</Text>
        <Text style={[bodyTextStyle(theme, { size: 12.5, height: 1.35, color: mutedTextColor(theme) }), styles.text]}>
          {TEXT}
        </Text>
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1 },
});
