// The toolkit's provider for the screens that draw its components: the app's theme in the toolkit's
// shape, the app's icons (the community set is never shipped) and the host of its portals. Only code
// that draws the toolkit's components imports this module; in the browser the first page never does.
import type { ReactNode } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, ThemeProvider, type MD3Theme } from 'react-native-paper';
import PaperIcon from '@/ui/components/PaperIcon';
import { fontFamilyOf } from './fonts';
import type { AppTheme } from './theme-builders';
import { ThemeScopeBridge, useAppTheme } from './tokens';

const adapted = new WeakMap<AppTheme, MD3Theme>();

/**
 * The app's theme as the toolkit reads it: the toolkit's Material 3 theme of the same brightness
 * under the app's colour roles, type scale and corners. Surfaces of the third level take the card colour.
 */
export function toPaperTheme(theme: AppTheme): MD3Theme {
  const known = adapted.get(theme);
  if (known) return known;
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const paper: MD3Theme = {
    ...base,
    dark: theme.dark,
    roundness: theme.roundness,
    fonts: {
      ...base.fonts,
      ...theme.fonts,
      default: { ...base.fonts.default, fontFamily: fontFamilyOf('Barlow', 400), fontWeight: 'normal' },
    },
    colors: {
      ...base.colors,
      ...theme.colors,
      elevation: { ...base.colors.elevation, level0: 'transparent', level3: theme.app.card },
    },
  };
  adapted.set(theme, paper);
  return paper;
}

const SETTINGS = { icon: PaperIcon };

/** Under a ThemeScope, the toolkit's theme follows the app's. */
function PaperThemeScope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={toPaperTheme(useAppTheme())}>{children}</ThemeProvider>;
}

const bridge = (children: ReactNode) => <PaperThemeScope>{children}</PaperThemeScope>;

/** The toolkit's provider, from the app's theme in force where it is placed. */
export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={toPaperTheme(useAppTheme())} settings={SETTINGS}>
      <ThemeScopeBridge.Provider value={bridge}>{children}</ThemeScopeBridge.Provider>
    </PaperProvider>
  );
}
