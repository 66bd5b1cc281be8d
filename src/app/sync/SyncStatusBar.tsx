// The thin row above every page while the link is down or changes are queued or failed; a tap opens
// the sync screen. A new state replaces the old one with a short cross-fade.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';
import { useRead, useWatch } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net/net-providers';
import { AppIcon } from '@/ui/components/AppIcon';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { useAppTheme } from '@/ui/theme/tokens';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { syncBarColors, syncBarStateOf, type SyncBarState } from './sync-bar-state';
import { outboxProvider } from '@/core/offline/outbox-provider';

const ENTER = FadeIn.duration(200).easing(Easing.bezier(0.215, 0.61, 0.355, 1.0));
const LEAVE = FadeOut.duration(200).easing(Easing.bezier(0.55, 0.055, 0.675, 0.19));

export function SyncStatusBar({ state, onPress }: { state: Exclude<SyncBarState, { key: 'vazio' }>; onPress: () => void }) {
  const theme = useAppTheme();
  const { background, foreground } = syncBarColors(state.tone, theme.dark);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`sync-bar-${state.key}`}
      style={[styles.bar, { backgroundColor: background }]}
    >
      {state.busy ? <ActivityIndicator size={14} color={foreground} /> : <AppIcon codePoint={state.icon} size={16} color={foreground} />}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: foreground }]}>
        {state.text}
      </Text>
      <AppIcon codePoint={0xf63b} size={18} color={foreground} mirrored />
    </Pressable>
  );
}

export function SyncStatusBarHost() {
  const offline = useWatch(isOfflineProvider);
  const outbox = useWatch(outboxProvider).state;
  const navigator = useRead(appRouterProvider);
  const state = syncBarStateOf(offline, outbox);
  if (state.key === 'vazio') return <View />;
  return (
    <Animated.View key={state.key} entering={ENTER} exiting={LEAVE}>
      <SyncStatusBar state={state} onPress={() => navigator.push('/sincronizacao')} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 },
  text: { flex: 1, fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 600) },
});
