// Stops a command at once, in one line, when Node is older than package.json's `engines` asks. `npm start` and `npm test`
// run it before anything else (a script's own imports would fail first, less clearly); for `npm install`, `.npmrc`'s
// engine-strict does the same. Written for old Node: nothing newer than the versions it turns away.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const [, wantMajor, wantMinor] = /^>=\s*(\d+)\.(\d+)/.exec(wanted).map(Number);
const [major, minor] = process.versions.node.split('.').map(Number);

if (major < wantMajor || (major === wantMajor && minor < wantMinor)) {
  console.error(
    `Zarvik Typing needs Node ${wantMajor}.${wantMinor} or newer; this is Node ${process.versions.node} (${process.execPath}).`,
  );
  process.exit(1);
}
