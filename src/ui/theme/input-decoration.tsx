// How the text fields of a part of the app are drawn, when that part has a look of its own (the
// public pages): the fill, the borders, the corner radius and the label, given once by a scope and
// taken by every field inside it. Outside a scope the toolkit's outlined field stays.
import { createContext, useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

export interface InputDecoration {
  /** Fields a little lower than the toolkit's. */
  readonly dense: boolean;
  readonly fill: string;
  readonly radius: number;
  /** The space around the text inside the field. */
  readonly insetHorizontal: number;
  readonly insetVertical: number;
  readonly borderColor: string;
  readonly focusedBorderColor: string;
  readonly errorColor: string;
  /** The border's thickness without the keyboard (an invalid field's too) and with it. */
  readonly borderWidth: number;
  readonly focusedBorderWidth: number;
  /** The label inside an empty field, and once it has moved up onto the border. */
  readonly labelColor: string;
  readonly floatingLabelColor: string;
  readonly labelSize: number;
}

const InputDecorationContext = createContext<InputDecoration | null>(null);

export function InputDecorationScope({ decoration, children }: { decoration: InputDecoration; children: ReactNode }) {
  return <InputDecorationContext.Provider value={decoration}>{children}</InputDecorationContext.Provider>;
}

/** What a toolkit text field takes to follow the surrounding decoration; only its label outside a scope. */
export interface DecorationProps {
  dense?: boolean;
  label?: string | ReactElement;
  outlineColor?: string;
  activeOutlineColor?: string;
  outlineStyle?: { borderRadius: number; borderWidth: number };
  style?: { backgroundColor: string };
  contentStyle?: TextStyle;
  theme?: { colors: { onSurfaceVariant: string; error: string } };
  onFocus?: () => void;
  onBlur?: () => void;
}

export interface DecoratedField {
  /** The floating label, when the field has one. */
  label?: string;
  /** The field holds text, so its label sits on the border even without the keyboard. */
  hasText: boolean;
}

/**
 * The toolkit thickens every border it colours (focused or invalid) alike, and sizes the label
 * after the text typed; a decoration sets both itself, so the field's focus is followed here.
 */
export function useInputDecorationProps({ label, hasText }: DecoratedField): DecorationProps {
  const decoration = useContext(InputDecorationContext);
  const [focused, setFocused] = useState(false);
  const base = useMemo(() => {
    if (!decoration) return null;
    return {
      dense: decoration.dense,
      outlineColor: decoration.borderColor,
      activeOutlineColor: decoration.focusedBorderColor,
      style: { backgroundColor: decoration.fill },
      contentStyle: { paddingHorizontal: decoration.insetHorizontal, paddingVertical: decoration.insetVertical },
      theme: { colors: { onSurfaceVariant: decoration.labelColor, error: decoration.errorColor } },
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    };
  }, [decoration]);
  if (!decoration || !base) return { label };
  const floating = focused || hasText;
  return {
    ...base,
    label:
      label === undefined ? undefined : (
        <Text style={{ fontSize: decoration.labelSize, color: floating ? decoration.floatingLabelColor : decoration.labelColor }}>{label}</Text>
      ),
    outlineStyle: { borderRadius: decoration.radius, borderWidth: focused ? decoration.focusedBorderWidth : decoration.borderWidth },
  };
}
