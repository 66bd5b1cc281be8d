// The thin row above every page while the link is down or changes are queued or failed; a tap opens
// the sync screen. A new state fades in over the old one.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net/net-providers';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { useAppTheme } from '@/ui/theme/tokens';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { syncBarColors, syncBarStateOf, type SyncBarState } from './sync-bar-state';
import { useOutboxState } from '@/app/signed-in/signed-in-part';

/**
 * A curve that starts fast and slows towards its end, so most of the opacity is there early in the
 * fade.
 */
const ENTER_EASING = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/**
 * Draws one state and knows nothing of where it came from. A busy state gets a spinner in place of
 * its icon, and the text is cut to one line so the row keeps its height however long the message
 * is.
 */
export function SyncStatusBar({
  state,
  onPress,
}: {
  /**
   * The empty state is excluded by type because it has nothing to draw; the caller must rule it
   * out first, as the host does.
   */
  state: Exclude<SyncBarState, { key: 'vazio' }>;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { background, foreground } = syncBarColors(state.tone, theme.dark);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`sync-bar-${state.key}`}
      style={[styles.bar, { backgroundColor: background }]}
    >
      {state.busy ? (
        <ActivityIndicator size={14} color={foreground} aria-hidden />
      ) : (
        <AppIcon codePoint={state.icon} size={16} color={foreground} />
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: foreground }]}>
        {state.text}
      </Text>
      <AppIcon codePoint={0xf63b} size={18} color={foreground} mirrored />
    </Pressable>
  );
}

/**
 * Joins the link state and the outbox counts into one bar state and redraws when either changes.
 * The state's key is also the React key of the fade: going from "sync" to "falhas" mounts a new
 * FadeIn that starts at 0, while a count going from 3 to 2 under the same key only changes the
 * text.
 */
export function SyncStatusBarHost() {
  const offline = useWatch(isOfflineProvider);
  const outbox = useOutboxState(useContainer());
  const navigator = useRead(appRouterProvider);
  const state = syncBarStateOf(offline, outbox);
  if (state.key === 'vazio') return <View />;
  return (
    <FadeIn key={state.key}>
      <SyncStatusBar state={state} onPress={() => navigator.push('/sincronizacao')} />
    </FadeIn>
  );
}

// The core animation library is enough for one opacity; the bar is on every page from the first.
function FadeIn({ children }: { children: ReactNode }) {
  // Kept in state so that one value lasts as long as the component. A new one on each render would
  // put the bar back to invisible.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: 1, duration: 200, easing: ENTER_EASING, useNativeDriver: false });
    anim.start();
    // Stops a fade still running when the bar is replaced or removed before its 200 ms are over.
    return () => anim.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  text: { flex: 1, fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 600) },
});
