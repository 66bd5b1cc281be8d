// The lint rule on screen tests' waits: a waitFor whose miss prints a whole element fails, the cheap
// forms of the same wait pass.
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// Loaded here rather than by ESLint, which would import the file in a way Jest's sandbox refuses.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function waitErrors(source: string): Promise<number> {
  const text = `import { screen, waitFor } from '@testing-library/react-native';\nimport { until } from '@/ui/testing/until';\nexport const wait = () => ${source};\nexport const keep = until;\n`;
  const [result] = await eslint.lintText(text, { filePath: path.join(root, 'src/features/agenda/fixture.test.tsx') });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

it.each([
  ["waitFor(() => expect(screen.queryByText('Fechar')).toBeNull())", 1],
  ["waitFor(() => expect(screen.queryByText('Fechar')).not.toBeOnTheScreen())", 0],
  ["until(() => screen.queryByText('Fechar') === null)", 0],
])('%s: %d', async (source, errors) => {
  expect(await waitErrors(source)).toBe(errors);
});
