// The two appearance settings: the workshop's theme colour (kept per workshop in "token_box") and
// the user's light or dark mode (kept for the device). Both are container-owned holders.
import { holderProvider, provider } from '@/core/di';
import { StateHolder } from './state-holder';
import { serverConfigStoreProvider } from './tenant-stores';
import { tokenBoxProvider } from '@/core/platform-providers';
import type { KeyValueBox } from '@/platform/kv-port';
import { paletteEntryOf, type PaletteEntry } from '@/domain/theme-palette';

export const themeColorKey = (subdominio: string) => `tema_cor_${subdominio}`;
const LAST_COLOR_KEY = 'tema_cor_ultima';
const MODE_KEY = 'theme_mode';

/** Reads and stores the palette key of each workshop's colour; holds nothing itself. */
export class ThemeColorStore {
  constructor(private readonly box: KeyValueBox) {}

  /** The key stored for the workshop, else the one stored last for any workshop, else null. */
  read(subdominio: string | null | undefined): string | null {
    const own = subdominio ? this.box.get(themeColorKey(subdominio)) : undefined;
    return own ?? this.box.get(LAST_COLOR_KEY) ?? null;
  }

  /** Stores a workshop's colour (removing its entry when none is given) and remembers it as the last one. */
  async save(subdominio: string | null | undefined, corTema: string | null | undefined): Promise<void> {
    const writes: Promise<void>[] = [];
    if (subdominio)
      writes.push(
        corTema ? this.box.put(themeColorKey(subdominio), corTema) : this.box.delete(themeColorKey(subdominio)),
      );
    if (corTema) writes.push(this.box.put(LAST_COLOR_KEY, corTema));
    await Promise.all(writes);
  }
}

export const themeColorStoreProvider = provider(
  (ref) => new ThemeColorStore(ref.watch(tokenBoxProvider)),
  'themeColorStore',
);

/**
 * The subdomain whose colour applies: that of the saved server address (stored together with the
 * subdomain on every workshop switch, so the two agree). Read at each reload.
 */
export const themeSubdomainSourceProvider = provider<() => string | null>(
  (ref) => () => ref.read(serverConfigStoreProvider).savedServerSubdomain(),
  'themeSubdomainSource',
);

/** The current palette entry of the workshop colour; "azul" until a stored colour is read. */
export class ThemeColorNotifier extends StateHolder<PaletteEntry> {
  constructor(
    private readonly store: ThemeColorStore,
    private readonly subdomain: () => string | null,
  ) {
    super(paletteEntryOf(null));
    this.reload();
  }

  /** Re-reads the colour of the saved workshop; an absent or unknown key selects "azul". */
  reload(): void {
    this.setState(paletteEntryOf(this.store.read(this.subdomain())));
  }
}

export const themeColorProvider = holderProvider(
  (ref) => new ThemeColorNotifier(ref.read(themeColorStoreProvider), ref.read(themeSubdomainSourceProvider)),
  'themeColor',
);

export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export class ThemeModeNotifier extends StateHolder<ThemeMode> {
  constructor(private readonly box: KeyValueBox) {
    const stored = box.get(MODE_KEY);
    // The comparison is exact: "LIGHT" is not a mode and reads as the system's.
    super(stored === 'light' || stored === 'dark' ? stored : 'system');
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.state) return;
    this.setState(mode);
    await this.box.put(MODE_KEY, mode);
  }
}

// The box is opened before the container serves its first read, so it is always open here.
export const themeModeProvider = holderProvider(
  (ref) => new ThemeModeNotifier(ref.read(tokenBoxProvider)),
  'themeMode',
);
