// A header over a scrolling body that gets out of the way while the user reads down the body and
// comes back at the top: the header's clip closes from the top in 180 ms (ease-out cubic), so the
// header slides up under the screen's edge rather than blinking away.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { EASE_OUT_CUBIC, motionAwareDuration, useReduceMotion } from '@/ui/motion';

export type OnBodyScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export const HEADER_COLLAPSE_MS = 180;

export function HeaderedRefreshList({
  header,
  body,
}: {
  header: ReactNode;
  body: (onScroll: OnBodyScroll) => ReactNode;
}) {
  const [noTopo, setNoTopo] = useState(true);
  const [altura, setAltura] = useState<number | null>(null);
  const [fator] = useState(() => new Animated.Value(1));
  const reduceMotion = useReduceMotion();
  // Where the clip is heading (it starts open, with nothing to animate), and the move under way: a
  // new direction takes over from it where it stands.
  const alvo = useRef(1);
  const movimento = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const destino = noTopo ? 1 : 0;
    if (alvo.current === destino) return;
    alvo.current = destino;
    movimento.current?.stop();
    movimento.current = Animated.timing(fator, {
      toValue: destino,
      duration: motionAwareDuration(reduceMotion, HEADER_COLLAPSE_MS),
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    });
    movimento.current.start();
  }, [fator, noTopo, reduceMotion]);

  const onScroll: OnBodyScroll = (event) => {
    const topo = event.nativeEvent.contentOffset.y <= 0;
    if (topo !== noTopo) setNoTopo(topo);
  };
  // Until the header has been measured it takes its own height; afterwards the clip's height is that
  // height times the factor, the header held against the clip's bottom edge.
  const clip = altura === null ? null : { height: fator.interpolate({ inputRange: [0, 1], outputRange: [0, altura] }) };
  return (
    <View style={styles.column}>
      <Animated.View style={[styles.clip, clip]} testID="headered-list-header">
        <View onLayout={(e) => setAltura(e.nativeEvent.layout.height)} testID="headered-list-header-content">
          {header}
        </View>
      </Animated.View>
      <View style={styles.body}>{body(onScroll)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  clip: { overflow: 'hidden', justifyContent: 'flex-end' },
  body: { flex: 1 },
});
