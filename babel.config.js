// In the bundles the toolkit's own plugin points each import of react-native-paper at the file that
// holds it, so they carry only the components the app uses (the index brings all of them). Tests
// keep the index.
const preset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

// What the toolkit's plugin has no file for, and would import the whole index for: the themes (its
// index passes them on with `export *`) and types (erased anyway).
const THEME_FILES = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'react-native-paper/lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'react-native-paper/lib/module/styles/themes/v2/DarkTheme',
};

function paperThemesAndTypes({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (node.source.value !== 'react-native-paper') return;
        const values = node.importKind === 'type' ? [] : node.specifiers.filter((s) => s.importKind !== 'type');
        const themes = values.filter((s) => t.isImportSpecifier(s) && THEME_FILES[s.imported.name] !== undefined);
        const rest = values.filter((s) => !themes.includes(s));
        const themeImports = themes.map((s) => t.importDeclaration([s], t.stringLiteral(THEME_FILES[s.imported.name])));
        const replacement = rest.length > 0 ? [t.importDeclaration(rest, node.source), ...themeImports] : themeImports;
        if (replacement.length === 0) path.remove();
        else if (themes.length > 0 || rest.length !== node.specifiers.length) path.replaceWithMultiple(replacement);
      },
    },
  };
}

module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: [preset],
    env: { production: { plugins: [paperThemesAndTypes, 'react-native-paper/babel'] } },
  };
};
