// The theme's text field, Material's outlined field: a box with a corner radius of 10 filled with the
// input fill, a 1-pixel border that becomes 2 pixels in the primary colour on focus and red in error,
// a label inside the empty field that moves up onto the border once the field has the keyboard or
// text, an optional icon or affix on either side and the helper or error text below. A part of the
// app with a look of its own (InputDecorationScope) sets the fill, borders, radius and label.
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { withOpacity } from '@/ui/theme/color';
import { useInputDecoration } from '@/ui/theme/input-decoration';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { useAppTheme } from '@/ui/theme/tokens';
import { SheetShown } from '@/ui/dialogs/BottomSheet';
import { AppIcon } from './AppIcon';
import type { IconCodePoint } from './icon-code-points';

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'selectionColor' | 'cursorColor'
> {
  /** The name of the field, inside it while empty and on its border once typed in. */
  label?: string;
  /** A refusal, drawn in red below the field; the field's border turns red too. */
  errorText?: string | null;
  /** A hint below the field, shown while there is no error. */
  helperText?: string | null;
  disabled?: boolean;
  /** A lower field, for rows of several fields and for the public pages. */
  dense?: boolean;
  /** A FieldIcon or a FieldAffix before the text. */
  left?: ReactNode;
  /** A FieldIcon or a FieldAffix after the text. */
  right?: ReactNode;
  /** The field's place in its row or column (its width, flex, margins, height of a text of several lines). */
  style?: StyleProp<ViewStyle>;
  /** The typed text's own look (size, spacing, alignment). */
  contentStyle?: StyleProp<TextStyle>;
}

/** The colour the field gives its icons and affixes. */
const AdornmentColor = createContext<string>(palette.black);

const LABEL_ROOM = 6;
const HEIGHT = 50;
const DENSE_HEIGHT = 42;
const TEXT_SIZE = 16;
const FLOATING_LABEL_SIZE = 12;
const LINE_HEIGHT = 22;

export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  {
    label,
    errorText,
    helperText,
    disabled = false,
    dense,
    left,
    right,
    style,
    contentStyle,
    onFocus,
    onBlur,
    editable = true,
    placeholder,
    testID,
    ...input
  },
  ref,
) {
  const theme = useAppTheme();
  const decoration = useInputDecoration();
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current!, []);
  // A field that focuses itself keeps the focus its sheet took from it while sliding in (browser).
  const sheetShown = useContext(SheetShown);
  useEffect(() => {
    if (Platform.OS === 'web' && input.autoFocus && sheetShown) field.current?.focus();
  }, [sheetShown]); // eslint-disable-line react-hooks/exhaustive-deps
  const error = !!errorText;
  const hasText = (input.value ?? input.defaultValue ?? '') !== '';
  const floating = focused || hasText;
  const errorColor = decoration?.errorColor ?? ERROR_RED;
  const primary = decoration?.focusedBorderColor ?? theme.colors.primary;
  const muted = disabled ? withOpacity(theme.colors.onSurface, 0.38) : theme.colors.onSurfaceVariant;
  const borderColor = disabled
    ? withOpacity(theme.colors.onSurface, 0.12)
    : error
      ? errorColor
      : focused
        ? primary
        : (decoration?.borderColor ?? theme.app.border);
  // A look of its own thickens the border for the keyboard alone; Material's also for an error.
  const borderWidth = decoration
    ? focused
      ? decoration.focusedBorderWidth
      : decoration.borderWidth
    : focused || error
      ? 2
      : 1;
  const fill = decoration?.fill ?? theme.app.inputFill;
  const boxHeight = (dense ?? decoration?.dense ?? false) ? DENSE_HEIGHT : HEIGHT;
  const inset = decoration?.insetHorizontal ?? 16;
  const labelColor = error
    ? errorColor
    : disabled
      ? muted
      : decoration
        ? floating
          ? decoration.floatingLabelColor
          : decoration.labelColor
        : focused
          ? primary
          : muted;
  const labelSize = decoration?.labelSize ?? (floating ? FLOATING_LABEL_SIZE : TEXT_SIZE);
  const lines = input.multiline ? Math.max(input.numberOfLines ?? 1, 1) : 1;
  // A larger text (a code, a plate) takes a taller line; the box keeps its height while that fits.
  const typed = StyleSheet.flatten(contentStyle);
  const lineHeight = typed?.lineHeight ?? Math.max(LINE_HEIGHT, Math.round((typed?.fontSize ?? TEXT_SIZE) * 1.375));
  const padding = decoration?.insetVertical ?? Math.max((boxHeight - lineHeight) / 2, 4);
  // The label rests where the typed text starts, after the leading icon or affix.
  const [leftWidth, setLeftWidth] = useState(0);
  const below = errorText || helperText || null;
  // The floating label is drawn beside the input, not tied to it: the input carries the name, taken
  // from the label (or the placeholder of a field without one) unless the screen gives its own.
  const name = input.accessibilityLabel ?? label ?? placeholder;
  return (
    <View style={style}>
      <View style={[styles.field, { paddingTop: LABEL_ROOM }]}>
        {/* A press anywhere on the box, its border and icons too, types into the field. */}
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => field.current?.focus()}
          disabled={disabled || !editable}
          style={[styles.box, { minHeight: Math.max(boxHeight, lines * lineHeight + 2 * padding) }]}
          testID={testID ? `${testID}-box` : undefined}
        >
          {/* The fill and the border lie under the content, so a thicker border moves nothing. */}
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { borderColor, borderWidth, borderRadius: decoration?.radius ?? 10, backgroundColor: fill },
            ]}
            testID={testID ? `${testID}-outline` : undefined}
          />
          <AdornmentColor.Provider value={muted}>
            {left !== undefined ? (
              <View style={styles.left} onLayout={(e) => setLeftWidth(e.nativeEvent.layout.width)}>
                {left}
              </View>
            ) : null}
            <TextInput
              ref={field}
              {...input}
              editable={editable && !disabled}
              aria-disabled={disabled || undefined}
              placeholder={label === undefined || floating ? placeholder : undefined}
              placeholderTextColor={theme.colors.onSurfaceVariant}
              selectionColor={error ? errorColor : primary}
              cursorColor={error ? errorColor : primary}
              onFocus={(e) => {
                setFocused(true);
                onFocus?.(e);
              }}
              onBlur={(e) => {
                setFocused(false);
                onBlur?.(e);
              }}
              accessibilityLabel={name}
              testID={testID}
              style={[
                styles.input,
                theme.fonts.bodyLarge,
                {
                  color: disabled ? muted : theme.colors.onSurface,
                  paddingLeft: left !== undefined ? 0 : inset,
                  paddingRight: right !== undefined ? 0 : inset,
                  paddingVertical: padding,
                  lineHeight,
                },
                input.multiline ? styles.multiline : null,
                contentStyle,
              ]}
            />
            {right !== undefined ? <View style={styles.right}>{right}</View> : null}
          </AdornmentColor.Provider>
        </Pressable>
        {label !== undefined ? (
          <View
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[
              styles.label,
              floating
                ? {
                    top: LABEL_ROOM - labelSize * 0.7,
                    left: inset - 4,
                    backgroundColor: fill === 'transparent' ? theme.colors.background : fill,
                  }
                : {
                    top: LABEL_ROOM + padding + (input.multiline ? 0 : (lineHeight - LINE_HEIGHT) / 2),
                    left: left !== undefined ? leftWidth - 4 : inset - 4,
                  },
            ]}
            testID={testID ? `${testID}-label` : undefined}
          >
            <Text
              numberOfLines={1}
              style={{
                fontFamily: theme.fonts.bodyLarge.fontFamily,
                fontSize: labelSize,
                lineHeight: floating ? undefined : LINE_HEIGHT,
                color: labelColor,
              }}
            >
              {label}
            </Text>
          </View>
        ) : null}
      </View>
      {below !== null ? (
        <Text
          style={[styles.helper, { color: error ? errorColor : muted }]}
          testID={testID ? `${testID}-helper` : undefined}
        >
          {below}
        </Text>
      ) : null}
    </View>
  );
});

export interface FieldIconProps {
  /** The icon's Material code point. */
  codePoint: IconCodePoint;
  size?: number;
  /** A button inside the field (show the password): pressing it does this. Without it the icon is decoration. */
  onPress?: () => void;
  /** The button's name for screen readers. */
  label?: string;
  testID?: string;
}

/** An icon at the start or end of a text field, in the field's colour. */
export function FieldIcon({ codePoint, size = 24, onPress, label, testID }: FieldIconProps) {
  const color = useContext(AdornmentColor);
  const icon = <AppIcon codePoint={codePoint} size={size} color={color} />;
  if (onPress === undefined) return <View style={styles.icon}>{icon}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.icon}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

/** A unit or currency before or after the typed text ("R$ ", "km"). */
export function FieldAffix({ text }: { text: string }) {
  const theme = useAppTheme();
  const color = useContext(AdornmentColor);
  return <Text style={[theme.fonts.bodyLarge, styles.affix, { color }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  field: { flexGrow: 1, flexShrink: 1 },
  box: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    // Drawn above the fill also in the browser, where a positioned sibling would cover plain content.
    position: 'relative',
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    fontSize: TEXT_SIZE,
    margin: 0,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
  multiline: { textAlignVertical: 'top' },
  left: { paddingLeft: 12, paddingRight: 16, justifyContent: 'center' },
  right: { paddingLeft: 8, paddingRight: 12, justifyContent: 'center' },
  icon: { minWidth: 24, alignItems: 'center', justifyContent: 'center' },
  affix: { fontSize: TEXT_SIZE },
  label: { position: 'absolute', paddingHorizontal: 4, maxWidth: '90%' },
  helper: { fontSize: 12, paddingHorizontal: 12, paddingVertical: 4 },
});
