// Text tokens against the surfaces they are drawn on, in both themes: WCAG AA asks 4.5:1 of body
// text. The pairs the app's fixed colours leave short are listed with their ratio, so a change to
// one of them is noticed.
import { THEME_PALETTE } from '@/domain/theme-palette';
import { contrastRatio as contrast, mixOver } from './color';
import { paletteOf, type PaletteName } from './palette';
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
    (Object.keys(text) as (keyof typeof text)[]).flatMap((fg) =>
      (Object.keys(ground) as (keyof typeof ground)[]).map((bg) => [mode, fg, bg] as const),
    ),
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
  const cases = THEME_PALETTE.flatMap((entry) =>
    (['light', 'dark'] as const).map((mode) => [entry.key, mode, entry.color] as const),
  );

  // Labels, names and chosen chips are drawn in it on every ground of the theme, the fields' and the
  // chips' tint of the primary too; the primary itself is 2:1 on the dark page for the default navy.
  it.each(cases)('%s, %s theme: text in the workshop colour reads on every ground', (_key, mode, color) => {
    const theme = themesOf(color)[mode];
    const grounds = {
      page: theme.app.pageBackground,
      card: theme.app.card,
      surface: tokens.surfaceColor(theme),
      field: theme.app.inputFill,
      raised: tokens.raisedSurfaceColor(theme),
      chip: mixOver(theme.colors.primary, theme.app.card, 0.12),
    };
    const short = Object.entries(grounds).filter(
      ([, ground]) => contrast(tokens.primaryTextColor(theme), ground) < 4.5,
    );
    expect(short).toEqual([]);
  });

  it("draws the dark theme's labels lighter than its primary, which does not read on the page", () => {
    expect(contrast(dark.colors.primary, dark.app.pageBackground)).toBeLessThan(2);
    expect(tokens.primaryTextColor(dark)).not.toBe(dark.colors.primary);
  });

  it('keeps the navy of the light theme as it is, already readable', () => {
    expect(tokens.primaryTextColor(light)).toBe(light.colors.primary);
  });
});

describe('contrast of the colour pairs that switch with the theme', () => {
  // Text drawn in a pair's foreground on its own background, and the warning tokens.
  const pairs: [string, (t: AppTheme) => string, (t: AppTheme) => string][] = [
    ...(
      [
        ['doneForeground', 'doneBackground'],
        ['noticeForeground', 'noticeBackground'],
        ['infoForeground', 'infoBackground'],
      ] as [PaletteName, PaletteName][]
    ).map(([fg, bg]): [string, (t: AppTheme) => string, (t: AppTheme) => string] => [
      `${fg} on ${bg}`,
      (t) => paletteOf(t)[fg],
      (t) => paletteOf(t)[bg],
    ]),
    ['sentBudget on the card', (t) => paletteOf(t).sentBudget, (t) => t.app.card],
    ['the warning', tokens.warningForegroundColor, tokens.warningBackgroundColor],
    ['strong text on the information banner', tokens.strongTextColor, tokens.infoBannerColor],
  ];
  const cases = (['light', 'dark'] as const).flatMap((mode) =>
    pairs.map(([name, fg, bg]) => [mode, name, fg, bg] as const),
  );

  it.each(cases)('%s theme: %s', (mode, _name, fg, bg) => {
    const theme = mode === 'light' ? light : dark;
    expect(contrast(fg(theme), bg(theme))).toBeGreaterThanOrEqual(4.5);
  });
});
