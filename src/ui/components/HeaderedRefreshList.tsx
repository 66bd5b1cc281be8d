// A header over a scrolling body that gets out of the way while the user reads down the body and
// comes back at the top.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export type OnBodyScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export function HeaderedRefreshList({ header, body }: { header: ReactNode; body: (onScroll: OnBodyScroll) => ReactNode }) {
  const [noTopo, setNoTopo] = useState(true);
  const onScroll: OnBodyScroll = (event) => {
    const topo = event.nativeEvent.contentOffset.y <= 0;
    if (topo !== noTopo) setNoTopo(topo);
  };
  return (
    <View style={styles.column}>
      {noTopo ? header : null}
      <View style={styles.body}>{body(onScroll)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  body: { flex: 1 },
});
