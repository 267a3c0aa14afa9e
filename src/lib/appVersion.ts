import release from '../../app.version.json';

/**
 * The version name the app reports to the backend's version check. It is the configured one:
 * app.config.ts gives the same app.version.json to the native projects, and the bundle (the web
 * build included) reads it here, so every platform reports the version it was built with.
 */
export function appVersion(): string {
  return release.version;
}
