import * as Application from 'expo-application';

import appConfig from '../../app.json';

/**
 * The version name the learner sees in the store. The web build has no native version (and no
 * manifest at run time), so it reports the version the app was built with.
 */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? appConfig.expo.version;
}
