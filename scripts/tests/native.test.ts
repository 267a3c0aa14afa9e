// The prebuild check: runs `expo prebuild --no-install` on a clean copy of the project for the
// build profiles of eas.json and checks the generated native projects: the permissions the
// Android manifest ends up with, the usage texts of the iOS Info.plist, the identifiers, the
// version and the name, and who may be reached over http. A release profile with an http backend
// must refuse to build. Run with `npm run test:native`; nothing here needs Gradle or Xcode.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { buildConfig, readBuildSettings, type Env } from '../../app.config';
import { appVersion } from '../../src/lib/appVersion';

/**
 * Two levels up from scripts/tests. Git, eas.json, node_modules and the shown paths of manifests
 * all start from here.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Resolved from the project's node_modules and later started with the running Node binary, so the
 * tests use the installed CLI and need no npx or global install.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
const AUTOLINKING_CLI = path.join(
  path.dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [ROOT] })),
  'bin',
  'expo-modules-autolinking.js',
);

// What the learner is told, word for word.
const CAMERA_TEXT = 'Orvel uses the camera to take your profile photo.';
const PHOTOS_TEXT = 'Orvel uses your photo library to choose your profile photo.';
/**
 * Also the name of the generated iOS folder and of the .xcodeproj, so the iOS tests build their
 * paths from it.
 */
const APP_NAME = 'Orvel';

/**
 * The permissions of a release APK: the backend (INTERNET), the "No internet" notice
 * (ACCESS_NETWORK_STATE) and the profile photo (CAMERA, and on Android 9 and older the storage
 * the camera writes the photo to). The photo library needs none: the system's photo picker hands
 * the app the one photo chosen.
 */
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Declared for old versions only: the last API level each may be granted on. */
const CAPPED_PERMISSIONS: Record<string, string> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};
/** Debug builds add what React Native's development tools draw with. */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];
/**
 * Libraries fetched by Gradle (not in node_modules) can declare permissions too; these must be
 * removed whoever declares them.
 */
const MUST_BE_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
];
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];
const ANDROID_DEV_HOSTS = [...LOOPBACK_HOSTS, '10.0.2.2'];

/**
 * The values serve as command line arguments, as folder names and as keys inside an eas.json
 * profile, so they must keep this exact spelling.
 */
type Platform = 'android' | 'ios';
type Profile = 'development' | 'preview' | 'production';

/**
 * Just the parts of a profile that profileEnv merges; the JSON is cast to this shape, not checked
 * against it.
 */
interface EasProfile {
  extends?: string;
  env?: Env;
  android?: { env?: Env };
  ios?: { env?: Env };
}

/** The environment EAS gives a profile's build on one platform: common env, then the platform's. */
function profileEnv(profile: Profile, platform: Platform): Env {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, EasProfile>;
  };
  // Walks up the `extends` chain and merges on the way back, so a parent is complete before its
  // child is laid over it. The depth starts at 0 and must stay below 5: a chain of five profiles
  // passes, and a loop ends at depth 5 with a message instead of a stack overflow.
  const resolve = (name: string, depth: number): Env => {
    const entry = eas.build[name];
    assert.ok(entry, `eas.json has no build profile "${name}"`);
    assert.ok(depth < 5, 'eas.json: profiles extend each other in a loop');
    const parent = entry.extends ? resolve(entry.extends, depth + 1) : {};
    // Later spreads win: the parent's result, then the profile's common env, then its env for the
    // platform. A child's common value therefore beats even a platform value of its parent: X=1
    // under the parent's android and X=2 in the child's env give X=2. Spreading an absent env adds
    // nothing.
    return { ...parent, ...entry.env, ...entry[platform]?.env };
  };
  return resolve(profile, 0);
}

/** The process environment without any setting of the app, so only the given ones count. */
function cleanEnv(settings: Env): NodeJS.ProcessEnv {
  // A copy, because deleting from process.env itself would change the test process and the
  // commands started after it. The given settings are added after the deletions, and the three
  // fixed values come last, so no setting can override them.
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    // Matched by prefix, so EAS_BUILD also takes out EAS_BUILD_PROFILE and the like. A value left
    // in a developer's shell or on the CI machine would otherwise decide the outcome of a test.
    if (/^(APP_VARIANT|EXPO_PUBLIC_|ORVEL_|EAS_BUILD)/.test(name)) delete env[name];
  }
  // Expo's servers are out of reach here; offline, the CLI does not try them.
  return Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' });
}

/** The project's own files (tracked, or new and not ignored) copied next to its node_modules. */
function cleanCopy(): string {
  // With -z git ends each name with a NUL and does not quote it, so spaces and letters outside
  // ASCII arrive as they are on disk.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-native-'));
  for (const file of listed.split('\0')) {
    // The text after the last NUL is an empty string. A file deleted from the working tree but not
    // yet from the index is still listed by --cached, and copying it would throw.
    if (file === '' || !fs.existsSync(path.join(ROOT, file))) continue;
    // An entry can also lead to a folder, as a submodule or a link to a directory does, and
    // copyFileSync takes files only.
    if (!fs.statSync(path.join(ROOT, file)).isFile()) continue;
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  // Linked rather than copied, which saves copying the whole tree. Paths found through the copy
  // therefore lead back to the project's real node_modules; linkedAndroidLibraries relies on that
  // when it resolves them.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * A non-zero exit does not throw here, so the tests that expect a refusal can read the status and
 * both outputs. A run longer than two minutes is killed and has the status null, which prebuild's
 * comparison with 0 also takes for a failure.
 */
function runExpo(dir: string, args: string[], settings: Env) {
  return spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd: dir,
    env: cleanEnv(settings),
    encoding: 'utf8',
    timeout: 120_000,
  });
}

/**
 * --clean generates the native project afresh, so nothing of an earlier scenario is left in the
 * shared copy. The tests of a suite must read the project before the next suite for the same
 * platform replaces it. On failure the message carries both outputs of the CLI.
 */
function prebuild(dir: string, platform: Platform, settings: Env) {
  const args = ['prebuild', '--no-install', '--clean', '--platform', platform];
  const result = runExpo(dir, args, settings);
  assert.equal(
    result.status,
    0,
    `expo prebuild --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`,
  );
}

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

function readPlist(file: string): PlistObject {
  return plist.parse(read(file)) as PlistObject;
}

/**
 * Drops duplicates as well as sorting, so comparisons depend neither on the order of the files
 * read nor on how often a name occurs in them.
 */
const sorted = (items: Iterable<string>) => [...new Set(items)].sort();

// ---------------------------------------------------------------------------------------------
// Android manifests

interface Declared {
  /**
   * Holds each name not marked "remove", so one marked "replace" is both here and in `replaced`.
   */
  declared: string[];
  removed: string[];
  /** The app's own declarations that replace every library's: name → maxSdkVersion. */
  replaced: Map<string, string | undefined>;
}

/**
 * Sorts one manifest's permission entries by their tools:node mark. It looks at a single file and
 * merges nothing; the tests combine the app's result with that of the libraries.
 */
async function permissionsOf(file: string): Promise<Declared> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  // A permission can also be asked for with the uses-permission-sdk-23 element, so both lists are
  // read. An element that does not occur has no key in the parsed manifest, hence the empty
  // defaults.
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  const declared: string[] = [];
  const removed: string[] = [];
  const replaced = new Map<string, string | undefined>();
  for (const entry of entries) {
    const attributes = entry.$ as Record<string, string>;
    const name = attributes['android:name'];
    if (!name) continue;
    (attributes['tools:node'] === 'remove' ? removed : declared).push(name);
    if (attributes['tools:node'] === 'replace') {
      // Without a cap the name is still entered, with undefined as its value. That lets the test
      // tell "does not replace" from "replaces without a cap".
      replaced.set(name, attributes['android:maxSdkVersion']);
    }
  }
  return { declared, removed, replaced };
}

/** Every AndroidManifest*.xml of a source set (some libraries pick one of two in Gradle). */
function manifestsIn(sourceDir: string, sourceSet: string): string[] {
  const dir = path.join(sourceDir, 'src', sourceSet);
  // Many libraries have no debug source set, and reading a folder that does not exist would throw.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /^AndroidManifest.*\.xml$/.test(name))
    .map((name) => path.join(dir, name));
}

/** What Expo's autolinking answers for one platform of the project in `dir`. */
function autolinking(dir: string, command: string, platform: Platform): unknown {
  // A failing command throws here, and so does output that is not pure JSON. The shape differs by
  // command, so the result is unknown and each caller casts it. No app settings are passed on.
  return JSON.parse(
    execFileSync(process.execPath, [AUTOLINKING_CLI, command, '-p', platform, '--json'], {
      cwd: dir,
      encoding: 'utf8',
      env: cleanEnv({}),
    }),
  );
}

/**
 * A platform that is null or absent means the library is not linked there. Both readers of this
 * type allow for that: one filters on it, the other falls back to an empty list.
 */
type ReactNativeConfig = {
  dependencies: Record<
    string,
    { platforms: Partial<Record<Platform, { sourceDir?: string } | null>> }
  >;
};

/** The native libraries outside Expo's own modules that go into the app on one platform. */
function linkedReactNativeLibraries(dir: string, platform: Platform): string[] {
  const { dependencies } = autolinking(dir, 'react-native-config', platform) as ReactNativeConfig;
  return Object.entries(dependencies)
    .filter(([, dependency]) => dependency.platforms[platform] != null)
    .map(([name]) => name);
}

/** The Android folders of the native libraries that autolinking puts into the app. */
function linkedAndroidLibraries(dir: string): string[] {
  // Two questions are asked because Expo modules and other React Native libraries are listed by
  // different commands. An Expo module can have several Android projects, each with a folder of
  // its own, so they are flattened.
  const expoModules = autolinking(dir, 'resolve', 'android') as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const reactNative = autolinking(dir, 'react-native-config', 'android') as ReactNativeConfig;
  // React Native's own Android folder is added by hand, so that the permissions it declares are
  // counted with those of the libraries.
  const dirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
    path.join(
      path.dirname(require.resolve('react-native/package.json', { paths: [dir] })),
      'ReactAndroid',
    ),
  ];
  // The copy's node_modules is a link, so one folder can be reached by two paths. With the real
  // paths they become equal and `sorted` keeps one; otherwise a library's files could be counted
  // twice, and the backup test expects exactly one match.
  return sorted(dirs.map((d) => fs.realpathSync(d)));
}

/** Declared permissions of the libraries for one source set, with the file that declares each. */
async function libraryPermissions(libraries: string[], sourceSet: string) {
  // Keeps a list of files for each name, since several libraries may declare the same permission.
  // The tests compare the keys; the files serve the failure message that tells where a permission
  // comes from.
  const found = new Map<string, string[]>();
  for (const library of libraries) {
    for (const file of manifestsIn(library, sourceSet)) {
      // A removal mark in a library's manifest is not counted here; the tests apply just the marks
      // of the app's main manifest.
      for (const name of (await permissionsOf(file)).declared) {
        found.set(name, [...(found.get(name) ?? []), path.relative(ROOT, file)]);
      }
    }
  }
  return found;
}

// ---------------------------------------------------------------------------------------------

interface Scenario {
  profile: Profile;
  /** Settings added to the profile's, to show they reach the native projects. */
  overrides: Env;
}

/**
 * The production overrides differ from the fallbacks in the tests (com.orvel.app and 1), so a
 * value fixed in the generated project would be noticed. The two identifiers also differ from each
 * other, which shows that each platform takes its own setting; the hyphen is allowed in a bundle
 * identifier but not in an Android package name.
 */
const SCENARIOS: Scenario[] = [
  { profile: 'development', overrides: {} },
  {
    profile: 'production',
    overrides: {
      ORVEL_ANDROID_PACKAGE: 'org.example.orvelcheck',
      ORVEL_IOS_BUNDLE_IDENTIFIER: 'org.example.orvel-check',
      ORVEL_BUILD_NUMBER: '42',
    },
  },
];

/**
 * Shared by all suites and filled by the first hook below. The suite bodies can run while this is
 * still empty, so paths under it must be built inside hooks, tests or functions.
 */
let copy = '';
let libraries: string[] = [];

before(() => {
  copy = cleanCopy();
  // Needs the finished copy, because autolinking runs inside it and looks at its package.json.
  libraries = linkedAndroidLibraries(copy);
});

after(() => {
  // Still empty if making the copy failed, and then there is no known folder to remove. Recursive
  // removal deletes the node_modules link itself and leaves the folder behind it alone.
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

// Each scenario registers one Android and one iOS suite, and each suite generates its project once
// for all its tests.
for (const { profile, overrides } of SCENARIOS) {
  const release = profile !== 'development';

  describe(`${profile} profile, Android`, () => {
    // The overrides are spread last, so they win over what eas.json sets for the profile.
    const settings = { ...profileEnv(profile, 'android'), ...overrides };
    // Calculated in this process from the same settings that the CLI gets. The tests hold both
    // this and the generated files against the wanted values, so a failure shows whether the
    // configuration or the generation went wrong.
    const expected = buildConfig(readBuildSettings(settings));
    // A function, because `copy` may not be set yet when the suite is registered.
    const app = () => path.join(copy, 'android', 'app');
    const mainManifest = () => path.join(app(), 'src', 'main', 'AndroidManifest.xml');

    before(() => prebuild(copy, 'android', settings));

    test('identifiers, version, build number and name are those of the configuration', () => {
      assert.equal(expected.android?.package, settings.ORVEL_ANDROID_PACKAGE ?? 'com.orvel.app');
      // The version the native project carries is the one the app sends to the version check.
      assert.equal(expected.version, appVersion());
      const gradle = read(path.join(app(), 'build.gradle'));
      // Reads one setting from a line of its own in the Gradle file, quoted or not: `versionCode
      // 42` gives '42' and `applicationId 'com.orvel.app'` gives com.orvel.app. The key must be
      // followed by a space, so a longer key such as applicationIdSuffix does not match. No match
      // gives undefined, which fails the comparison.
      const value = (key: string) =>
        gradle.match(new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm'))?.[1];
      const pkg = settings.ORVEL_ANDROID_PACKAGE ?? 'com.orvel.app';
      assert.equal(value('applicationId'), pkg);
      assert.equal(value('namespace'), pkg);
      assert.equal(value('versionName'), appVersion());
      assert.equal(value('versionCode'), settings.ORVEL_BUILD_NUMBER ?? '1');
      const strings = read(path.join(app(), 'src', 'main', 'res', 'values', 'strings.xml'));
      assert.match(strings, /<string name="app_name">Orvel<\/string>/);
    });

    test('a release APK declares exactly the expected permissions', async () => {
      const main = await permissionsOf(mainManifest());
      const fromLibraries = await libraryPermissions(libraries, 'main');
      // Does by hand what Gradle's manifest merger does later: the app and its libraries are added
      // up, and a name the app marks with "remove" is dropped. If a library declares
      // READ_EXTERNAL_STORAGE and the app removes it, it is not in the result.
      const merged = sorted(
        [...main.declared, ...fromLibraries.keys()].filter((name) => !main.removed.includes(name)),
      );
      // Only for the failure message. A name that no library declares is shown as coming from the
      // app; otherwise the manifests of the libraries are named.
      const origins = merged
        .map((name) => `  ${name}: ${(fromLibraries.get(name) ?? ['app']).join(', ')}`)
        .join('\n');
      // Compared in both directions and in order, so a missing permission fails as well as an
      // extra one, and RELEASE_PERMISSIONS must stay in alphabetical order.
      assert.deepEqual(merged, RELEASE_PERMISSIONS, `merged permissions:\n${origins}`);
    });

    test('storage for the camera is declared up to Android 9 only, over any library', async () => {
      const { replaced } = await permissionsOf(mainManifest());
      for (const [name, lastSdk] of Object.entries(CAPPED_PERMISSIONS)) {
        // The "replace" mark makes the app's element win over a library's for the same name, so
        // the cap reaches the APK. Presence is checked first because a missing name and a missing
        // cap both read as undefined.
        assert.ok(replaced.has(name), `${name} does not replace the libraries' declarations`);
        assert.equal(replaced.get(name), lastSdk, `${name} is not capped at API ${lastSdk}`);
      }
    });

    test('storage, microphone, location and contacts are removed whoever declares them', async () => {
      const { removed, declared } = await permissionsOf(mainManifest());
      // Looks at the app's own marks and not at the merged result, so the rule also holds for
      // libraries that Gradle fetches and this test cannot read.
      for (const name of MUST_BE_REMOVED) {
        assert.ok(removed.includes(name), `${name} is not marked tools:node="remove"`);
        assert.ok(!declared.includes(name), `${name} is declared by the app`);
      }
    });

    test('debug builds add only what the development tools need', async () => {
      const main = await permissionsOf(mainManifest());
      const debugManifests = ['debug', 'debugOptimized'].flatMap((set) =>
        manifestsIn(path.join(copy, 'android', 'app'), set),
      );
      // With no manifest found, the comparison below would fail with an empty list and no reason;
      // this says that the layout of the template has changed.
      assert.ok(debugManifests.length > 0, 'the template has no debug manifest');
      const added = new Set<string>();
      for (const file of debugManifests) {
        for (const name of (await permissionsOf(file)).declared) added.add(name);
      }
      // The main manifest's removals apply to the libraries here as well. What the app's debug
      // manifests declare is added unfiltered, so one that brought back a removed permission would
      // turn up in `extra`.
      for (const name of (await libraryPermissions(libraries, 'debug')).keys()) {
        if (!main.removed.includes(name)) added.add(name);
      }
      // Debug manifests may repeat a release permission such as INTERNET; that adds nothing and is
      // taken out before comparing.
      const extra = sorted(added).filter((name) => !RELEASE_PERMISSIONS.includes(name));
      assert.deepEqual(extra, DEBUG_ONLY_PERMISSIONS);
    });

    test('the secure store is left out of backups', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(mainManifest());
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
        string,
        string
      >;
      // Android 11 and older read the first attribute, Android 12 and newer the second, so both
      // must point to rules that leave out the store.
      const rules = {
        'android:fullBackupContent': 'secure_store_backup_rules',
        'android:dataExtractionRules': 'secure_store_data_extraction_rules',
      };
      for (const [attribute, resource] of Object.entries(rules)) {
        assert.equal(application[attribute], `@xml/${resource}`, attribute);
        // The attributes only name a resource, so its content is looked up in the libraries. With
        // no file the reference would lead nowhere, and with two it would be unclear which one
        // counts.
        const files = libraries
          .map((library) => path.join(library, 'src', 'main', 'res', 'xml', `${resource}.xml`))
          .filter((file) => fs.existsSync(file));
        assert.equal(files.length, 1, `@xml/${resource} is not shipped by a linked library`);
        const xml = read(files[0]!);
        assert.match(xml, /<exclude domain="sharedpref" path="SecureStore"\s*\/>/);
        // Android 12+ rules: both the cloud backup and the device-to-device transfer.
        const sections = xml.match(/<(cloud-backup|device-transfer|full-backup-content)>/g) ?? [];
        // One exclusion is expected for each section. Rules with both a cloud-backup and a
        // device-transfer section need two; the older format, with its single full-backup-content
        // section, needs one.
        const excludes = xml.match(/<exclude domain="sharedpref" path="SecureStore"/g) ?? [];
        assert.equal(excludes.length, sections.length, `${resource}: a section keeps the store`);
      }
    });

    test('portrait only, the app icon, the splash screen and the status bar', () => {
      const manifest = read(mainManifest());
      assert.match(manifest, /android:screenOrientation="portrait"/);
      const res = path.join(app(), 'src', 'main', 'res');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const icons = fs.readdirSync(path.join(res, `mipmap-${density}`));
        // Matched up to the dot, so the image format of the icon does not matter.
        assert.ok(
          icons.some((name) => name.startsWith('ic_launcher_foreground.')),
          density,
        );
        assert.ok(fs.existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png')));
      }
      const colors = read(path.join(res, 'values', 'colors.xml'));
      assert.match(colors, /<color name="splashscreen_background">#010250<\/color>/);
      assert.match(colors, /<color name="iconBackground">#010250<\/color>/);
      const styles = read(path.join(res, 'values', 'styles.xml'));
      assert.match(styles, /<item name="android:windowLightStatusBar">true<\/item>/);
    });

    test(
      release
        ? 'a release build reaches no host over http'
        : 'a development build reaches only loopback over http, and only in debug variants',
      () => {
        const manifest = read(mainManifest());
        assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
        assert.match(manifest, /android:usesCleartextTraffic="false"/);
        const config = (set: string) =>
          path.join(app(), 'src', set, 'res', 'xml', 'network_security_config.xml');
        // The main source set applies to every build variant unless the variant brings a file of
        // the same name, so the ban on http must stand here for the development profile too.
        const main = read(config('main'));
        assert.match(main, /<base-config cleartextTrafficPermitted="false"\s*\/>/);
        assert.doesNotMatch(main, /cleartextTrafficPermitted="true"/);
        for (const set of ['debug', 'debugOptimized']) {
          const debugManifest = path.join(app(), 'src', set, 'AndroidManifest.xml');
          if (fs.existsSync(debugManifest)) {
            // A debug manifest has priority over the main one when they are merged, so a "true"
            // here would undo the "false" checked above.
            assert.doesNotMatch(read(debugManifest), /usesCleartextTraffic="true"/, set);
          }
          if (release) {
            // With no file of their own, the debug variants of a release profile fall back on the
            // main file and its ban.
            assert.ok(!fs.existsSync(config(set)), `${set} has its own network config`);
            continue;
          }
          const debug = read(config(set));
          assert.match(debug, /<base-config cleartextTrafficPermitted="false"\s*\/>/);
          const allowed = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]!);
          assert.deepEqual(sorted(allowed), sorted(ANDROID_DEV_HOSTS), set);
        }
      },
    );
  });

  describe(`${profile} profile, iOS`, () => {
    const settings = { ...profileEnv(profile, 'ios'), ...overrides };
    const expected = buildConfig(readBuildSettings(settings));
    // Filled by the hook once the project exists; the tests read it when they run.
    let info: PlistObject = {};

    before(() => {
      prebuild(copy, 'ios', settings);
      info = readPlist(path.join(copy, 'ios', APP_NAME, 'Info.plist'));
    });

    test('name, version and build number are those of the configuration', () => {
      assert.equal(info.CFBundleDisplayName, APP_NAME);
      assert.equal(expected.version, appVersion());
      assert.equal(info.CFBundleShortVersionString, appVersion());
      assert.equal(info.CFBundleVersion, settings.ORVEL_BUILD_NUMBER ?? '1');
      // Must be written out as false; a missing key is undefined and fails.
      assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    });

    test('the bundle identifier is that of the configuration', () => {
      const wanted = settings.ORVEL_IOS_BUNDLE_IDENTIFIER ?? 'com.orvel.app';
      assert.equal(expected.ios?.bundleIdentifier, wanted);
      const project = read(path.join(copy, 'ios', `${APP_NAME}.xcodeproj`, 'project.pbxproj'));
      // The quotes are optional in the pattern because the project file quotes values with
      // characters such as a hyphen, as in "org.example.orvel-check".
      const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      // Counted before `sorted` folds equal values into one; afterwards a build configuration
      // without an identifier would go unnoticed.
      assert.ok(ids.length >= 2, 'no PRODUCT_BUNDLE_IDENTIFIER for Debug and Release');
      assert.deepEqual(sorted(ids as string[]), [wanted]);
    });

    test("only the camera and the photo library are asked for, in the learner's words", () => {
      // Picks the keys by their ending and compares the whole set, so a text that a plugin adds,
      // for the microphone for example, fails the test.
      const usage = Object.fromEntries(
        Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)),
      );
      assert.deepEqual(usage, {
        NSCameraUsageDescription: CAMERA_TEXT,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
      });
    });

    test('portrait only, the app icon, the splash screen and the status bar', () => {
      const orientations = info.UISupportedInterfaceOrientations as PlistValue[];
      // An empty list would pass the loop below without a single check.
      assert.ok(orientations.length > 0);
      for (const orientation of orientations) {
        assert.match(String(orientation), /^UIInterfaceOrientationPortrait(UpsideDown)?$/);
      }
      const assets = path.join(copy, 'ios', APP_NAME, 'Images.xcassets');
      assert.ok(
        fs.existsSync(path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')),
      );
      assert.ok(fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset')));
      assert.equal(info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent');
    });

    test(
      release
        ? 'a release build allows no http'
        : 'a development build allows http to loopback only',
      () => {
        const ats = info.NSAppTransportSecurity as PlistObject;
        assert.equal(ats.NSAllowsArbitraryLoads, false);
        // This key may be absent or false, whereas NSAllowsArbitraryLoads above must be present
        // and false.
        assert.notEqual(ats.NSAllowsLocalNetworking, true);
        // Without exceptions the key can be missing; the empty object then gives the empty list
        // that a release expects.
        const exceptions = (ats.NSExceptionDomains ?? {}) as PlistObject;
        assert.deepEqual(sorted(Object.keys(exceptions)), release ? [] : sorted(LOOPBACK_HOSTS));
      },
    );
  });
}

describe('native libraries', () => {
  // The drawer's package makes npm install these for its phone build, which the app does not
  // use: linked, they would only make the app bigger (and a phone bundle that imported one
  // would stop at the start; the phone bundle check looks for that).
  test('neither phone links the gesture system or the animation library', () => {
    for (const platform of ['android', 'ios'] as const) {
      const linked = linkedReactNativeLibraries(copy, platform);
      // Shows that the list was really read. An empty one would satisfy the checks below without
      // proving anything.
      assert.ok(linked.includes('react-native-svg'), `${platform}: ${linked.join(', ')}`);
      for (const name of [
        'react-native-gesture-handler',
        'react-native-reanimated',
        'react-native-worklets',
      ]) {
        assert.ok(!linked.includes(name), `${platform} links ${name}`);
      }
    }
  });
});

describe('release builds and http', () => {
  // The address is spread last and replaces the profile's own. Its host ends in .example, a
  // reserved ending, so it belongs to no real server.
  const httpSettings = (profile: Profile): Env => ({
    ...profileEnv(profile, 'android'),
    EXPO_PUBLIC_BASE_URL: 'http://api.orvel.example',
  });

  for (const profile of ['preview', 'production'] as const) {
    test(`the ${profile} profile of eas.json is accepted`, () => {
      // `config` evaluates the app configuration and prints it without generating a project, which
      // is enough to see whether the profile's settings are accepted. This is also where the
      // preview profile is covered, as SCENARIOS leaves it out.
      const result = runExpo(
        copy,
        ['config', '--type', 'public', '--json'],
        profileEnv(profile, 'ios'),
      );
      assert.equal(result.status, 0, result.stderr);
      assert.equal(JSON.parse(result.stdout).version, appVersion());
    });

    test(`a ${profile} build with an http backend stops with a clear message`, () => {
      const args = ['prebuild', '--no-install', '--platform', 'android'];
      const result = runExpo(copy, args, httpSettings(profile));
      assert.notEqual(result.status, 0, 'the build went on');
      // Both outputs are searched, so it does not matter which one the CLI writes the message to.
      const output = `${result.stdout}\n${result.stderr}`;
      assert.match(output, new RegExp(`a ${profile} build needs an https address for the backend`));
      assert.match(output, /EXPO_PUBLIC_BASE_URL is "http:\/\/api\.orvel\.example"/);
    });
  }

  test('the JavaScript bundling that Gradle and Xcode run refuses it too', () => {
    // Gradle and Xcode start this command themselves, possibly long after prebuild and with other
    // settings, so it has to refuse on its own. The output folder lies in the copy and goes away
    // with it.
    const output = path.join(copy, 'embed-check');
    const result = runExpo(
      copy,
      [
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
        '--bundle-output',
        path.join(output, 'index.android.bundle'),
        '--assets-dest',
        output,
      ],
      httpSettings('production'),
    );
    assert.notEqual(result.status, 0, 'the bundle was made');
    assert.match(`${result.stdout}\n${result.stderr}`, /needs an https address for the backend/);
    // The status alone would not show whether a bundle had been written before the command
    // stopped.
    assert.ok(!fs.existsSync(path.join(output, 'index.android.bundle')));
  });

  test('a development build may use the http backend on loopback', () => {
    // Uses the development profile's own address from eas.json, without overrides, so this fails
    // if the https rule is ever applied to development as well.
    const result = runExpo(
      copy,
      ['config', '--type', 'public', '--json'],
      profileEnv('development', 'android'),
    );
    assert.equal(result.status, 0, result.stderr);
  });
});
