// Tests that hold on one kind of platform only. Jest runs the suite once per platform (see
// jest.config.js); these run where they hold, are reported as skipped elsewhere, and say where
// they hold in their titles ("on the web, ...", "on the phone, ...").
import { Platform } from 'react-native';

export type Where = 'phone' | 'web';

/** The kind of platform this Jest project runs as. */
export const runningOn: Where = Platform.OS === 'web' ? 'web' : 'phone';

const TITLE: Record<Where, string> = { phone: 'on the phone', web: 'on the web' };

/** The title a test gets when it holds `where` only. */
export function platformTitle(where: Where, name: string): string {
  return `${TITLE[where]}, ${name}`;
}

/** `describe` for a group that holds on one kind of platform. */
export function describeOn(where: Where, name: string, fn: () => void): void {
  (where === runningOn ? describe : describe.skip)(platformTitle(where, name), fn);
}

/** `it` for a test that holds on one kind of platform. */
export function itOn(
  where: Where,
  name: string,
  fn: jest.ProvidesCallback,
  timeout?: number,
): void {
  (where === runningOn ? it : it.skip)(platformTitle(where, name), fn, timeout);
}
