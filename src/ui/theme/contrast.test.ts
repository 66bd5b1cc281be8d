// Text tokens against the surfaces they are drawn on, in both themes: WCAG AA asks 4.5:1 of body
// text. The pairs the app's fixed colours leave short are listed with their ratio, so a change to
// one of them is noticed.
import { THEME_PALETTE } from '@/domain/theme-palette';
import { contrastRatio as contrast } from './color';
import { themesOf, type AppTheme } from './theme-builders';
import * as tokens from './tokens';

const { light, dark } = themesOf('#1A2B4A');
const text = { strong: tokens.strongTextColor, muted: tokens.mutedTextColor };
const ground = {
  surface: tokens.surfaceColor,
  card: (t: AppTheme) => t.app.card,
  page: (t: AppTheme) => t.app.pageBackground,
  infoBanner: tokens.infoBannerColor,
};

/** Muted text, the light page background and the light banner are fixed colours of the visual identity. */
const SHORT: Readonly<Record<string, number>> = {
  'light muted page': 4.47,
  'light muted infoBanner': 4.23,
};

describe('contrast of the text tokens', () => {
  const cases = (['light', 'dark'] as const).flatMap((mode) =>
    (Object.keys(text) as (keyof typeof text)[]).flatMap((fg) => (Object.keys(ground) as (keyof typeof ground)[]).map((bg) => [mode, fg, bg] as const)),
  );

  it.each(cases)('%s theme: %s text on %s', (mode, fg, bg) => {
    const theme = mode === 'light' ? light : dark;
    const ratio = contrast(text[fg](theme), ground[bg](theme));
    // A pair known to fall short stays at its measured ratio; every other pair reaches 4.5.
    const short = SHORT[`${mode} ${fg} ${bg}`];
    expect(short === undefined ? ratio >= 4.5 : Math.abs(ratio - short) < 0.05).toBe(true);
  });
});

describe('contrast of text in the workshop colour', () => {
  const cases = THEME_PALETTE.flatMap((entry) => (['light', 'dark'] as const).map((mode) => [entry.key, mode, entry.color] as const));

  it.each(cases)('%s, %s theme: text buttons read on the page and on the cards', (_key, mode, color) => {
    const theme = themesOf(color)[mode];
    for (const ground of [theme.app.pageBackground, theme.app.card]) {
      expect(contrast(tokens.primaryTextColor(theme), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the navy of the light theme as it is, already readable', () => {
    expect(tokens.primaryTextColor(light)).toBe(light.colors.primary);
  });
});
