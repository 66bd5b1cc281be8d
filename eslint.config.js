// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first: each may import the ones below it, never one above
// (docs/architecture.md). Forbidding every upward edge of one order also rules out import cycles
// between the folders.
const LAYERS = ['platform', 'domain', 'core', 'data', 'ui', 'services', 'features', 'app', 'routes'];
// The platform files that load a device module; the layers that also run in plain Node reach the
// device only through the ports beside them.
const DEVICE_FILES = [
  'app-lifecycle',
  'connectivity',
  'crypto',
  'file-store',
  'image-compressor',
  'kv',
  'secure-storage',
];
const NODE_LAYERS = ['domain', 'core', 'data'];

const layerZones = LAYERS.slice(0, -1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(i + 1).map((above) => `./src/${above}`),
  message: `src/${layer} may import only ${LAYERS.slice(0, i).join(', ') || 'no other layer'}: imports point down the layers.`,
}));
// The feature folders of src/features, lowest first: a feature may import only the ones before it,
// and only through their entry (index.ts, which names what the others use); every other file of a
// feature folder is its own (docs/architecture.md). One order rules out cycles between features, as
// LAYERS does between the layers. app/ and routes/ compose features: they open a feature's screens
// (its *Screen, *Page and *Tab files) and take everything else from its entry.
const FEATURES = [
  'acesso',
  'agenda',
  'busca',
  'notificacoes',
  'perfil',
  'sync',
  'midia',
  'diagnostico',
  'rodagem',
  'recepcao',
  'orcamentos',
  'ordens-servico',
  'atendimentos',
  'clientes-veiculos',
  'dashboard',
];
const featureZones = FEATURES.flatMap((feature, i) => [
  ...FEATURES.slice(0, i).map((below) => ({
    target: `./src/features/${feature}`,
    from: `./src/features/${below}`,
    except: ['./index.ts'],
    message: `Another feature is reached through its entry alone: import from '@/features/${below}'.`,
  })),
  ...(i + 1 < FEATURES.length
    ? [
        {
          target: `./src/features/${feature}`,
          from: FEATURES.slice(i + 1).map((above) => `./src/features/${above}`),
          message: `src/features/${feature} may import only the features before it in FEATURES of eslint.config.js: ${FEATURES.slice(0, i).join(', ') || 'none'}.`,
        },
      ]
    : []),
]);

const zones = [
  ...layerZones,
  ...featureZones,
  {
    target: NODE_LAYERS.map((layer) => `./src/${layer}`),
    from: DEVICE_FILES.flatMap((name) => [`./src/platform/${name}.ts`, `./src/platform/${name}.web.ts`]),
    message: 'domain, core and data use the device through the ports of src/platform (the *-port files).',
  },
  {
    target: './devserver',
    from: LAYERS.filter((layer) => layer !== 'domain').map((layer) => `./src/${layer}`),
    message: 'The development server shares only src/domain with the app.',
  },
];
// Only tests and their helpers start the development server in-process.
const appCodeZones = [
  ...zones,
  { target: './src', from: ['./devserver', './e2e', './bench'], message: 'App code does not import the tools.' },
];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const aliasOnly = {
  regex: '^(\\.\\./)+(?!\\.\\./|devserver/|assets/)',
  message: 'Import across folders with the @/ alias.',
};
const featureEntryOnly = {
  regex: '^@/features/[^/]+/(?!(?:[^/]+/)*[A-Za-z]+(?:Screen|Page|Tab)$)',
  message:
    "app/ and routes/ open a feature's screens and take the rest from its entry: import it from '@/features/<feature>'.",
};

const deviceModules = {
  patterns: [
    {
      group: [
        'react-native',
        'react-native-*',
        'react-native/*',
        '@react-native/*',
        '@react-native-community/*',
        'expo',
        'expo-*',
        'expo/*',
        '@expo/*',
      ],
      message: 'domain, core and data run in plain Node: the device is reached through a port of src/platform.',
    },
  ],
};

// date-fns' index brings every function and its locale index every language (a megabyte, into the
// bundle that pages share): each function comes from its own path, the one locale from date-fns/locale/pt-BR.
const wholeLibraries = [
  { name: 'date-fns', message: "Import each date-fns function by its own path ('date-fns/format')." },
  { name: 'date-fns/locale', message: "Import the locale by its own path ('date-fns/locale/pt-BR')." },
  // The icon set's own table names every glyph of the font (17 kB gzipped in the first screen).
  {
    name: '@expo/vector-icons/MaterialIcons',
    message:
      'Draw icons with AppIcon, or MaterialIcons of @/ui/components/material-icons, whose table holds the glyphs the app uses.',
  },
  // A schema library would weigh on the first screen: the records read with their own readers.
  {
    name: 'zod',
    message:
      'Read JSON with the field readers of @/domain/json (defineRecord, field): they name the failing key themselves.',
  },
];

// Colours come from the theme: a colour written anywhere but the theme files would fix one shade for
// both themes and name it nowhere. Written as text that is a hex code, rgb() or hsl() (alone or inside
// a longer value such as '1px solid #ccc'), one of CSS's colour names ('white', alone or in such a
// value), or a number in the 0xffRRGGBB form.
const CSS_COLOUR_NAMES = [
  'aliceblue',
  'antiquewhite',
  'aqua',
  'aquamarine',
  'azure',
  'beige',
  'bisque',
  'black',
  'blanchedalmond',
  'blue',
  'blueviolet',
  'brown',
  'burlywood',
  'cadetblue',
  'chartreuse',
  'chocolate',
  'coral',
  'cornflowerblue',
  'cornsilk',
  'crimson',
  'cyan',
  'darkblue',
  'darkcyan',
  'darkgoldenrod',
  'darkgray',
  'darkgreen',
  'darkgrey',
  'darkkhaki',
  'darkmagenta',
  'darkolivegreen',
  'darkorange',
  'darkorchid',
  'darkred',
  'darksalmon',
  'darkseagreen',
  'darkslateblue',
  'darkslategray',
  'darkslategrey',
  'darkturquoise',
  'darkviolet',
  'deeppink',
  'deepskyblue',
  'dimgray',
  'dimgrey',
  'dodgerblue',
  'firebrick',
  'floralwhite',
  'forestgreen',
  'fuchsia',
  'gainsboro',
  'ghostwhite',
  'gold',
  'goldenrod',
  'gray',
  'green',
  'greenyellow',
  'grey',
  'honeydew',
  'hotpink',
  'indianred',
  'indigo',
  'ivory',
  'khaki',
  'lavender',
  'lavenderblush',
  'lawngreen',
  'lemonchiffon',
  'lightblue',
  'lightcoral',
  'lightcyan',
  'lightgoldenrodyellow',
  'lightgray',
  'lightgreen',
  'lightgrey',
  'lightpink',
  'lightsalmon',
  'lightseagreen',
  'lightskyblue',
  'lightslategray',
  'lightslategrey',
  'lightsteelblue',
  'lightyellow',
  'lime',
  'limegreen',
  'linen',
  'magenta',
  'maroon',
  'mediumaquamarine',
  'mediumblue',
  'mediumorchid',
  'mediumpurple',
  'mediumseagreen',
  'mediumslateblue',
  'mediumspringgreen',
  'mediumturquoise',
  'mediumvioletred',
  'midnightblue',
  'mintcream',
  'mistyrose',
  'moccasin',
  'navajowhite',
  'navy',
  'oldlace',
  'olive',
  'olivedrab',
  'orange',
  'orangered',
  'orchid',
  'palegoldenrod',
  'palegreen',
  'paleturquoise',
  'palevioletred',
  'papayawhip',
  'peachpuff',
  'peru',
  'pink',
  'plum',
  'powderblue',
  'purple',
  'rebeccapurple',
  'red',
  'rosybrown',
  'royalblue',
  'saddlebrown',
  'salmon',
  'sandybrown',
  'seagreen',
  'seashell',
  'sienna',
  'silver',
  'skyblue',
  'slateblue',
  'slategray',
  'slategrey',
  'snow',
  'springgreen',
  'steelblue',
  'tan',
  'teal',
  'thistle',
  'tomato',
  'turquoise',
  'violet',
  'wheat',
  'white',
  'whitesmoke',
  'yellow',
  'yellowgreen',
];
const HEX = '#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})';
const COLOUR_NAME = `(?:${CSS_COLOUR_NAMES.join('|')})`;
/** Text that is a colour and nothing else. */
const WHOLE_COLOUR = new RegExp(`^\\s*(?:${HEX}|${COLOUR_NAME})\\s*$`, 'i');
const COLOUR_FUNCTION = /\b(?:rgb|hsl)a?\(/i;
/** A length or a line style: text holding one is a style value ('1px solid #ccc', '0 2px 4px black'). */
const STYLE_VALUE =
  /(?:^|\s)-?\d*\.?\d+(?:px|em|rem|%|pt|dp)?(?=\s|$)|\b(?:solid|dashed|dotted|double|inset|outset)\b/i;
const COLOUR_IN_VALUE = new RegExp(`(?:^|[\\s,(])(?:${HEX}|${COLOUR_NAME})(?=$|[\\s,)])`, 'i');
/** A hex code with a letter stands for a colour in any text ('#128', a number, does not). */
const LETTERED_HEX = /(?:^|[\s,(])#(?=[0-9]*[a-f])(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?=$|[\s,;)])/i;
const isColourText = (text) =>
  WHOLE_COLOUR.test(text) ||
  COLOUR_FUNCTION.test(text) ||
  LETTERED_HEX.test(text) ||
  (STYLE_VALUE.test(text) && COLOUR_IN_VALUE.test(text));
/** 0xffRRGGBB: an opaque colour in its packed form (the icons' code points have four or five digits). */
const PACKED_COLOUR = /^0xff[0-9a-f]{6}$/i;
const themeColours = {
  // The names, for the test that runs the rule over the whole tree and skips the files without any.
  meta: { name: 'theme', colourNames: CSS_COLOUR_NAMES },
  rules: {
    'no-colour-literal': {
      meta: {
        type: 'problem',
        messages: {
          literal:
            'Colours come from the theme: name {{text}} once in src/ui/theme/palette.ts (with its dark shade) and read it from there.',
        },
      },
      create(context) {
        const report = (node, text) => context.report({ node, messageId: 'literal', data: { text } });
        const checkText = (node, text) => {
          if (typeof text === 'string' && isColourText(text)) report(node, JSON.stringify(text));
        };
        return {
          Literal: (node) => {
            if (typeof node.value === 'number' && PACKED_COLOUR.test(node.raw)) report(node, node.raw);
            else checkText(node, node.value);
          },
          TemplateElement: (node) => checkText(node, node.value.cooked),
        };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    settings: {
      // Resolves the @/ alias of tsconfig.json, so the layer zones see where an import points.
      'import/resolver': { typescript: { project: ['./tsconfig.json', './devserver/tsconfig.json'] }, node: true },
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: appCodeZones }],
      // Cross-folder imports use the @/ alias; only the tools and assets outside src/ are reached relatively.
      'no-restricted-imports': [
        'error',
        {
          paths: wholeLibraries,
          patterns: [aliasOnly],
        },
      ],
    },
  },
  {
    files: ['devserver/**', ...TEST_FILES.map((glob) => `src/${glob}`)],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
  },
  {
    // Their tests may also use a feature's test kits (its testing/ folder).
    files: ['src/app/**', 'src/routes/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { paths: wholeLibraries, patterns: [aliasOnly, featureEntryOnly] }] },
  },
  {
    files: NODE_LAYERS.map((layer) => `src/${layer}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wholeLibraries,
          patterns: [...deviceModules.patterns, aliasOnly],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'The web build ignores accessibilityState: give the state as aria-selected, aria-checked, aria-expanded, aria-disabled or aria-busy.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|aria-hidden)$/]))",
          message:
            'A progress ring says what is loading (accessibilityLabel) or, inside a control that already says it, is hidden (aria-hidden).',
        },
      ],
    },
  },
  {
    // The theme files name the colours; tests state the colours they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_FILES, 'src/ui/theme/**', 'src/domain/theme-palette.ts'],
    plugins: { theme: themeColours },
    rules: { 'theme/no-colour-literal': 'error' },
  },
  {
    // This file runs in Node as a CommonJS module.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A waitFor whose expectation misses formats what it was given on every try: a whole element's
    // fibers for toBeNull, seconds each on a loaded machine, which runs the wait out.
    files: ['src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name='toBeNull']",
          message:
            'Wait for an element to go with until(() => screen.queryBy…(…) === null) of @/ui/testing/until, or with .not.toBeOnTheScreen().',
        },
      ],
    },
  },
  {
    // Node-side code: the development server, end-to-end tests, scripts and benchmarks.
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
    ],
  },
]);
