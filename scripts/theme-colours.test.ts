// The colour rule of eslint.config.js: a colour written as text in app code fails, one read from the
// palette passes, and the theme files and tests may write them. The tree itself holds none.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
const config = require('../eslint.config.js') as Linter.Config[];
// Loaded here rather than by ESLint, which would import the file in a way Jest's sandbox refuses.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
const RULE = 'theme/no-colour-literal';

async function colourErrors(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result!.messages.filter((m) => m.ruleId === RULE).length;
}

describe('colours written as text', () => {
  it.each([
    ['a hex code in a feature style', 'src/features/agenda/fixture.ts', "export const s = { color: '#D32F2F' };", 1],
    ['a short hex code with alpha in app code', 'src/app/home/fixture.ts', "export const s = { color: '#0008' };", 1],
    [
      'a hex code as a JSX attribute',
      'src/features/agenda/fixture.tsx',
      'export const e = <View color="#FFFFFF" />;',
      1,
    ],
    [
      'rgba() in a shared component',
      'src/ui/components/fixture.ts',
      "export const s = { backgroundColor: 'rgba(0,0,0,0.4)' };",
      1,
    ],
    [
      'rgb() inside a shadow template',
      'src/ui/media/fixture.ts',
      'export const s = { boxShadow: `0px 2px ${4}px rgb(0 0 0 / 4%)` };',
      1,
    ],
    ['hsl() in a feature', 'src/features/agenda/fixture.ts', "export const s = 'hsl(120, 50%, 50%)';", 1],
    [
      'a hex code inside a border',
      'src/features/agenda/fixture.ts',
      "export const s = { border: '1px solid #ccc' };",
      1,
    ],
    [
      'a hex code of digits inside a border',
      'src/ui/components/fixture.ts',
      "export const s = { border: '1px solid #000' };",
      1,
    ],
    ['a colour name', 'src/features/agenda/fixture.ts', "export const s = { color: 'white' };", 1],
    [
      'a colour name in capitals as a JSX attribute',
      'src/features/agenda/fixture.tsx',
      'export const e = <View color="Black" />;',
      1,
    ],
    [
      'a colour name inside a shadow',
      'src/app/home/fixture.ts',
      "export const s = { boxShadow: '0 2px 4px black' };",
      1,
    ],
    [
      'an opaque colour packed in a number',
      'src/features/agenda/fixture.ts',
      'export const s = { color: 0xff1a2b4a };',
      1,
    ],
  ])('%s fails', async (_case, file, source, errors) => {
    expect(await colourErrors(file, source)).toBe(errors);
  });

  it.each([
    [
      'a colour read from the palette',
      'src/features/agenda/fixture.ts',
      "import { palette } from '@/ui/theme/palette';\nexport const s = { color: palette.red700 };",
    ],
    [
      'a text that only holds a number sign',
      'src/features/agenda/fixture.ts',
      "export const s = 'Ordem de serviço #128';",
    ],
    [
      'a colour name inside a sentence',
      'src/features/agenda/fixture.ts',
      "export const s = 'Pintura: red, como no catálogo';",
    ],
    ['no colour at all', 'src/features/agenda/fixture.ts', "export const s = { backgroundColor: 'transparent' };"],
    ["an icon's code point", 'src/features/agenda/fixture.ts', 'export const s = { codePoint: 0xe5cc };'],
    ['a 32-bit mask', 'src/ui/painters/fixture.ts', 'export const s = 0xedb88320;'],
    ['the palette itself', 'src/ui/theme/fixture.ts', "export const s = { red700: '#D32F2F' };"],
    ["the workshop's colours", 'src/domain/theme-palette.ts', "export const s = { color: '#1A2B4A' };"],
    [
      'a test stating the colour it expects',
      'src/features/agenda/fixture.test.ts',
      "export const s = { color: '#D32F2F' };",
    ],
  ])('%s passes', async (_case, file, source) => {
    expect(await colourErrors(file, source)).toBe(0);
  });

  it('finds none in the tree', async () => {
    // Only this rule: the whole lint runs on its own, and takes longer.
    const block = config.find((c) => c.plugins?.theme)!;
    const parser = config.find((c) => c.languageOptions?.parser)!.languageOptions!;
    const only = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: parser }, block],
    });
    // Listed here: ESLint's own file search imports in a way Jest's sandbox refuses.
    const files = (readdirSync(path.join(root, 'src'), { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f))
      .map((f) => path.join(root, 'src', f));
    const found: string[] = [];
    // A file without a number sign, a colour function, a packed number or a colour's name cannot break
    // the rule: only the others are parsed.
    const names = (block.plugins!.theme!.meta as { colourNames: string[] }).colourNames;
    const mayHoldColour = new RegExp(`#|rgb|hsl|0xff|\\b(?:${names.join('|')})\\b`, 'i');
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      if (!mayHoldColour.test(source)) continue;
      const [result] = await only.lintText(source, { filePath: file });
      found.push(
        ...result!.messages
          .filter((m) => m.ruleId === RULE)
          .map((m) => `${path.relative(root, file)}:${m.line} ${m.message}`),
      );
    }
    expect(found).toEqual([]);
    expect(files.length).toBeGreaterThan(500);
  }, 60_000);
});
