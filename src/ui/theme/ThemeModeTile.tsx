// The settings row "Tema" and its choice sheet: "Sistema", "Claro" or "Escuro".
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { AppIcon } from '@/ui/components/AppIcon';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { textRoleStyle } from './text-styles';
import { THEME_MODES, themeModeProvider, type ThemeMode } from '@/core/session/theme-state';
import { mutedTextColor, primaryColor, useAppTheme } from './tokens';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/**
 * The tile and the sheet both read their icon and label here, so the two agree. The Record type
 * makes a mode added to ThemeMode a compile error until it has an entry.
 */
export const THEME_MODE_LOOK: Record<ThemeMode, { icon: IconCodePoint; label: string }> = {
  system: { icon: 0xf5e8, label: 'Sistema' },
  light: { icon: 0xf852, label: 'Claro' },
  dark: { icon: 0xf68c, label: 'Escuro' },
};

/**
 * Each way out goes through `close`: a row passes its mode, a dismissal passes null. Tapping the
 * row that is already checked also passes its mode, so the caller can't take a non-null answer to
 * mean a change.
 */
function ModeSheet({ current, close }: { current: ThemeMode; close: (m: ThemeMode | null) => void }) {
  const theme = useAppTheme();
  return (
    <BottomSheet onDismiss={() => close(null)} testID="theme-mode-sheet">
      <Text style={[textRoleStyle(theme, 'titleMedium'), styles.heading]}>Tema do aplicativo</Text>
      {THEME_MODES.map((mode) => (
        <SheetRow
          key={mode}
          icon={THEME_MODE_LOOK[mode].icon}
          label={THEME_MODE_LOOK[mode].label}
          onPress={() => close(mode)}
          checked={mode === current}
          trailing={
            mode === current ? (
              <AppIcon codePoint={0xf636} size={22} color={primaryColor(theme)} testID="theme-mode-check" />
            ) : null
          }
        />
      ))}
    </BottomSheet>
  );
}

/** Opens the choice sheet; the chosen mode, or none when the sheet is closed otherwise. */
export function showThemeModeSheet(ctx: ScreenContext, current: ThemeMode): Promise<ThemeMode | null> {
  // `current` is fixed when the sheet opens; the check mark does not follow a mode changed
  // elsewhere while it is up.
  return ctx.overlays.show<ThemeMode | null>((close) => <ModeSheet current={current} close={close} />);
}

export function ThemeModeTile() {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const mode = useWatch(themeModeProvider).state;
  // The watched state above is the value to draw; the holder is what the choice is written to.
  const holder = useRead(themeModeProvider);
  // The await lasts as long as the sheet is open. Null means it was closed without a choice, and
  // then setMode must not be called: with nothing stored, the mode has to remain unstored instead
  // of being written as "system".
  const choose = async () => {
    const chosen = await showThemeModeSheet(ctx, mode);
    if (chosen !== null) await holder.setMode(chosen);
  };
  // The row shows the watched mode and keeps no copy of the choice, so its icon and label change
  // when the holder's state does.
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.border }]}>
      <Pressable accessibilityRole="button" onPress={choose} style={styles.row} testID="theme-mode-tile">
        <AppIcon codePoint={THEME_MODE_LOOK[mode].icon} size={24} color={primaryColor(theme)} />
        <View style={styles.texts}>
          <Text style={textRoleStyle(theme, 'titleMedium')}>Tema</Text>
          <Text style={textRoleStyle(theme, 'bodySmall')}>{THEME_MODE_LOOK[mode].label}</Text>
        </View>
        <AppIcon codePoint={0xf63b} size={24} color={mutedTextColor(theme)} mirrored />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the texts takes the free width and pushes the trailing icon to the row's far edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  texts: { flex: 1 },
  heading: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
