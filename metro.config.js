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
// The bundler loads every module that two lazily loaded files share with the first bundle, whatever
// the first page is. So in the browser only the login page (and the index, which opens it) is a file of
// its own; every other page comes in one file, the later pages' (src/app/navigation/later-pages.web.ts),
// and the only shared modules are the ones the login page uses itself.
const ROUTES_DIR = path.join(__dirname, 'src', 'routes');
const LATER_PAGES = path.join(__dirname, 'src', 'app', 'navigation', 'later-pages.web.ts');
const FIRST_PAGES = new Set(['index', 'login'].map((page) => path.join(ROUTES_DIR, `${page}.tsx`)));
/** How a page file is reached from one of the route folder's lists in the browser, when not as itself. */
function pageFileResolution(context, moduleName) {
  if (!context.originModulePath.startsWith(`${ROUTES_DIR}?ctx=`) || !moduleName.startsWith(ROUTES_DIR)) return null;
  const loadedLater = context.dependency?.data.asyncType != null;
  // The router's list loads a later page through the later pages' file ...
  if (loadedLater && !FIRST_PAGES.has(moduleName)) return { type: 'sourceFile', filePath: LATER_PAGES };
  // ... whose own list holds every page but the first ones.
  if (!loadedLater && FIRST_PAGES.has(moduleName)) return { type: 'empty' };
  return null;
}
// In the browser the start runs the large libraries one task each (src/app/startup/browser-entry.web.ts).
const BROWSER_ENTRY = path.join(__dirname, 'src', 'app', 'startup', 'browser-entry.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-router/entry-classic' && platform === 'web')
    return { type: 'sourceFile', filePath: BROWSER_ENTRY };
  if (moduleName === 'expo-router/_ctx' && platform === 'web') return { type: 'sourceFile', filePath: ROUTE_FILES };
  const pageFile = platform === 'web' ? pageFileResolution(context, moduleName) : null;
  if (pageFile) return pageFile;
  if (
    COMMUNITY_ICONS.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
