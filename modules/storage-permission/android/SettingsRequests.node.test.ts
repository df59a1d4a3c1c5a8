/**
 * The permission module's waiting rule, compiled and run on the JDK (there is no Android SDK here; the rule has no
 * Android types, so a plain JVM runs it as the phone would).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The Java sources under src/main and src/test are compiled from here by path, without Gradle.
 */
const sources = join(__dirname, 'src');
/**
 * Any throw counts as no JDK, whether javac is missing or exits with an error. Piping its output
 * keeps the version text out of the test report.
 */
const hasJdk = (() => {
  try {
    execFileSync('javac', ['-version'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
})();

// Straight to the terminal: a console warning fails the test it comes from, and here no test of this file runs.
if (!hasJdk) process.stderr.write('No JDK (javac) on this machine: the permission module check is skipped\n');

(hasJdk ? describe : describe.skip)('requests waiting for the settings page', () => {
  let results: Map<string, [string, string]>;

  beforeAll(() => {
    const out = mkdtempSync(join(tmpdir(), 'settings-requests-'));
    try {
      const pkg = 'java/expo/modules/storagepermission';
      execFileSync('javac', [
        '-d',
        out,
        join(sources, 'main', pkg, 'SettingsRequests.java'),
        join(sources, 'test', pkg, 'SettingsRequestsCheck.java'),
      ]);
      const printed = execFileSync('java', ['-cp', out, 'expo.modules.storagepermission.SettingsRequestsCheck'], {
        encoding: 'utf8',
      });
      results = new Map(
        printed
          .trim()
          .split('\n')
          .map((line) => {
            const [name, answers, opened] = line.split(' ');
            return [name, [answers, opened]];
          }),
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it.each([
    ['a page that opens: both requests wait, then get the answer on return', 'opens-then-back:-,-', 'granted,granted', 'app'],
    ['a missing page for this app: the list of all apps instead', 'first-page-missing', 'denied', 'list'],
    [
      'every page failing with any error: answered at once, and the next request opens the page afresh',
      'every-page-fails:denied,denied',
      'denied,denied,granted',
      'app',
    ],
    ['a return without having left first answers nothing', 'back-without-leaving:-', 'denied', 'app'],
  ])('%s', (_case, name, answers, opened) => {
    expect(results.get(name)).toEqual([answers, opened]);
  });
});
