// Tests that hold on some platforms only. Jest runs the suite once per platform (see
// jest.config.js); these run where they hold, are reported as skipped elsewhere, and say where
// they hold in their titles ("on the web, ...", "on the phone, ...", "on iOS, ...").
import { Platform } from 'react-native';

/** A platform, or `phone` for both phones. */
export type Where = 'ios' | 'android' | 'phone' | 'web';

const TITLE: Record<Where, string> = {
  ios: 'on iOS',
  android: 'on Android',
  phone: 'on the phone',
  web: 'on the web',
};

/** Whether this Jest project runs as a platform in `where`. */
function runsOn(where: Where): boolean {
  return where === Platform.OS || (where === 'phone' && Platform.OS !== 'web');
}

/** The title a test gets when it holds `where` only. */
function platformTitle(where: Where, name: string): string {
  return `${TITLE[where]}, ${name}`;
}

/** `it` for a test that holds on some platforms only; skipped, and shown as skipped, elsewhere. */
export function itOn(
  where: Where,
  name: string,
  fn: jest.ProvidesCallback,
  timeout?: number,
): void {
  (runsOn(where) ? it : it.skip)(platformTitle(where, name), fn, timeout);
}
