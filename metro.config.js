// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The toolkit's components that import the community icon set directly get the app's icon setting
// instead (src/ui/components/PaperIcon.tsx): the set's glyph map and font never enter the bundle.
const PAPER_ICON = path.join(__dirname, 'src', 'ui', 'components', 'PaperIcon.tsx');
const COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// In the browser the router's list of route files keeps the layouts in the first bundle
// (src/app/navigation/route-files.web.ts).
const ROUTE_FILES = path.join(__dirname, 'src', 'app', 'navigation', 'route-files.web.ts');
// zod's index carries every language's error texts (a quarter of a megabyte) for `z.locales`, which
// the app never reads: its error wording is its own. Inside zod the list of languages holds English alone.
const ZOD_LOCALES = path.join(__dirname, 'src', 'domain', 'json', 'zod-locales.ts');
const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-router/_ctx' && platform === 'web') return { type: 'sourceFile', filePath: ROUTE_FILES };
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD_DIR)) return { type: 'sourceFile', filePath: ZOD_LOCALES };
  if (COMMUNITY_ICONS.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
