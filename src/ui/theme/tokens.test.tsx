/*
 * Checks the colour tokens, two text styles and the brand scope against literal values. One light
 * and one dark theme, both built from the same green, are shared by the suites. Tokens and styles
 * are called as plain functions, while the scope has to be rendered because its theme arrives
 * through React context.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BrandThemeScope } from './AppThemeProvider';
import { themesOf, type AppTheme } from './theme-builders';
import { eyebrowTextStyle, headlineTextStyle } from './text-styles';
import * as tokens from './tokens';

/**
 * Lets a table row name its token as a string, which also shows in the test title; a new row needs
 * an entry here too.
 */
const byName: Record<string, (t: AppTheme) => string> = {
  surfaceColor: tokens.surfaceColor,
  strongTextColor: tokens.strongTextColor,
  subtleTextColor: tokens.subtleTextColor,
  mutedTextColor: tokens.mutedTextColor,
  borderColor: tokens.borderColor,
  overlayTintColor: tokens.overlayTintColor,
  errorSnackColor: tokens.errorSnackColor,
  infoBannerColor: tokens.infoBannerColor,
  warningForegroundColor: tokens.warningForegroundColor,
  warningBackgroundColor: tokens.warningBackgroundColor,
  primaryColor: tokens.primaryColor,
};

const { light, dark } = themesOf('#1B5E20');

describe('colour tokens', () => {
  // Rows give the dark value before the light one. Eight-digit values end in the alpha byte:
  // opacity 0.55 gives 140 of 255, hence 8C, and 0.08 gives 20, hence 14.
  it.each([
    ['surfaceColor', '#1B1F24', '#FFFFFF'],
    ['strongTextColor', '#E7E9EC', '#1A1D21'],
    ['subtleTextColor', '#E7E9EC8C', '#1A1D218C'],
    ['mutedTextColor', '#9AA3AF', '#6B7280'],
    ['borderColor', '#333B45', '#E5E7EB'],
    ['overlayTintColor', '#FFFFFF14', '#00000014'],
    ['errorSnackColor', '#5C1A1A', '#FFDAD6'],
    ['infoBannerColor', '#16314A', '#E3F2FD'],
    ['warningForegroundColor', '#E8C08A', '#8A4B00'],
    ['warningBackgroundColor', '#3D2E12', '#FFF3E0'],
    ['primaryColor', '#298E30', '#1B5E20'],
  ] as const)('%s is %s dark and %s light', (token, darkValue, lightValue) => {
    const fn = byName[token]!;
    expect(fn(dark)).toBe(darkValue);
    expect(fn(light)).toBe(lightValue);
  });

  it('gives the skeleton colours of each brightness', () => {
    expect(tokens.skeletonColorsOf(dark)).toEqual({ base: '#1E2228', highlight: '#262B33' });
    expect(tokens.skeletonColorsOf(light)).toEqual({ base: '#E5E7EB', highlight: '#FFFFFF' });
  });
});

describe('text styles', () => {
  it.each([
    [20, -0.2],
    [15, -0.15],
  ])('headline at %d has letter spacing %d and line height 1.12', (size, spacing) => {
    const style = headlineTextStyle(light, size);
    // Compared loosely because the products are floating point: at size 20 the line height is
    // about 22.4.
    expect(style.letterSpacing).toBeCloseTo(spacing);
    expect(style.lineHeight).toBeCloseTo(size * 1.12);
    expect(style.fontFamily).toBe('BarlowCondensed_600SemiBold');
  });

  it('eyebrow at size 9 with spacing factor 0.2 has letter spacing 1.8 in the brand blue', () => {
    expect(eyebrowTextStyle({ size: 9, spacing: 0.2 })).toMatchObject({ letterSpacing: 1.8, color: '#5E8BC4' });
  });
});

/**
 * A component, since useAppTheme is a hook; its one string exposes both the accent and the
 * brightness.
 */
function Probe() {
  const theme = tokens.useAppTheme();
  return <Text testID="probe">{`${tokens.primaryColor(theme)} ${tokens.surfaceColor(theme)}`}</Text>;
}

describe('BrandThemeScope', () => {
  // The green primary must not come through, yet the surface still follows the outer theme: white
  // for light, #1B1F24 for dark.
  it.each([
    [light, '#1A2B4A #FFFFFF'],
    [dark, '#2A4577 #1B1F24'],
  ])('shows the navy whatever the workshop colour, in the surrounding brightness', (outer, expected) => {
    render(
      <tokens.AppThemeContext.Provider value={outer}>
        <BrandThemeScope>
          <Probe />
        </BrandThemeScope>
      </tokens.AppThemeContext.Provider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });
});
