/**
 * The project's own lint rules, run on small texts as if they were files in the app, so a change to
 * eslint.config.js that quietly stops a rule from firing fails here.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The config is handed over as an object: ESLint would load the file with import(), which Jest does not run.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function problems(text: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: join(__dirname, '..', filePath) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const colourLiteral = 'no-restricted-syntax: Use a colour name from src/Theme/colors.ts instead of a colour literal.';

describe('colours have names', () => {
  it.each([
    ['a hex colour in a style', "export const s = { color: '#FFFFFF' };\n"],
    ['a short hex colour', "export const s = { color: '#fff' };\n"],
    ['a hex colour with opacity', "export const s = { color: '#3949AB80' };\n"],
    ['an rgba() colour', "export const s = { color: 'rgba(0, 0, 0, 0.54)' };\n"],
    ['an rgb() colour inside a shadow', "export const s = { boxShadow: '0 2px 4px rgb(0, 0, 0)' };\n"],
    ['a hex opacity glued onto a colour', 'const main = String(1);\nexport const s = { color: `${main}1A` };\n'],
    ['a colour in a JSX attribute', 'export const x = <View color="#D32F2F" />;\n'],
  ])('%s in a screen is an error', async (_case, text) => {
    expect(await problems(text, 'src/Views/Fixture.tsx')).toContain(colourLiteral);
  });

  it.each(['src/Constant/Fixture.tsx', 'src/Platform/PdfView/Fixture.tsx', 'src/Controllers/Fixture.ts'])(
    'the rule holds in %s too',
    async (path) => {
      expect(await problems("export const s = { color: '#D32F2F' };\n", path)).toContain(colourLiteral);
    },
  );

  it('the theme itself may write colours out, and screens may use its names', async () => {
    expect(await problems("export const red = '#D32F2F';\n", 'src/Theme/Fixture.ts')).toEqual([]);
    const named = "import { colors } from '../Theme/colors';\n\nexport const s = { color: colors.danger };\n";
    expect(await problems(named, 'src/Views/Fixture.tsx')).toEqual([]);
  });

  it('texts that only look a little like colours pass', async () => {
    const text = "export const t = ['Heading #1', '#hashtag', 'grab()', '#12'];\n";
    expect(await problems(text, 'src/Views/Fixture.tsx')).toEqual([]);
  });
});
