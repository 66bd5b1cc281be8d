// The seven theme colours a workshop can have, by the key its settings store.

export interface PaletteEntry {
  readonly key: string;
  readonly label: string;
  /** "#RRGGBB". */
  readonly color: string;
}

export const THEME_PALETTE: readonly PaletteEntry[] = [
  { key: 'azul', label: 'Azul', color: '#1A2B4A' },
  { key: 'verde', label: 'Verde', color: '#1B5E20' },
  { key: 'vinho', label: 'Vinho', color: '#7B1E3A' },
  { key: 'roxo', label: 'Roxo', color: '#4A148C' },
  { key: 'laranja', label: 'Laranja', color: '#B5471B' },
  { key: 'ambar', label: 'Âmbar', color: '#F57C00' },
  { key: 'grafite', label: 'Grafite', color: '#37474F' },
];

export const DEFAULT_PALETTE_ENTRY: PaletteEntry = THEME_PALETTE[0]!;

/** The palette entry of a stored key (trimmed, lower-cased); "azul" when absent or unknown. */
export function paletteEntryOf(key: string | null | undefined): PaletteEntry {
  const wanted = key?.trim().toLowerCase();
  return THEME_PALETTE.find((e) => e.key === wanted) ?? DEFAULT_PALETTE_ENTRY;
}
