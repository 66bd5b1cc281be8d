// How the text fields of a part of the app are drawn, when that part has a look of its own (the
// public pages): the fill, the borders, the corner radius and the label colours, given once by a
// scope and taken by every field inside it. Outside a scope the toolkit's outlined field stays.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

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
  readonly labelColor: string;
}

const InputDecorationContext = createContext<InputDecoration | null>(null);

export function InputDecorationScope({ decoration, children }: { decoration: InputDecoration; children: ReactNode }) {
  return <InputDecorationContext.Provider value={decoration}>{children}</InputDecorationContext.Provider>;
}

/** What a toolkit text field takes to follow the surrounding decoration; nothing outside a scope. */
export interface DecorationProps {
  dense?: boolean;
  outlineColor?: string;
  activeOutlineColor?: string;
  outlineStyle?: { borderRadius: number };
  style?: { backgroundColor: string };
  contentStyle?: TextStyle;
  theme?: { colors: { onSurfaceVariant: string; error: string } };
}

export function useInputDecorationProps(): DecorationProps {
  const decoration = useContext(InputDecorationContext);
  return useMemo(() => {
    if (!decoration) return {};
    return {
      dense: decoration.dense,
      outlineColor: decoration.borderColor,
      activeOutlineColor: decoration.focusedBorderColor,
      outlineStyle: { borderRadius: decoration.radius },
      style: { backgroundColor: decoration.fill },
      contentStyle: { paddingHorizontal: decoration.insetHorizontal, paddingVertical: decoration.insetVertical },
      theme: { colors: { onSurfaceVariant: decoration.labelColor, error: decoration.errorColor } },
    };
  }, [decoration]);
}
