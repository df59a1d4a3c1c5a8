/**
 * The Android project as `expo prebuild` writes it from app.json and the installed libraries. There is no Android SDK
 * here to build it, so this checks what a build would be made from.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Set by beforeAll; it stays undefined if the temporary folder cannot be made, which is why
 * afterAll tests it first.
 */
let project: string;

function read(path: string): string {
  return readFileSync(join(project, 'android', path), 'utf8');
}

/**
 * Runs the autolinking command line inside the generated project and parses what it prints to
 * standard output. The result is unknown because its shape depends on the command, so each test
 * casts it to the part it reads.
 */
function autolinking(command: string): unknown {
  const bin = join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  return JSON.parse(
    execFileSync(process.execPath, [bin, command, '--platform', 'android', '--json'], { cwd: project, encoding: 'utf8' }),
  );
}

// Prebuild writes its android folder into the project it runs in, so it works on a copy and leaves
// the repository's own tree alone.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'zarvik-android-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'tsconfig.json', 'assets', 'modules', 'src']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // A link gives the copy the installed libraries without copying them, and the later recursive
  // removal deletes the link, not the folder it points at.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  execFileSync(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('runs in upright portrait only', () => {
    // The [^>]* part keeps the match inside one opening activity tag, so the attribute cannot be
    // picked up from a later element.
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('declares internet and all-files access, and no microphone', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.INTERNET');
    expect(manifest).toContain('android.permission.MANAGE_EXTERNAL_STORAGE');
    // The closing "/> is part of the text, so this rejects a plain declaration of the permission;
    // an entry that carries further attributes after the name does not match.
    expect(manifest).not.toContain('android.permission.RECORD_AUDIO"/>');
  });

  it('does not allow cleartext traffic in the production build', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(/<application[^>]*android:usesCleartextTraffic="false"/);
  });

  it('applies the PDF view plugin to the app build', () => {
    expect(read('app/build.gradle')).toContain('react-native-pdf-packaging-options');
  });

  it('links the local storage-permission module and the file, picker and orientation modules', () => {
    const { modules } = autolinking('resolve') as { modules: { packageName: string }[] };
    const names = modules.map((m) => m.packageName);
    // Order does not matter and further linked modules are allowed; a missing one of these four
    // fails.
    expect(names).toEqual(
      expect.arrayContaining(['storage-permission', 'expo-file-system', 'expo-image-picker', 'expo-screen-orientation']),
    );
  });

  it('links the PDF view, its file helper and the web view as native libraries', () => {
    const { dependencies } = autolinking('react-native-config') as { dependencies: Record<string, unknown> };
    expect(Object.keys(dependencies)).toEqual(
      expect.arrayContaining(['react-native-pdf', 'react-native-blob-util', 'react-native-webview', 'react-native-mmkv']),
    );
  });
});
