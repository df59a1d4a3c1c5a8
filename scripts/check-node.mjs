// Stops a command at once, in one line, when Node is older than package.json's `engines` asks. Imported first by the
// scripts and run first by `npm test`; `.npmrc`'s engine-strict does the same for `npm install`.
// Written for any Node still in use: no syntax or API newer than the versions it turns away.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const [, wantMajor, wantMinor] = /^>=\s*(\d+)\.(\d+)/.exec(wanted).map(Number);
const [major, minor] = process.versions.node.split('.').map(Number);

if (major < wantMajor || (major === wantMajor && minor < wantMinor)) {
  console.error(`Zarvik Typing needs Node ${wantMajor}.${wantMinor} or newer; this is Node ${process.versions.node} (${process.execPath}).`);
  process.exit(1);
}
