// The browser's icons draw the same text, in the same style, as the icon library's set.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { MATERIAL_GLYPHS } from './material-glyphs';
import { MaterialIcons } from './material-icons.web';

// The mocked loader keeps one `there` flag for every test below, and nothing sets it back to
// false. The first test needs the font missing, so it must run before any test that calls
// `markThere`.
jest.mock('@/platform/font-loader.web', () => {
  let there = false;
  let arrive: () => void = () => undefined;
  return {
    hasFont: () => there,
    loadFonts: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Each `loadFonts` call puts its own resolver here, so `arrive` settles the latest
          // request. The flag turns true before the promise resolves, so `hasFont` already agrees
          // when the waiting icon hears of it.
          arrive = () => {
            there = true;
            resolve();
          };
        }),
    ),
    // The arrow reads the variable when called; exposing `arrive` directly would hand out the
    // initial function that does nothing.
    arrive: () => arrive(),
    markThere: () => {
      there = true;
    },
  };
});
const fonts = jest.requireMock<{ arrive(): void; markThere(): void; loadFonts: jest.Mock }>(
  '@/platform/font-loader.web',
);

/** The icon library's own set over the same glyphs and family (its inner, font-agnostic form). */
const createLibrarySet = jest.requireActual<{
  default: (glyphs: object, family: string) => React.ComponentType<ComponentProps<typeof MaterialIcons>>;
}>('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set').default;
const LibraryIcons = createLibrarySet(MATERIAL_GLYPHS, 'material');

/**
 * The close case checks style order: its Barlow family must lose to `material`, while its
 * `lineHeight` of 18 and the mirroring stay. The lock case overrides the defaults for font scaling
 * and selection.
 */
const CASES: [string, ComponentProps<typeof MaterialIcons>][] = [
  ['name only', { name: 'search' }],
  ['size and colour', { name: 'visibility-off', size: 24, color: '#1A2B4A' }],
  [
    'a style that tries another face',
    {
      name: 'close',
      size: 18,
      style: [{ transform: [{ scaleX: -1 }] }, { fontFamily: 'Barlow_400Regular', lineHeight: 18 }],
    },
  ],
  [
    'accessibility and test props',
    {
      name: 'lock-outline',
      size: 20,
      accessible: false,
      accessibilityElementsHidden: true,
      testID: 'x',
      allowFontScaling: true,
      selectable: true,
    },
  ],
  ['a name outside the table', { name: 'not-a-glyph' as 'close' }],
];

describe('browser icons', () => {
  it('stay an empty text until the font is on the page, then draw the glyph', async () => {
    render(<MaterialIcons name="search" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(fonts.loadFonts).toHaveBeenCalledWith({ material: expect.anything() });
    // The async `act` lets the promise callback set the state before the next query runs.
    await act(async () => fonts.arrive());
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(MATERIAL_GLYPHS.search));
  });

  it.each(CASES)('render as the library renders them: %s', (_, props) => {
    // The icon reads `hasFont` in its initial state, so the flag must be set before rendering, or
    // an empty text would be compared.
    fonts.markThere();
    // The same style once flattened, as the page applies it.
    const drawn = (tree: ReturnType<ReturnType<typeof render>['toJSON']>) => {
      const node = tree as unknown as { props: { style: unknown } };
      return { ...node, props: { ...node.props, style: StyleSheet.flatten(node.props.style as never) } };
    };
    const ours = drawn(render(<MaterialIcons {...props} />).toJSON());
    const theirs = drawn(render(<LibraryIcons {...props} />).toJSON());
    // `toEqual` skips undefined properties, so the undefined `color` of the name-only case makes
    // no difference.
    expect(ours).toEqual(theirs);
  });
});
