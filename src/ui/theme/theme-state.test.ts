/*
 * Checks how stored strings become the theme in force: a colour key and a mode are read from the
 * token box, and a colour is expanded into a light and a dark theme. The container tests fill the
 * box first and then read providers, so what they assert follows from the stored entries and the
 * workshop subdomain. The builder and mode tests need no container and call the pure functions
 * directly.
 */
import { override } from '@/core/di';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { BRAND_NAVY } from './palette';
import { themeForMode } from './AppThemeProvider';
import { themesOf } from './theme-builders';
import {
  themeColorProvider,
  themeColorStoreProvider,
  themeModeProvider,
  themeSubdomainSourceProvider,
} from '@/core/session/theme-state';

/**
 * Entries go into the box before the container is built, so a provider finds them on its first
 * read. Leaving out the subdomain gives 'oficina1', while an explicit null means no saved
 * workshop.
 */
function setUp(stored: Record<string, string>, subdomain: string | null = 'oficina1') {
  const platform = fakePlatform();
  for (const [k, v] of Object.entries(stored)) platform.tokenBox.data.set(k, v);
  const { container } = fakeContainer([override(themeSubdomainSourceProvider, () => () => subdomain)], platform);
  return { container, box: platform.tokenBox };
}

describe('ThemeColorNotifier', () => {
  it.each([
    ['nothing stored', {}, 'azul', '#1A2B4A'],
    ['the workshop own key', { tema_cor_oficina1: 'vinho', tema_cor_ultima: 'roxo' }, 'vinho', '#7B1E3A'],
    ['the last key when the workshop has none', { tema_cor_ultima: 'roxo' }, 'roxo', '#4A148C'],
    ['a key with blanks and capitals', { tema_cor_oficina1: ' Verde ' }, 'verde', '#1B5E20'],
    ['a key outside the palette', { tema_cor_oficina1: 'rosa' }, 'azul', '#1A2B4A'],
  ])('%s gives %s', (_case, stored, key, color) => {
    const { container } = setUp(stored);
    // With both 'vinho' and 'roxo' stored, the workshop's key wins over the last one. ' Verde '
    // comes out as 'verde', so the key is normalised before the palette lookup.
    const state = container.read(themeColorProvider).state;
    expect(state).toMatchObject({ key, color });
  });

  it('without a saved workshop reads the last stored colour', () => {
    const { container } = setUp({ tema_cor_oficina1: 'vinho', tema_cor_ultima: 'ambar' }, null);
    // 'vinho' is stored too, but without a subdomain no workshop key applies and the last key
    // decides.
    expect(container.read(themeColorProvider).state.key).toBe('ambar');
  });

  it('reload after a save takes the new colour and tells its watchers', async () => {
    const { container } = setUp({});
    const changes: string[] = [];
    container.listen(themeColorProvider, (h) => changes.push(h.state.key));
    await container.read(themeColorStoreProvider).save('oficina1', 'grafite');
    container.read(themeColorProvider).reload();
    // The exact list also fails if registering the listener reported the starting 'azul', or if
    // the change were reported twice.
    expect(changes).toEqual(['grafite']);
  });
});

describe('ThemeColorStore.save', () => {
  it('stores the workshop key and the last key; an empty colour removes the workshop key only', async () => {
    const { container, box } = setUp({});
    const store = container.read(themeColorStoreProvider);
    await store.save('oficina1', 'verde');
    expect(Object.fromEntries(box.data)).toEqual({ tema_cor_oficina1: 'verde', tema_cor_ultima: 'verde' });
    await store.save('oficina1', '');
    // The remaining last key is what a workshop without its own colour falls back to.
    expect(Object.fromEntries(box.data)).toEqual({ tema_cor_ultima: 'verde' });
  });
});

describe('ThemeModeNotifier', () => {
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['LIGHT', 'system'],
    ['escuro', 'system'],
  ])('stored %s reads as %s', (stored, mode) => {
    // Undefined seeds no entry at all. Unlike colour keys, modes match by exact case: 'LIGHT'
    // reads as 'system'.
    const { container } = setUp(stored === undefined ? {} : { theme_mode: stored });
    expect(container.read(themeModeProvider).state).toBe(mode);
  });

  it('stores a new mode and writes nothing when the mode is already set', async () => {
    const { container, box } = setUp({ theme_mode: 'light' });
    const holder = container.read(themeModeProvider);
    // With writes failing, a setMode that attempted one and let the error through would reject
    // here.
    box.failWrites = true;
    await expect(holder.setMode('light')).resolves.toBeUndefined();
    box.failWrites = false;
    await holder.setMode('dark');
    expect(box.data.get('theme_mode')).toBe('dark');
    expect(holder.state).toBe('dark');
  });
});

describe('theme builders', () => {
  it('uses B in the light theme and L and D in the dark theme', () => {
    const { light, dark } = themesOf(BRAND_NAVY);
    expect([light.colors.primary, light.app.appBar]).toEqual(['#1A2B4A', '#1A2B4A']);
    // The base colour moves from primary to primary container in the dark theme.
    expect([dark.colors.primary, dark.app.appBar, dark.colors.primaryContainer]).toEqual([
      '#2A4577',
      '#0D1524',
      '#1A2B4A',
    ]);
  });

  it('follows the workshop colour only in the primary roles', () => {
    const navy = themesOf('#1A2B4A').light;
    const green = themesOf('#1B5E20').light;
    expect(green.colors.primary).toBe('#1B5E20');
    // Both primary roles are zeroed on each side, so the comparison covers the other colour roles;
    // the app bar, which also follows the colour, lies outside it.
    expect({ ...green.colors, primary: 0, primaryContainer: 0 }).toEqual({
      ...navy.colors,
      primary: 0,
      primaryContainer: 0,
    });
  });

  it('sets the text roles in the two families', () => {
    const { light } = themesOf(BRAND_NAVY);
    expect(light.fonts.displayLarge).toMatchObject({
      fontFamily: 'BarlowCondensed_700Bold',
      fontSize: 32,
      letterSpacing: -0.48,
    });
    expect(light.fonts.headlineMedium).toMatchObject({
      fontFamily: 'BarlowCondensed_600SemiBold',
      fontSize: 20,
      letterSpacing: -0.3,
    });
    // This role has no spacing of its own and keeps Material's 0.15.
    expect(light.fonts.titleMedium).toMatchObject({ fontFamily: 'Barlow_500Medium', fontSize: 16 });
    expect(light.fonts.labelLarge).toMatchObject({ fontFamily: 'Barlow_600SemiBold', fontSize: 14 });
    expect(light.fonts.bodySmall).toMatchObject({ fontFamily: 'Barlow_400Regular', fontSize: 12 });
  });
});

describe('themeForMode', () => {
  const themes = themesOf(BRAND_NAVY);
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s with the system dark %s is dark %s', (mode, systemDark, dark) => {
    // The dark flag tells which of the two themes was returned.
    expect(themeForMode(mode, systemDark, themes).dark).toBe(dark);
  });
});

describe('the colour of the saved server', () => {
  it('reads the subdomain of "server_url"', () => {
    // Built without setUp, whose override would replace the subdomain source under test. 'roxo'
    // rather than 'verde' shows that 'oficina2' was taken from the address.
    const platform = fakePlatform();
    platform.tokenBox.data.set('server_url', 'https://oficina2.quelvari.com.br/api');
    platform.tokenBox.data.set('tema_cor_oficina2', 'roxo');
    platform.tokenBox.data.set('tema_cor_ultima', 'verde');
    const { container } = fakeContainer([], platform);
    expect(container.read(themeColorProvider).state.key).toBe('roxo');
  });
});
