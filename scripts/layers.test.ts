// The layer rules of eslint.config.js, shown on small texts placed at chosen paths: an import that
// points up (or into the tools, or to the device from a Node layer) fails; one that points down passes.
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// Loaded here rather than by ESLint, which would import the file in a way Jest's sandbox refuses.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const value = imported;\n`, {
    filePath: path.join(root, file),
  });
  return result!.messages
    .filter((m) => m.severity === 2)
    .map((m) => m.ruleId ?? m.message)
    .sort();
}

const PATHS = 'import/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';

describe('imports between the layers', () => {
  it.each([
    [
      'core importing ui',
      'src/core/net/fixture.ts',
      "import { ERROR_RED as imported } from '@/ui/theme/palette';",
      [PATHS],
    ],
    [
      'core importing data',
      'src/core/offline/fixture.ts',
      "import { ClienteListNotifier as imported } from '@/data/state/cliente-list';",
      [PATHS],
    ],
    [
      'data importing features',
      'src/data/state/fixture.ts',
      "import { subdomainOfServerUrl as imported } from '@/features/acesso/server-url-rules';",
      [PATHS],
    ],
    [
      'features importing app',
      'src/features/acesso/fixture.ts',
      "import { handleDeepLink as imported } from '@/app/navigation/link-handling';",
      [PATHS],
    ],
    ['domain importing core', 'src/domain/fixture.ts', "import { provider as imported } from '@/core/di';", [PATHS]],
    [
      'ui importing services',
      'src/ui/components/fixture.ts',
      "import { NotificationService as imported } from '@/services/notifications/notification-service';",
      [PATHS],
    ],
    ['app importing routes', 'src/app/home/fixture.ts', "import imported from '@/routes/_layout';", [PATHS]],
    [
      'an upward import written relatively',
      'src/core/net/fixture.ts',
      "import { ERROR_RED as imported } from '../../ui/theme/palette';",
      [PATHS, IMPORTS],
    ],
    [
      'the development server importing core',
      'devserver/routes/fixture.ts',
      "import { provider as imported } from '@/core/di';",
      [PATHS],
    ],
    [
      'app code importing the development server',
      'src/app/fixture.ts',
      "import { startDevServer as imported } from '../../devserver/server';",
      [PATHS],
    ],
    [
      'core importing react-native',
      'src/core/fixture.ts',
      "import { Platform as imported } from 'react-native';",
      [IMPORTS],
    ],
    [
      'data importing an expo module',
      'src/data/fixture.ts',
      "import * as imported from 'expo-secure-store';",
      [IMPORTS],
    ],
    [
      'core importing a device file of platform',
      'src/core/fixture.ts',
      "import { openTokenBox as imported } from '@/platform/kv';",
      [PATHS],
    ],
  ])('%s fails', async (_case, file, source, rules) => {
    expect(await layerErrors(file, source)).toEqual(rules);
  });

  it.each([
    [
      'core importing domain and a platform port',
      'src/core/net/fixture.ts',
      "import { field as imported } from '@/domain/json';\nimport type { KeyValueBox } from '@/platform/kv-port';\nexport type Box = KeyValueBox;",
    ],
    ['data importing core', 'src/data/state/fixture.ts', "import { provider as imported } from '@/core/di';"],
    ['ui importing domain', 'src/ui/components/fixture.ts', "import { TipoAvaria as imported } from '@/domain/enums';"],
    [
      'features importing ui, data and core',
      'src/features/acesso/fixture.ts',
      "import { ERROR_RED as imported } from '@/ui/theme/palette';\nimport '@/data/state/cliente-list';\nimport '@/core/di';",
    ],
    [
      'routes importing app',
      'src/routes/fixture.tsx',
      "import { IdRoute as imported } from '@/app/navigation/IdRoute';",
    ],
    ['a same-folder import', 'src/core/net/fixture.ts', "import { ApiClient as imported } from './api-client';"],
    [
      'the development server importing domain',
      'devserver/routes/fixture.ts',
      "import { validateEmail as imported } from '@/domain/email-rule';",
    ],
    [
      'a test starting the development server',
      'src/core/net/fixture.test.ts',
      "import { startDevServer as imported } from '../../../devserver/server';",
    ],
    [
      'ui importing react-native',
      'src/ui/components/fixture.ts',
      "import { Platform as imported } from 'react-native';",
    ],
  ])('%s passes', async (_case, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

describe('imports between the features', () => {
  it.each([
    [
      "a feature importing another's inner file",
      'src/features/atendimentos/fixture.ts',
      "import { RodagemCard as imported } from '@/features/rodagem/RodagemCard';",
      [PATHS],
    ],
    [
      "a test importing another feature's inner file",
      'src/features/atendimentos/fixture.test.ts',
      "import { RodagemCard as imported } from '@/features/rodagem/RodagemCard';",
      [PATHS],
    ],
    [
      'a feature importing the entry of one after it',
      'src/features/rodagem/fixture.ts',
      "import { OrcamentoView as imported } from '@/features/orcamentos';",
      [PATHS],
    ],
    [
      'a feature importing an inner file of one after it',
      'src/features/midia/fixture.ts',
      "import { RecepcaoDraftsList as imported } from '@/features/recepcao/components/RecepcaoDraftsList';",
      [PATHS],
    ],
    [
      "app importing a feature's inner file",
      'src/app/home/fixture.ts',
      "import { RodagemCard as imported } from '@/features/rodagem/RodagemCard';",
      [IMPORTS],
    ],
    [
      "app importing a feature's sheet in a subfolder",
      'src/app/home/fixture.ts',
      "import { showPlacaConfirmSheet as imported } from '@/features/recepcao/sheets/PlacaConfirmSheet';",
      [IMPORTS],
    ],
    [
      "a route importing a feature's inner file",
      'src/routes/fixture.tsx',
      "import { rodagemExtra as imported } from '@/features/rodagem/open-rodagem-detail';",
      [IMPORTS],
    ],
    [
      "a route importing a feature's card",
      'src/routes/fixture.tsx',
      "import { VeiculoCard as imported } from '@/features/clientes-veiculos/components/VeiculoCard';",
      [IMPORTS],
    ],
  ])('%s fails', async (_case, file, source, rules) => {
    expect(await layerErrors(file, source)).toEqual(rules);
  });

  it.each([
    [
      'a feature importing the entry of one before it',
      'src/features/atendimentos/fixture.ts',
      "import { RodagemCard as imported } from '@/features/rodagem';",
    ],
    [
      'a feature importing its own files by the alias',
      'src/features/rodagem/fixture.ts',
      "import { RodagemCard as imported } from '@/features/rodagem/RodagemCard';",
    ],
    [
      "app importing a feature's entry",
      'src/app/home/fixture.ts',
      "import { RodagemCard as imported } from '@/features/rodagem';",
    ],
    [
      "app importing a feature's screen",
      'src/app/home/fixture.ts',
      "import { SyncScreen as imported } from '@/features/sync/SyncScreen';",
    ],
    [
      "a route importing a screen in a feature's subfolder",
      'src/routes/fixture.tsx',
      "import { RecepcaoWizardScreen as imported } from '@/features/recepcao/wizard/RecepcaoWizardScreen';",
    ],
    [
      "a route importing a feature's page and tab",
      'src/routes/fixture.tsx',
      "import { MeuCarroPage as imported } from '@/features/clientes-veiculos/MeuCarroPage';\nimport { AtendimentosTab } from '@/features/atendimentos/AtendimentosTab';\nexport const tab = AtendimentosTab;",
    ],
    [
      "an app test using a feature's test kit",
      'src/app/home/fixture.test.ts',
      "import { FakeSyncEngine as imported } from '@/features/sync/testing/fake-sync-engine';",
    ],
  ])('%s passes', async (_case, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });

  // A folder left out of FEATURES would escape both rules: each one is held to them both ways.
  const featuresRoot = path.join(root, 'src/features');
  const folders = fs
    .readdirSync(featuresRoot)
    .filter((name) => fs.statSync(path.join(featuresRoot, name)).isDirectory());
  const innerFile = (folder: string) =>
    fs.readdirSync(path.join(featuresRoot, folder)).find((name) => /^[^.]+\.tsx?$/.test(name) && name !== 'index.ts')!;
  it.each(folders.filter((folder) => folder !== 'acesso'))(
    "%s and acesso keep out of each other's inner files",
    async (folder) => {
      const into = (from: string, to: string) =>
        layerErrors(
          `src/features/${from}/fixture.ts`,
          `import * as imported from '@/features/${to}/${innerFile(to).replace(/\.tsx?$/, '')}';`,
        );
      expect([await into(folder, 'acesso'), await into('acesso', folder)]).toEqual([[PATHS], [PATHS]]);
    },
  );
});
