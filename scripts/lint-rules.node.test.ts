/**
 * The import bans in eslint.config.js, checked on small bad and good files: a ban that silently stops applying (one
 * block replacing another's list, a pattern that no longer matches) shows here, not in a review months later.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

/**
 * Serves as ESLint's working folder and as the base of every linted path, so the config's folder
 * patterns see names such as src/Views/Label.tsx just as they would in a normal run.
 */
const root = join(__dirname, '..');
// The config is handed over as an object: ESLint would load the file with import(), which Jest's module system lacks.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/** What one rule says of `code` as the file at `filePath`. */
async function said(ruleId: string, filePath: string, code: string): Promise<string[]> {
  // The path only decides which config blocks apply; the text comes from the argument, so the
  // named file need not exist. One text gives one result, hence the single-element destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // Other rules' messages are dropped, so a snippet may break them freely. A syntax error carries
  // no rule id and is dropped too, so snippets must parse, or a test expecting an empty list
  // proves nothing.
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

const importBans = (filePath: string, code: string) => said('no-restricted-imports', filePath, code);

/**
 * Holds no JSX, so the same text parses under both the .ts and the .tsx paths below.
 */
const text = "import { Text } from 'react-native';\nexport const Label = Text;\n";
/**
 * A namespace import names no particular export, so the one template suits any module path.
 */
const importOf = (from: string) => `import * as it from '${from}';\nexport const used = it;\n`;

describe("the toolkit's Text", () => {
  test.each([
    'src/Services/Labels.ts',
    'src/Controllers/LabelController.ts',
    'src/Models/label.ts',
    'src/Views/Label.tsx',
    'src/Constant/Label.tsx',
    'src/Platform/PdfView/index.native.tsx',
    'src/main.tsx',
  ])('is refused in %s', async (file) => {
    // The list must match in full: a second report from the same rule fails the test as much as
    // none, while the rest of the message's wording stays free.
    expect(await importBans(file, text)).toEqual([expect.stringContaining('Use MyText')]);
  });

  test('other react-native imports are allowed', async () => {
    expect(
      await importBans('src/Services/Labels.ts', "import { View } from 'react-native';\nexport const V = View;\n"),
    ).toEqual([]);
  });
});

describe('raw pressables', () => {
  test.each([
    ['src/Views/parts/Card.tsx', "import { Pressable } from 'react-native';\nexport const P = Pressable;\n"],
    ['src/Constant/Header.tsx', "import { IconButton } from 'react-native-paper';\nexport const B = IconButton;\n"],
  ])('are refused in %s', async (file, code) => {
    expect(await importBans(file, code)).toEqual([expect.stringContaining('keep the press rule')]);
  });

  // The code equals the first refused case above; the file path alone makes the difference.
  test('are allowed in the part that applies the press rule', async () => {
    const code = "import { Pressable } from 'react-native';\nexport const P = Pressable;\n";
    expect(await importBans('src/Constant/Tappable.tsx', code)).toEqual([]);
  });
});

describe('screens', () => {
  // This rule matches the import as it is written, without resolving it. The bare '../Views' is
  // therefore its own case: a pattern covering only what lies below the folder would miss it.
  test.each([
    ['src/Services/Navigation.ts', '../Views/routes'],
    ['src/Controllers/DashboardController.ts', '../Views/Dashboard'],
    ['src/Models/pdfsModel.ts', '../Views'],
  ])('are not imported by %s', async (file, from) => {
    expect(await importBans(file, importOf(from))).toEqual([expect.stringContaining('do not import screens')]);
  });
});

describe('controllers', () => {
  test('are not imported by a service', async () => {
    expect(await importBans('src/Services/Downloads.ts', importOf('../Controllers/PdfsController'))).toEqual([
      expect.stringContaining('Services do not import controllers'),
    ]);
  });

  test('may import each other', async () => {
    expect(await importBans('src/Controllers/ViewCatagoryController.ts', importOf('./CatagoryController'))).toEqual([]);
  });
});

describe('a platform seam', () => {
  // The first two rows reach the same file, src/Platform/Files/fake, by different spellings. Since
  // the written text is what gets matched, './../' needs a row of its own.
  test.each([
    ['another seam', 'src/Platform/Downloader/fake.ts', '../Files/fake'],
    ['another seam, through its own folder', 'src/Platform/Downloader/fake.ts', './../Files/fake'],
    ["another seam's types", 'src/Platform/PdfView/types.ts', '../PdfCache/types'],
    ['a service', 'src/Platform/Files/index.native.ts', '../../Services/Config'],
    ['a model', 'src/Platform/shared/nativeFiles.ts', '../../Models/pdfsModel'],
    ["the tests' helpers, outside its fake", 'src/Platform/Downloader/index.native.ts', '../../testing/microtasks'],
    ["the tests' other helpers, from its fake", 'src/Platform/Downloader/fake.ts', '../../testing/renderApp'],
    [
      "the tests' microtask flush, from its fake (a fake is the seam's own part)",
      'src/Platform/Downloader/fake.ts',
      '../../testing/microtasks',
    ],
  ])('may not import %s', async (_label, file, from) => {
    expect(await importBans(file, importOf(from))).toEqual([expect.stringContaining('imports only its own files')]);
  });

  // '../shared/nativeFiles' climbs out of the seam's folder just as the refused '../Files/fake'
  // does, so the ban cannot simply refuse every path that starts with '../'.
  test.each([
    ['its own types', 'src/Platform/Downloader/index.native.ts', './types'],
    ['the shared seam helpers', 'src/Platform/Downloader/index.native.ts', '../shared/nativeFiles'],
    ['a local native module', 'src/Platform/StoragePermission/index.native.ts', '../../../modules/storage-permission'],
    ["the theme's names", 'src/Platform/PdfView/index.web.tsx', '../../Theme/colors'],
    ['a package', 'src/Platform/Files/index.native.ts', 'expo-file-system'],
    ['test helpers, from a test', 'src/Platform/Files/Files.test.ts', '../testing/memoryExpoFileSystem'],
  ])('may import %s', async (_label, file, from) => {
    expect(await importBans(file, importOf(from))).toEqual([]);
  });

  test('is still refused the toolkit Text alongside its own rule', async () => {
    const code = `${text}${importOf('../Files/fake')}`;
    expect(await importBans('src/Platform/Downloader/fake.ts', code)).toEqual([
      expect.stringContaining('Use MyText'),
      expect.stringContaining('imports only its own files'),
    ]);
  });
});

describe("the repository's parts", () => {
  // Unlike the rule used above, this one resolves the import to a file and compares folders. It
  // passes over imports it cannot resolve, so the targets below must name modules that exist.
  const pathBans = (filePath: string, code: string) => said('import/no-restricted-paths', filePath, code);

  // The first two columns only fill the test's title. From src/Services/Probe.ts,
  // '../../server/start' climbs past src to the repository's server folder.
  test.each([
    ['the app', 'the content server', 'src/Services/Probe.ts', '../../server/start', 'The app imports neither'],
    ['the app', 'a script', 'src/Theme/probe.ts', '../../scripts/theme/paperColorsFor', 'The app imports neither'],
    ['the app', 'the browser tests', 'src/Views/Probe.tsx', '../../e2e/support', 'The app imports neither'],
    ['the content server', 'the app', 'server/probe.ts', '../src/Services/Config', 'content server stands alone'],
    ['the content server', 'a script', 'server/probe.ts', '../scripts/serve-web.mjs', 'content server stands alone'],
  ])('%s may not import %s', async (_from, _to, file, from, words) => {
    expect(await pathBans(file, importOf(from))).toEqual([expect.stringContaining(words)]);
  });

  // The third row repeats the import refused for src/Services/Probe.ts above; only the
  // .node.test.ts ending of the importing file makes it acceptable.
  test.each([
    ['the browser tests, the content server', 'e2e/probe.ts', '../server/start'],
    ["the browser tests, the app's modules", 'e2e/probe.ts', '../src/Services/PressRule'],
    ['an app test, the content server', 'src/Services/Probe.node.test.ts', '../../server/start'],
    ['the content server, its own files', 'server/probe.ts', './scenarios'],
  ])('%s may be imported', async (_label, file, from) => {
    expect(await pathBans(file, importOf(from))).toEqual([]);
  });
});
