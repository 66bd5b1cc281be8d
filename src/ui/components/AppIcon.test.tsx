/*
 * Checks how a code point becomes a drawn glyph, both for known points and for ones outside the
 * table. Known points must render the matching character with no mark; an unknown one is rejected
 * by the type checker and, if forced through with a cast, renders the help glyph, a data mark and
 * one log line.
 */
import { screen } from '@testing-library/react-native';
import { debugLog } from '@/core/debug-log';
import { renderUi } from '@/ui/testing/render-ui';
import { AppIcon } from './AppIcon';
import type { IconCodePoint } from './icon-code-points';
import { MATERIAL_GLYPHS } from './material-glyphs';

/**
 * An icon without an accessibilityLabel is hidden from screen readers, so the query must include
 * hidden elements to find it.
 */
const glyphOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('AppIcon', () => {
  it.each([
    [0xe5cb, 'chevron-left'],
    [0xf2d2, 'chevron-right'],
    [983606, 'history'],
    [0xe163, 'circle'],
  ] as const)('draws code point %s as the glyph %s', (codePoint, name) => {
    renderUi(<AppIcon codePoint={codePoint} testID="icon" />);
    expect(glyphOf('icon')).toHaveTextContent(String.fromCodePoint(MATERIAL_GLYPHS[name]));
    expect(glyphOf('icon').props.dataSet).toBeUndefined();
  });

  it('refuses, at compile time, a code point the table lacks', () => {
    // @ts-expect-error a code point outside the icon table
    const outside: IconCodePoint = 0x1234;
    // @ts-expect-error a plain number is no code point of the table either
    const element = <AppIcon codePoint={Number('4660')} />;
    // The type check is the real test; this assertion uses both values, and Number('4660') equals
    // 0x1234.
    expect([outside, element.props.codePoint]).toEqual([0x1234, 0x1234]);
  });

  it('draws one that still arrives as marked missing, and says so once', () => {
    // Recording starts before the render, since the line is logged while the icons are drawn.
    const log = debugLog.record();
    const outside = 0x1235 as IconCodePoint;
    renderUi(
      <>
        <AppIcon codePoint={outside} testID="a" />
        <AppIcon codePoint={outside} testID="b" />
      </>,
    );
    log.stop();
    expect(glyphOf('a')).toHaveTextContent(String.fromCodePoint(MATERIAL_GLYPHS['help-outline']));
    expect(glyphOf('a').props.dataSet).toEqual({ iconMissing: 'code point 0x1235' });
    expect(log.lines.filter((l) => l.includes('0x1235'))).toEqual(['[icon] no glyph for code point 0x1235']);
  });
});
