// The sheet in which a user of several workshops chooses the one to enter.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { OverlayHost } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import type { OficinaPublica } from '@/features/acesso/oficina-publica';

/** The first character of the trimmed name in upper case, or `fallback` for an empty name. */
export function nameInitial(name: string, fallback: string): string {
  // `Array.from` splits by code point, so a name that starts with an emoji outside the basic plane
  // yields the whole character, where `name[0]` would give half of it. A name of spaces trims to
  // nothing and leaves `first` undefined.
  const first = Array.from(name.trim())[0];
  // " ana" gives "A". Upper case can be longer than one character: "ß" becomes "SS".
  return first === undefined ? fallback : first.toUpperCase();
}

/** The chosen workshop, or null when the sheet is dismissed. */
export function showOficinaChoiceSheet(
  overlays: OverlayHost,
  oficinas: readonly OficinaPublica[],
): Promise<OficinaPublica | null> {
  // The overlay's `close` is handed down as `onClose`, so the value the sheet closes with becomes
  // the result of the promise.
  return overlays.show<OficinaPublica | null>((close) => <OficinaChoiceSheet oficinas={oficinas} onClose={close} />);
}

function OficinaChoiceSheet({
  oficinas,
  onClose,
}: {
  oficinas: readonly OficinaPublica[];
  onClose: (o: OficinaPublica | null) => void;
}) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  // A dismissal closes with null, a pressed row with that very object from the list. `subdominio`
  // serves as key and test ID, so it must be unique within the list.
  return (
    <BottomSheet onDismiss={() => onClose(null)} testID="oficina-choice-sheet">
      <Text style={[headlineTextStyle(theme, 20), styles.title]}>Em qual oficina você quer entrar?</Text>
      <ScrollView style={styles.list}>
        {oficinas.map((oficina) => (
          <Pressable
            key={oficina.subdominio}
            accessibilityRole="button"
            onPress={() => onClose(oficina)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
            testID={`oficina-choice-${oficina.subdominio}`}
          >
            <View style={[styles.avatar, { backgroundColor: withOpacity(primary, 0.12) }]}>
              <Text style={[styles.initial, { color: primaryTextColor(theme) }]}>{nameInitial(oficina.nome, '?')}</Text>
            </View>
            <Text style={[bodyTextStyle(theme, { size: 16 }), styles.name]}>{oficina.nome}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The height limit on `list` makes a long choice scroll beneath the title, which stays in place.
 * The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 18, fontWeight: '700' },
  name: { flex: 1 },
});
