// The home's bottom bar: one equal slot per entry, a 3-point mark over the current tab that slides
// to a new one, the central action drawn as a filled square, and the unread badge.
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Badge } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { badgeText, barItemAccessibilityLabel, type BottomNavBarItem } from './home-tabs';
import { FitText } from '@/ui/components/FitText';

const BAR_HEIGHT = 60;
const SLIDE = Easing.bezier(0.215, 0.61, 0.355, 1.0);

/** The system's bottom inset as it is when 40 or more (gesture bars), else at most 16. */
export function bottomBarPadding(inset: number): number {
  return inset >= 40 ? inset : Math.min(inset, 16);
}

export interface BottomNavBarProps {
  items: readonly BottomNavBarItem[];
  current: number;
  onTap: (position: number) => void;
}

export function BottomNavBar({ items, current, onTap }: BottomNavBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const slot = items.length > 0 ? width / items.length : 0;
  const [left] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(left, { toValue: current * slot, duration: 200, easing: SLIDE, useNativeDriver: false }).start();
  }, [current, slot, left]);
  const onSurface = theme.colors.onSurface;
  const padding = bottomBarPadding(insets.bottom);
  const share = items.length > 0 ? 100 / items.length : 0;
  // A tab list may hold only tabs, so the actions (which open a sheet or a page) lie over empty
  // slots of the list instead of inside it: the same row for the eye, the right roles for a reader.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: surfaceColor(theme),
          borderTopColor: withOpacity(onSurface, 0.16),
          minHeight: BAR_HEIGHT + padding,
          paddingBottom: padding,
        },
      ]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="home-bottom-bar"
    >
      <View style={styles.row} accessibilityRole="tablist" testID="home-bar-tabs">
        {items.map((item, position) =>
          item.isAction ? (
            <View key={`${position}-${item.label}`} style={styles.slot} />
          ) : (
            <BarSlot
              key={`${position}-${item.label}`}
              item={item}
              selected={position === current}
              onPress={() => onTap(position)}
              position={position}
            />
          ),
        )}
      </View>
      {items.map((item, position) =>
        item.isAction ? (
          <View
            key={`${position}-${item.label}`}
            style={[styles.action, { left: `${position * share}%`, width: `${share}%`, bottom: padding }]}
          >
            <BarSlot item={item} selected={false} onPress={() => onTap(position)} position={position} />
          </View>
        ) : null,
      )}
      {slot > 0 ? <Animated.View style={[styles.mark, { width: slot, left, backgroundColor: onSurface }]} /> : null}
    </View>
  );
}

function BarSlot({
  item,
  selected,
  onPress,
  position,
}: {
  item: BottomNavBarItem;
  selected: boolean;
  onPress: () => void;
  position: number;
}) {
  const theme = useAppTheme();
  const onSurface = theme.colors.onSurface;
  const color = selected ? onSurface : withOpacity(onSurface, 0.45);
  const [fade] = useState(() => new Animated.Value(selected ? 1 : 0.85));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: selected ? 1 : 0.85,
      duration: 120,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selected, fade]);
  return (
    <Pressable
      style={styles.slot}
      onPress={onPress}
      accessibilityRole={item.isAction ? 'button' : 'tab'}
      accessibilityLabel={barItemAccessibilityLabel(item)}
      aria-selected={item.isAction ? undefined : selected}
      testID={`home-bar-${position}`}
    >
      {/* Large system fonts shrink a long label to the slot rather than cutting it. The label comes
          first in the tree (drawn below the icon) so that the text read in order, "Notificações 7",
          matches the entry's name, "Notificações, 7 não lidas". */}
      <FitText style={[styles.label, { color, fontFamily: fontFamilyOf('Barlow', selected ? 700 : 500) }]}>
        {item.label}
      </FitText>
      {item.isCentral ? (
        <View style={[styles.central, { backgroundColor: withOpacity(onSurface, 0.45) }]}>
          <AppIcon codePoint={item.icon} size={19} color={surfaceColor(theme)} />
        </View>
      ) : (
        <Animated.View style={{ opacity: fade }}>
          <AppIcon codePoint={item.icon} size={24} color={color} mirrored={item.mirrored} />
          {item.badge > 0 ? (
            <Badge
              size={16}
              style={styles.badge}
              testID="home-bar-badge"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {badgeText(item.badge)}
            </Badge>
          ) : null}
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  row: { flex: 1, flexDirection: 'row' },
  slot: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minHeight: 48,
  },
  action: { position: 'absolute', top: 0, flexDirection: 'row' },
  central: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10.5 },
  mark: { position: 'absolute', top: 0, height: 3 },
  badge: { position: 'absolute', top: -4, right: -10 },
});
