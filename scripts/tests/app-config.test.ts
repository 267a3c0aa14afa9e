// The build settings read by app.config.ts: which builds are releases, the https rule, and the
// identifiers and build number taken from the environment.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ConfigContext } from 'expo/config';

import appConfig, {
  BuildSettingError,
  buildConfig,
  LINK_PATH_PREFIXES,
  readBuildSettings,
  type Env,
} from '../../app.config';
import { appVersion } from '../../src/lib/appVersion';
import { parseLink } from '../../src/navigation/links';

const STORE = 'https://play.google.com/store/apps/details?id=com.orvel.app';
const release = (variant: string, extra: Env = {}): Env => ({
  APP_VARIANT: variant,
  EXPO_PUBLIC_BASE_URL: 'https://api.orvel.example',
  EXPO_PUBLIC_STORE_URL: STORE,
  ...extra,
});

function refusal(env: Env): string {
  try {
    readBuildSettings(env);
  } catch (error) {
    assert.ok(error instanceof BuildSettingError, String(error));
    return error.message;
  }
  assert.fail(`accepted ${JSON.stringify(env)}`);
}

describe('variants', () => {
  test('without APP_VARIANT a build is a development build', () => {
    assert.equal(readBuildSettings({}).variant, 'development');
  });

  test('on EAS a build without APP_VARIANT is refused', () => {
    const message = refusal({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' });
    assert.match(message, /APP_VARIANT is not set for build profile "production"/);
    assert.match(message, /eas\.json/);
  });

  test('an unknown variant is refused', () => {
    assert.match(refusal({ APP_VARIANT: 'prod' }), /APP_VARIANT is "prod"; it must be one of/);
  });

  test('each variant is read as given', () => {
    for (const variant of ['preview', 'production']) {
      assert.equal(readBuildSettings(release(variant)).variant, variant);
    }
    assert.equal(readBuildSettings({ APP_VARIANT: 'development' }).variant, 'development');
  });
});

describe('the https rule', () => {
  for (const variant of ['preview', 'production']) {
    test(`a ${variant} build refuses an http backend and says what to change`, () => {
      const message = refusal(release(variant, { EXPO_PUBLIC_BASE_URL: 'http://10.1.2.3:4010' }));
      assert.match(message, new RegExp(`a ${variant} build needs an https address`));
      assert.match(message, /EXPO_PUBLIC_BASE_URL is "http:\/\/10\.1\.2\.3:4010"/);
      assert.match(message, new RegExp(`build\\.${variant}\\.env\\.EXPO_PUBLIC_BASE_URL`));
    });

    test(`a ${variant} build needs the backend to be set`, () => {
      const message = refusal(release(variant, { EXPO_PUBLIC_BASE_URL: ' ' }));
      assert.match(message, /needs EXPO_PUBLIC_BASE_URL, and it is not set/);
    });

    test(`a ${variant} build refuses a backend that is not a web address`, () => {
      const message = refusal(release(variant, { EXPO_PUBLIC_BASE_URL: 'api.orvel.example' }));
      assert.match(message, /EXPO_PUBLIC_BASE_URL is not a web address/);
    });

    test(`a ${variant} build does not repeat a password put into the backend's address`, () => {
      const message = refusal(
        release(variant, { EXPO_PUBLIC_BASE_URL: 'http://admin:hunter2@api.orvel.example' }),
      );
      assert.doesNotMatch(message, /hunter2|admin/);
      assert.match(message, /"http:\/\/…@api\.orvel\.example"/);
    });

    test(`a ${variant} build needs an https store listing`, () => {
      assert.match(
        refusal(release(variant, { EXPO_PUBLIC_STORE_URL: 'http://example.org/app' })),
        /EXPO_PUBLIC_STORE_URL is "http:\/\/example\.org\/app"/,
      );
      assert.match(
        refusal(release(variant, { EXPO_PUBLIC_STORE_URL: undefined })),
        new RegExp(`needs EXPO_PUBLIC_STORE_URL.*build\\.${variant}\\.android\\.env`),
      );
    });
  }

  test('a development build may use the http backend on loopback, as the browser tests do', () => {
    const settings = readBuildSettings({ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:4810' });
    assert.equal(settings.variant, 'development');
  });
});

describe('identifiers and build number', () => {
  test('default to the Orvel identifiers and build 1', () => {
    const settings = readBuildSettings({});
    assert.equal(settings.androidPackage, 'com.orvel.app');
    assert.equal(settings.iosBundleIdentifier, 'com.orvel.app');
    assert.equal(settings.buildNumber, 1);
  });

  test('come from the environment', () => {
    const config = buildConfig(
      readBuildSettings({
        ORVEL_ANDROID_PACKAGE: 'org.example.learn',
        ORVEL_IOS_BUNDLE_IDENTIFIER: 'org.example.learn-ios',
        ORVEL_BUILD_NUMBER: '315',
      }),
    );
    assert.equal(config.android?.package, 'org.example.learn');
    assert.equal(config.android?.versionCode, 315);
    assert.equal(config.ios?.bundleIdentifier, 'org.example.learn-ios');
    assert.equal(config.ios?.buildNumber, '315');
  });

  test('the EAS project is named only when set', () => {
    const unset = buildConfig(readBuildSettings({}));
    assert.equal(unset.owner, undefined);
    assert.equal(unset.extra?.eas, undefined);
    const id = '0b9e6f3c-52a1-4c7e-9d3b-7f0e2a1c4d55';
    const set = buildConfig(
      readBuildSettings({ ORVEL_EAS_PROJECT_ID: id, ORVEL_EXPO_OWNER: 'learning-team' }),
    );
    assert.equal(set.owner, 'learning-team');
    assert.deepEqual(set.extra?.eas, { projectId: id });
    assert.match(refusal({ ORVEL_EAS_PROJECT_ID: 'my-project' }), /not a project ID/);
  });

  test('malformed ones are refused', () => {
    assert.match(refusal({ ORVEL_ANDROID_PACKAGE: 'orvel' }), /ORVEL_ANDROID_PACKAGE is "orvel"/);
    assert.match(refusal({ ORVEL_ANDROID_PACKAGE: 'com.orvel-app' }), /not a valid identifier/);
    assert.match(
      refusal({ ORVEL_IOS_BUNDLE_IDENTIFIER: 'com.orvel app' }),
      /ORVEL_IOS_BUNDLE_IDENTIFIER/,
    );
    for (const value of ['0', '-3', '1.5', 'seven', '2100000001']) {
      assert.match(refusal({ ORVEL_BUILD_NUMBER: value }), /ORVEL_BUILD_NUMBER is/, value);
    }
  });
});

describe('the configuration', () => {
  test('reports the version the app sends to the version check', () => {
    const config = appConfig({ config: {} } as unknown as ConfigContext);
    assert.equal(config.version, appVersion());
    assert.match(appVersion(), /^\d+\.\d+\.\d+$/);
  });

  test('is named Orvel, portrait only', () => {
    const config = buildConfig(readBuildSettings({}));
    assert.equal(config.name, 'Orvel');
    assert.equal(config.orientation, 'portrait');
  });
});

describe("links of the course's https host", () => {
  test('without ORVEL_LINK_HOST no host opens the app: no intent filter, no associated domain', () => {
    for (const env of [{}, { ORVEL_LINK_HOST: '  ' }]) {
      const config = buildConfig(readBuildSettings(env));
      assert.equal(config.android?.intentFilters, undefined);
      assert.equal(config.ios?.associatedDomains, undefined);
      assert.equal(config.extra?.linkHost, undefined);
      // The app's own scheme stays either way.
      assert.equal(config.scheme, 'orvel');
    }
  });

  test('with it, verified App Links and Universal Links for that host, which the app is told', () => {
    const config = buildConfig(readBuildSettings({ ORVEL_LINK_HOST: 'Learn.Orvel.example' }));
    const host = 'learn.orvel.example';
    assert.deepEqual(config.android?.intentFilters, [
      {
        action: 'VIEW',
        autoVerify: true,
        data: LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    assert.deepEqual(config.ios?.associatedDomains, [`applinks:${host}`]);
    assert.equal(config.extra?.linkHost, host);
  });

  test('every path the system hands over is one the app opens', () => {
    const host = 'learn.orvel.example';
    const rest: Record<string, string> = { '/module/': 'ORVEL-PC-B3/why-play-matters' };
    for (const prefix of LINK_PATH_PREFIXES) {
      const address = `https://${host}${prefix}${rest[prefix] ?? 'safe-sleep'}`;
      assert.notEqual(parseLink(address, { hosts: [host] }).screen, 'home', address);
    }
  });

  test('a value that is not a bare host name is refused', () => {
    for (const value of [
      'https://learn.orvel.example',
      'learn.orvel.example/app',
      'learn.orvel.example:443',
      'user@learn.orvel.example',
      'localhost',
      'learn_orvel.example',
      '-learn.orvel.example',
      '*.orvel.example',
    ]) {
      assert.match(
        refusal({ ORVEL_LINK_HOST: value }),
        /ORVEL_LINK_HOST is .*not a host name/,
        value,
      );
    }
  });
});
