// The browser has no pull-to-refresh of its own for a page's scrolling area: the scroll view hands
// itself to this control as its child (react-native-web does so with any `refreshControl`), which
// follows a pointer dragged down from the top of the list and refreshes when it is let go past 64.
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type PointerEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

const THRESHOLD = 64;
const MAX_PULL = 120;

export function PullToRefresh({
  refreshing,
  onRefresh,
  style,
  children,
}: PullToRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const theme = useAppTheme();
  const wrapper = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const atTop = () => {
    const node = wrapper.current as unknown as HTMLElement | null;
    const list = node?.lastElementChild as HTMLElement | null | undefined;
    return (list?.scrollTop ?? 0) <= 0;
  };
  const reset = () => {
    start.current = null;
    setPull(0);
  };
  const end = () => {
    if (start.current !== null && pull >= THRESHOLD && !refreshing) onRefresh();
    reset();
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      start.current = !refreshing && atTop() ? e.nativeEvent.clientY : null;
    },
    onPointerMove: (e: PointerEvent) => {
      if (start.current !== null) setPull(Math.min(MAX_PULL, Math.max(0, e.nativeEvent.clientY - start.current)));
    },
    onPointerUp: end,
    // The browser took the gesture over (a touch that scrolls) or the pointer left: no refresh.
    onPointerCancel: reset,
    onPointerLeave: reset,
  };
  const shown = refreshing || pull > 0;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]} {...handlers}>
      {shown ? (
        <View
          style={[styles.indicator, { top: refreshing ? 40 : Math.min(pull, THRESHOLD) - 24 }]}
          pointerEvents="none"
        >
          <View
            style={[
              styles.disc,
              { backgroundColor: theme.app.card, opacity: refreshing ? 1 : Math.min(1, pull / THRESHOLD) },
            ]}
          >
            <ActivityIndicator
              size={20}
              color={theme.colors.primary}
              animating={refreshing}
              accessibilityLabel="Atualizando"
            />
          </View>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${withOpacity(palette.black, 0.2)}`,
  },
});
