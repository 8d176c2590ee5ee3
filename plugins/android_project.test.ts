// The Android project that `expo prebuild` makes from the app's config and
// plugins, as a release is built from it. It is made offline in a copy of the
// files that prebuild reads, in a folder of its own, so the checkout gets no
// android/ folder and two runs side by side do not meet.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';

import { androidVersionCode } from '../app.config';
import { signReleases } from './with-release-signing';

const ROOT = path.join(__dirname, '..');
const PREBUILT = ['app.config.ts', 'package.json', 'assets', 'plugins'];

/**
 * Stays empty until beforeAll has made the folder, which is how afterAll knows whether there is
 * one to remove. `read` and `manifest` build their paths from it when called, so call them only
 * inside tests.
 */
let project = '';
const read = (file: string) => readFileSync(path.join(project, 'android', file), 'utf8');

beforeAll(async () => {
  project = mkdtempSync(path.join(os.tmpdir(), 'vantaro-prebuild-'));
  // Copied, so that whatever prebuild writes lands in the temporary folder and not in the
  // checkout.
  for (const entry of PREBUILT) cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  // Linked rather than copied, since the config, the plugins and prebuild only need to resolve
  // packages from it. The --no-install below keeps prebuild from installing through the link into
  // the checkout's own folder.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await promisify(execFile)(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  }).catch((error: { stdout?: string; stderr?: string }) => {
    // The rejected error carries both outputs as properties; they go into the message so that Jest
    // prints what prebuild said.
    throw new Error(`expo prebuild failed:\n${error.stdout ?? ''}\n${error.stderr ?? ''}`);
  });
}, 300_000);

afterAll(() => {
  // Removing the folder unlinks node_modules without following the link, so the checkout's
  // packages stay.
  if (project !== '') rmSync(project, { recursive: true, force: true });
});

const manifest = () => AndroidConfig.Manifest.readAndroidManifestAsync(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));

// The lines of the Groovy block at `names` (android > buildTypes > release),
// found by the template's four-space indentation.
function block(gradle: string, names: readonly string[]): string[] {
  let lines = gradle.split('\n');
  // Each name narrows `lines` to the inside of its block before the next is sought. For android >
  // buildTypes > release, `android {` is found at column 0, `buildTypes {` at 4 spaces and
  // `release {` at 8, so the `release` under signingConfigs cannot be taken for the one under
  // buildTypes.
  names.forEach((name, depth) => {
    const indent = ' '.repeat(4 * depth);
    const start = lines.indexOf(`${indent}${name} {`);
    // Nested blocks close deeper, so the first brace at the same indentation ends this one. The
    // match is on the whole line: a trailing space or comment would hide it.
    const end = lines.indexOf(`${indent}}`, start);
    if (start < 0 || end < 0) throw new Error(`no block ${names.slice(0, depth + 1).join(' > ')}`);
    lines = lines.slice(start + 1, end);
  });
  // Trimmed only at the end, because the search needs the indentation.
  return lines.map((line) => line.trim());
}

describe('the manifest', () => {
  it('asks for only the permissions that the app uses, and removes those that it never uses', async () => {
    const entries = (await manifest()).manifest['uses-permission'] ?? [];
    // An entry without `tools:node` counts as kept. Sorting makes the order in the manifest
    // irrelevant.
    const names = (removed: boolean) =>
      entries.filter((entry) => (entry.$['tools:node'] === 'remove') === removed).map((entry) => entry.$['android:name']).sort();
    // An exact list, so a permission that a plugin adds fails here, while the removed ones below
    // need only include those named.
    expect(names(false)).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE']);
    // Removed from the merged manifest too, whichever library declares them.
    expect(names(true)).toEqual(
      expect.arrayContaining([
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.USE_EXACT_ALARM',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'com.google.android.c2dm.permission.RECEIVE',
        'com.sec.android.provider.badge.permission.READ',
      ]),
    );
  });

  it('opens vantaro:// links in the main activity, and no other scheme', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    expect(activity.$['android:exported']).toBe('true');
    const filters = (activity['intent-filter'] ?? []).map((filter) => ({
      actions: (filter.action ?? []).map((action) => action.$['android:name']),
      categories: (filter.category ?? []).map((category) => category.$['android:name']).sort(),
      schemes: (filter.data ?? []).map((data) => data.$['android:scheme']),
    }));
    // Filters without a scheme, such as the launcher's, are left out first; exactly one must
    // remain.
    expect(filters.filter((filter) => filter.schemes.length > 0)).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        schemes: ['vantaro'],
      },
    ]);
  });

  it('lets the main activity turn with the phone and take any window, handling those changes itself', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    // An absent attribute means the platform's default, `unspecified`, so both forms pass.
    expect(activity.$['android:screenOrientation'] ?? 'unspecified').toBe('unspecified');
    expect(activity.$['android:resizeableActivity']).not.toBe('false');
    // Handled in place, the interface laid out again for the new size, rather than the activity made anew.
    const changes = (activity.$['android:configChanges'] ?? '').split('|');
    expect(changes).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']));
  });

  it("gives notifications the app's small icon, drawn for every density", async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    const icon = (application['meta-data'] ?? []).find(
      (entry) => entry.$['android:name'] === 'expo.modules.notifications.default_notification_icon',
    );
    expect(icon?.$['android:resource']).toBe('@drawable/ic_stat_notify');
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    // The folder names under assets/notify double as the resource folder names. The length check
    // keeps an empty folder from passing the loop unnoticed.
    const densities = readdirSync(path.join(ROOT, 'assets', 'notify'));
    expect(densities.length).toBeGreaterThan(0);
    for (const folder of densities) expect(readdirSync(path.join(res, folder))).toContain('ic_stat_notify.png');
  });
});

describe('the version code', () => {
  it('is the version as major * 10000 + minor * 100 + patch', () => {
    const config = block(read('app/build.gradle'), ['android', 'defaultConfig']);
    const name = config.map((line) => /^versionName "(.*)"$/.exec(line)?.[1]).find((value) => value !== undefined);
    const code = config.map((line) => /^versionCode (\d+)$/.exec(line)?.[1]).find((value) => value !== undefined);
    const [major = NaN, minor = NaN, patch = NaN] = (name ?? '').split('.').map(Number);
    expect(Number(code)).toBe(major * 10000 + minor * 100 + patch);
  });

  // For example, 2.15.3 gives 20000 + 1500 + 3 = 21503. The last row sits exactly on the upper
  // limit.
  it.each([
    ['1.0.1', 10001],
    ['0.0.1', 1],
    ['2.15.3', 21503],
    ['10.99.99', 109999],
    ['209999.99.99', 2_099_999_999],
    ['210000.0.0', 2_100_000_000],
  ])('of %s is %d', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  // Past 99 a part would spill into the next: 1.100.0 would give 20000, the same code as 2.0.0.
  // 0.0.0 gives 0 and 210000.0.1 gives 2100000001, each one step outside the range.
  it.each([
    ['1.100.0', /at most 99/],
    ['1.0.100', /at most 99/],
    ['0.0.0', /outside 1 to 2100000000/],
    ['210000.0.1', /outside 1 to 2100000000/],
    ['1.0', /not major.minor.patch/],
    ['1.0.1-beta.1', /not major.minor.patch/],
    ['01.0.1', /not major.minor.patch/],
  ])('of %s is refused', (version, message) => {
    expect(() => androidVersionCode(version)).toThrow(message);
  });
});

describe('the build profiles', () => {
  it('build for development, testers and the store, with the version code of the app config', () => {
    // Read from the checkout, since eas.json is not among the files copied for prebuild.
    const eas: unknown = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    // Other keys may be present. The local version source, with autoIncrement off for the store,
    // leaves the version code to the app config.
    expect(eas).toMatchObject({
      cli: { appVersionSource: 'local' },
      build: {
        development: { distribution: 'internal', android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' } },
        preview: { distribution: 'internal', android: { buildType: 'apk' } },
        production: { distribution: 'store', autoIncrement: false, android: { buildType: 'app-bundle' } },
      },
    });
  });
});

describe('release signing', () => {
  it('signs releases with the upload key from the environment, debug builds with the debug key', () => {
    const gradle = read('app/build.gradle');
    // The release block may hold other settings, so only its signing lines are compared; the debug
    // block must hold nothing else.
    expect(block(gradle, ['android', 'buildTypes', 'release']).filter((line) => line.startsWith('signingConfig'))).toEqual([
      'signingConfig signingConfigs.release',
    ]);
    expect(block(gradle, ['android', 'buildTypes', 'debug'])).toEqual(['signingConfig signingConfigs.debug']);
    const upload = block(gradle, ['android', 'signingConfigs', 'release']).join('\n');
    for (const variable of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(upload).toContain(`System.getenv('VANTARO_UPLOAD_${variable}')`);
    }
    // Nothing of the debug key may serve as a fallback, including the literal 'android' that the
    // template's debug signing uses.
    expect(upload).not.toMatch(/debug|'android'/);
  });

  it('fails a release build without the whole key, before any task runs, naming the variables', () => {
    const gradle = read('app/build.gradle');
    // The leading newline ties the match to the start of a line. If the hook were absent, indexOf
    // would give -1 and the slice only the last character, so the matches below would fail.
    const check = gradle.slice(gradle.indexOf('\ngradle.taskGraph.whenReady {'));
    expect(check).toMatch(/\['validateSigningRelease', 'packageRelease', 'signReleaseBundle'\]/);
    expect(check).toMatch(/throw new GradleException\(\s*"A release build needs the upload key/);
    for (const variable of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      // Each variable has its own append to the list, so the error can name every one that is
      // unset.
      expect(check).toContain(`missing << 'VANTARO_UPLOAD_${variable}'`);
    }
  });

  it('leaves a project signed already as it is (a prebuild over an existing android/ folder)', () => {
    const gradle = read('app/build.gradle');
    // The plugin has already signed this text during prebuild, so a second pass must return it
    // unchanged, character for character.
    expect(signReleases(gradle)).toBe(gradle);
  });

  it('refuses a build.gradle without the blocks it signs releases in', () => {
    // Has signingConfigs but no buildTypes; the error must name the path that was not found.
    expect(() => signReleases('android {\n    signingConfigs {\n    }\n}\n')).toThrow(/android > buildTypes > release/);
  });
});
