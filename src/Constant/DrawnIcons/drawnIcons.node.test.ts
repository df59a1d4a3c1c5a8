/**
 * The web build draws icons from iconPaths.ts in place of the icon font: each drawing must be the font's own icon, and
 * every icon the app's screens name must have one (a missing one would be an empty square on the web only).
 */
import * as mdiIcons from '@mdi/js';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { iconPaths } from './iconPaths';

const src = join(__dirname, '..', '..');

/** The icon names written as `name=` / `icon=` props in the app's components, the ternaries' branches included. */
function iconNamesInSource(): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(src, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.tsx') || entry.name.includes('.test.')) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, value] of text.matchAll(/\b(?:name|icon)=(\{[^}]*\}|"[^"]*")/g)) {
      for (const [, literal] of value.matchAll(/["']([a-z0-9-]+)["']/g)) if (literal in glyphs) names.add(literal);
    }
  }
  return [...names].sort();
}

const mdiName = (name: string) =>
  `mdi${name
    .split('-')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('')}`;
const mdi: Record<string, string> = mdiIcons;

test('every drawing is the icon font’s own outline of that name', () => {
  for (const [name, path] of Object.entries(iconPaths))
    expect({ name, path }).toEqual({ name, path: mdi[mdiName(name)] });
});

test('the drawings are exactly the icons the app names, so none shows as an empty square', () => {
  const used = iconNamesInSource();
  // The scan itself works: the dashboard's avatar and the check box's two states are among what it finds.
  expect(used).toEqual(expect.arrayContaining(['account', 'checkbox-blank-outline', 'checkbox-marked']));
  expect(used).toEqual(Object.keys(iconPaths).sort());
});
