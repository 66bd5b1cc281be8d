// How the text fields of a part of the app are drawn, when that part has a look of its own (the
// public pages): the fill, the borders, the corner radius and the label, given once by a scope and
// taken by every field inside it (src/ui/components/AppTextField.tsx). Outside a scope the theme's
// outlined field stays.
import { createContext, useContext, type ReactNode } from 'react';

export interface InputDecoration {
  /** Fields a little lower than the theme's. */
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

/** The decoration of the part of the app the field is in; none outside a scope. */
export function useInputDecoration(): InputDecoration | null {
  return useContext(InputDecorationContext);
}
