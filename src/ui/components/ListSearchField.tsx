// The search field above a list: a search icon, the text and, while it holds text, a clear button.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';

const ICON_SEARCH = 0xe8b6;
const ICON_CLEAR = 0xf647;

export interface ListSearchFieldProps {
  /**
   * The field keeps no copy of the text: the caller must pass back what onChangeText reports. An
   * empty string also hides the clear button.
   */
  value: string;
  /**
   * Gets each edit, and an empty string when the clear button is pressed; clearing does not call
   * onSubmit, so a caller that searches only on submit keeps its old results until then.
   */
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  placeholder: string;
  /**
   * Kept apart from the placeholder, which is no longer shown once text is typed.
   */
  accessibilityLabel: string;
  /** The field's test id; the clear button's is this followed by "-limpar". */
  testID: string;
  /**
   * Left out, the platform's own default applies; 'characters' suits codes written in capitals.
   */
  autoCapitalize?: 'none' | 'characters';
  autoFocus?: boolean;
}

export function ListSearchField({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  accessibilityLabel,
  testID,
  autoCapitalize,
  autoFocus,
}: ListSearchFieldProps) {
  const theme = useAppTheme();
  // One muted colour serves both icons and the placeholder, so the typed text stands out from
  // them.
  const muted = mutedTextColor(theme);
  return (
    <View style={[styles.search, { borderColor: borderColor(theme), backgroundColor: theme.app.inputFill }]}>
      <AppIcon codePoint={ICON_SEARCH} size={20} color={muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={muted}
        accessibilityLabel={accessibilityLabel}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        autoFocus={autoFocus}
        returnKeyType="search"
        style={[styles.searchInput, bodyTextStyle(theme, { size: 15 })]}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar"
          hitSlop={8}
          onPress={() => onChangeText('')}
          testID={`${testID}-limpar`}
        >
          <AppIcon codePoint={ICON_CLEAR} size={20} color={muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The height is a minimum, so the box can grow with enlarged text; the input's flex pushes the
 * clear button to the far end.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    minHeight: 48,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
});
