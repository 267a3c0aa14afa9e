import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version name the learner sees in the store. The web build has no native version, so it
 * reports the version of the app's own configuration.
 */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
