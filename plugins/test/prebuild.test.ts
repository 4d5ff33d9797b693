// The Android project that the app's config generates, checked as text: no Android SDK or Gradle
// is needed, so what only a build or a phone can show (that a release without the upload key
// stops, that the manifest merger keeps these values) is out of reach here.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The plugins export through module.exports, and an ES module has no require of its own, so one is
 * made from this file's URL.
 */
const require = createRequire(import.meta.url);
const { androidVersionCode } = require('../versionCode.js') as { androidVersionCode: (version: string) => number };
/**
 * The expected setting names come from the plugin itself. SIGNING_VALUES spells them out again, so
 * renaming a setting means changing both.
 */
const { SETTINGS } = require('../withReleaseSigning.js') as { SETTINGS: Record<string, string> };

const root = fileURLToPath(new URL('../..', import.meta.url));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
// Given to the prebuild as the signing settings are given to a release build: none may be written.
const SIGNING_VALUES: Record<string, string> = {
  VELORA_UPLOAD_STORE_FILE: '/keys/velora-upload-4d1c.jks',
  VELORA_UPLOAD_KEY_ALIAS: 'velora-upload-alias-4d1c',
  VELORA_UPLOAD_STORE_PASSWORD: 'store-secret-4d1c',
  VELORA_UPLOAD_KEY_PASSWORD: 'key-secret-4d1c',
};
const LAN_HOST = '192.168.1.20';

/**
 * Both are filled by before(), so read() works only inside a running test, not in the body of a
 * describe.
 */
let scratch = '';
let printed = '';
const read = (path: string) => readFileSync(join(scratch, 'android', path), 'utf8');

before(() => {
  // A copy of what the config reads, so that the work tree is never written to.
  scratch = mkdtempSync(join(tmpdir(), 'velora-prebuild-'));
  for (const name of ['app.config.ts', 'package.json', 'plugins', 'assets']) cpSync(join(root, name), join(scratch, name), { recursive: true });
  // Linked rather than copied: the config and its plugins resolve their packages through it from
  // the scratch folder.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  // SIGNING_VALUES is spread last, so it wins over settings of the same names already in the
  // caller's environment.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_ROOT: `http://${LAN_HOST}:8787`, ...SIGNING_VALUES };
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  // A non-zero exit throws here, so a failed prebuild fails the hook instead of leaving the tests
  // to read a partial project.
  printed = execFileSync(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], { cwd: scratch, env, encoding: 'utf8', stdio: 'pipe' });
});
after(() => rmSync(scratch, { recursive: true, force: true }));

/** The attributes of the first element named tag. */
function attributes(xml: string, tag: string): Record<string, string> {
  // The tag goes into the pattern as it is, so it may carry a leading attribute: 'style
  // name="AppTheme"' picks that one style and returns the attributes after it, such as parent.
  const element = new RegExp(`<${tag}\\s([^>]*)>`).exec(xml);
  assert.ok(element, `<${tag}> is in the file`);
  // Names keep their prefix (android:allowBackup), and an absent attribute reads as undefined.
  return Object.fromEntries([...(element[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((match) => [match[1], match[2]]));
}

/** The body of the Groovy block that opens with `opening {`, its braces balanced. */
function block(gradle: string, opening: string, from = 0): string {
  // Takes the first match at or after from. Passing a block already cut out narrows the search,
  // which is how the release of signingConfigs is told from the release of buildTypes.
  const start = gradle.indexOf(`${opening} {`, from);
  assert.ok(start >= 0, `${opening} { is in build.gradle`);
  let depth = 0;
  for (let at = gradle.indexOf('{', start); at < gradle.length; at += 1) {
    if (gradle[at] === '{') depth += 1;
    // For "release { if (x) { } }" the depth goes 1, 2, 1, 0 and the slice ends at the last brace.
    // Braces inside strings count too, so they must come in pairs, as in the ${...} of the release
    // check's message.
    if (gradle[at] === '}' && --depth === 0) return gradle.slice(start, at + 1);
  }
  throw new Error(`${opening} is not closed`);
}

function textFiles(folder: string): string[] {
  // The listing is recursive, so each entry's own parentPath is needed to build its full path;
  // binary files are left out by extension.
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !['.png', '.webp', '.jar', '.keystore'].includes(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('release signing', () => {
  test('the release build type signs with the upload key settings; the debug key stays with debug builds', () => {
    const gradle = read('app/build.gradle');
    const android = gradle.indexOf('android {');
    const signing = block(gradle, 'signingConfigs', android);
    const release = block(signing, 'release');
    for (const name of Object.values(SETTINGS)) assert.match(release, new RegExp(`uploadKeySetting\\('${name}'\\)`), `release signing reads ${name}`);
    // The debug keystore's file, alias and password must all be absent from the release config.
    assert.doesNotMatch(release, /debug\.keystore|androiddebugkey|'android'/);
    // The environment comes first; a gradle property is used only when the variable is unset or
    // empty.
    assert.match(gradle, /def uploadKeySetting = \{ String name -> System\.getenv\(name\) \?: findProperty\(name\) \}/);

    const buildTypes = block(gradle, 'buildTypes', android);
    assert.match(block(buildTypes, 'release'), /signingConfig signingConfigs\.release\b/);
    assert.doesNotMatch(block(buildTypes, 'release'), /signingConfigs\.debug/);
    assert.match(block(buildTypes, 'debug'), /signingConfig signingConfigs\.debug\b/);
    assert.equal(gradle.match(/debug\.keystore/g)?.length, 1, 'the debug keystore is named by the debug signing config only');
  });

  test('a release task without a complete upload key stops the build, naming the settings to give', () => {
    const check = block(read('app/build.gradle'), 'gradle.taskGraph.whenReady');
    assert.match(check, /it\.name\.contains\('Release'\)/);
    assert.match(check, /release\.storeFile && release\.storePassword && release\.keyAlias && release\.keyPassword/);
    // The plugin escapes this dollar sign, so the generated file holds the placeholder itself and
    // Groovy fills in the unset names at build time.
    assert.match(check, /throw new GradleException\("A release build needs the upload key: set \$\{unset\.join/);
    assert.match(read('app/build.gradle'), new RegExp(`uploadKeyNames = \\[${Object.values(SETTINGS).map((name) => `'${name}'`).join(', ')}\\]`));
  });

  test('no signing value given at prebuild time is written to the project or printed', () => {
    const files = textFiles(join(scratch, 'android'));
    // With an empty list the loop below would pass without having checked anything.
    assert.ok(files.length > 20, 'the generated project was read');
    for (const value of Object.values(SIGNING_VALUES)) {
      assert.ok(!printed.includes(value), `prebuild printed ${value}`);
      for (const file of files) assert.ok(!readFileSync(file, 'utf8').includes(value), `${file} holds ${value}`);
    }
  });
});

describe('the manifest', () => {
  // A function, because the manifest does not exist yet when the describe body registers its
  // tests.
  const manifest = () => read('app/src/main/AndroidManifest.xml');

  const facts: [attribute: string, value: string, why: string][] = [
    ['android:supportsRtl', 'false', 'a phone set to Arabic keeps the left-to-right layout'],
    ['android:enableOnBackInvokedCallback', 'false', 'Back reaches the app (exit dialog, pages)'],
    ['android:allowBackup', 'false', 'the encrypted store is not copied to backups'],
    ['android:networkSecurityConfig', '@xml/network_security_config', 'the cleartext rules apply'],
  ];
  for (const [attribute, value, why] of facts) {
    test(`<application ${attribute}="${value}">: ${why}`, () => {
      assert.equal(attributes(manifest(), 'application')[attribute], value);
    });
  }

  test('cleartext is not switched on for the whole app', () => {
    assert.equal(attributes(manifest(), 'application')['android:usesCleartextTraffic'], undefined);
  });

  test('exactly these permissions are asked for, and the ones libraries bring are removed', () => {
    // The second group is set only for entries marked tools:node="remove", which splits the
    // permissions into asked and removed. deepEqual compares order as well as content.
    const permissions = [...manifest().matchAll(/<uses-permission android:name="android\.permission\.(\w+)"( tools:node="remove")?\/>/g)];
    const asked = permissions.filter((match) => !match[2]).map((match) => match[1]);
    const removed = permissions.filter((match) => match[2]).map((match) => match[1]);
    assert.deepEqual(asked, ['INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE', 'WAKE_LOCK']);
    assert.deepEqual(removed, ['CAMERA', 'MANAGE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);
    // Counts every uses-permission tag, so one that the pattern above misses, with another prefix
    // or an extra attribute, fails here instead of going unnoticed.
    assert.equal(manifest().match(/<uses-permission /g)?.length, permissions.length, 'every permission line was read');
  });
});

describe('the theme', () => {
  test('the app theme is light and opts out of forced dark', () => {
    const styles = read('app/src/main/res/values/styles.xml');
    assert.equal(attributes(styles, 'style name="AppTheme"').parent, 'Theme.AppCompat.Light.NoActionBar');
    // The lazy match stops at the first closing tag, so an item of another style cannot satisfy
    // the check.
    const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    assert.match(appTheme, /<item name="android:forceDarkAllowed"[^>]*>false<\/item>/);
  });
});

describe('network security', () => {
  test('release builds refuse plain http everywhere', () => {
    const main = read('app/src/main/res/xml/network_security_config.xml');
    assert.match(main, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.doesNotMatch(main, /cleartextTrafficPermitted="true"/);
  });

  test('debug builds allow plain http to the development hosts only', () => {
    const debug = read('app/src/debug/res/xml/network_security_config.xml');
    assert.match(debug, /<base-config cleartextTrafficPermitted="false" \/>/);
    // A domain written with includeSubdomains="true" would not match and would be missing from the
    // list. The last host expected is the one given to the prebuild in the service root.
    const hosts = [...debug.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1]);
    assert.deepEqual(hosts, ['10.0.2.2', 'localhost', '127.0.0.1', LAN_HOST]);
  });
});

describe('the version code', () => {
  test('the build carries the version of package.json and the code derived from it', () => {
    const defaults = block(read('app/build.gradle'), 'defaultConfig');
    // The line break ends the number; without it 10000 would also match the start of 100001.
    assert.match(defaults, new RegExp(`versionCode ${androidVersionCode(version)}\\n`));
    assert.match(defaults, new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`));
  });

  // 1.2.3 gives 10000 + 200 + 3 = 10203. 1.99.99 and 2.0.0 are neighbours, 19999 and 20000, which
  // is why minor and patch stop at 99.
  const codes: [string, number][] = [
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['1.99.99', 19_999],
    ['2.0.0', 20_000],
    ['0.0.1', 1],
    ['209999.99.99', 2_099_999_999],
  ];
  for (const [name, code] of codes) {
    test(`${name} gets version code ${code}`, () => assert.equal(androidVersionCode(name), code));
  }

  test('each later version gets a larger code', () => {
    // 1.1.0 before 1.10.0 (10100 and 11000) shows that parts compare as numbers. Each entry is
    // checked against the one before it, so the list must stay in ascending order.
    const ordered = ['0.0.1', '0.1.0', '0.99.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0', '10.0.0'];
    for (let at = 1; at < ordered.length; at += 1) {
      assert.ok(androidVersionCode(ordered[at]!) > androidVersionCode(ordered[at - 1]!), `${ordered[at]} above ${ordered[at - 1]}`);
    }
  });

  // Each of the plugin's three checks is met: 1.100.0 and 1.0.100 have a part above 99; 0.0.0
  // gives 0 and 210000.0.1 gives 2100000001, one past the maximum; the others are not three bare
  // numbers.
  for (const name of ['1.100.0', '1.0.100', '0.0.0', '210000.0.1', '1.0', '1.0.0-beta', ' 1.0.0', 'v1.0.0']) {
    test(`"${name}" stops the build`, () => assert.throws(() => androidVersionCode(name), /Version/));
  }
});
