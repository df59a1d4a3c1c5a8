/**
 * On the web the app's imports of the toolkit come from paperParts.web.js (metro.config.js), not from the toolkit's
 * index: a name the app imports that the file does not pass on would be undefined on the web only, where no unit test
 * runs. Each part must also be the toolkit's own export of that name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const parts = readFileSync(join(__dirname, 'paperParts.web.js'), 'utf8');
const paperIndex = readFileSync(join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'index.js'), 'utf8');

/** `{ name: from }` for each `export { x as name } from '...'` line. */
function reexports(text: string, base = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, names, from] of text.matchAll(/export \{([^}]+)\} from '([^']+)'/g)) {
    for (const name of names.split(',')) {
      const [own, as = own] = name.trim().split(/\s+as\s+/);
      found.set(
        as.trim(),
        `${own.trim()} ${from.replace(/^react-native-paper\/lib\/module/, '').replace(/^\./, base)}`,
      );
    }
  }
  return found;
}

/** The names the app's modules import from the toolkit at run time (type-only names are erased). */
function namesTheAppImports(): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || entry.name.includes('.test.')) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, list] of text.matchAll(/import \{([^}]+)\} from 'react-native-paper'/g)) {
      for (const item of list.split(',')) {
        const name = item.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

test('every name the app imports from the toolkit is passed on, and nothing else', () => {
  const used = namesTheAppImports();
  expect(used).toEqual(expect.arrayContaining(['PaperProvider', 'useTheme']));
  expect([...reexports(parts).keys()].sort()).toEqual(used);
});

test('each part is the module the toolkit’s own index exports under that name', () => {
  const index = reexports(paperIndex);
  // The theme lives one module further down the index's chain.
  index.set('MD3LightTheme', 'MD3LightTheme /styles/themes/v3/LightTheme');
  for (const [name, source] of reexports(parts)) {
    expect({ name, source }).toEqual({ name, source: index.get(name) });
    const file = join(root, 'node_modules', 'react-native-paper', 'lib', 'module', `${source.split(' ')[1]}.js`);
    expect({ name, exists: existsSync(file) }).toEqual({ name, exists: true });
  }
});
