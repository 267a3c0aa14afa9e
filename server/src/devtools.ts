import { openDatabase } from './db';
import { readOutbox } from './outbox';
import { normalisePhone } from './phone';
import { resetDevData } from './seed';

/**
 * Helpers for browser tests that act "behind the server's back" on its data folder, the way an
 * administrator or an e-mail inbox would, without any extra HTTP endpoint. They open the
 * SQLite file directly and are safe to call while the server runs.
 */

/**
 * Signs a user out on every device, as an administrator revoking access would. `username` is
 * the e-mail address or the phone number. Returns how many tokens were revoked.
 */
export function revokeTokensOf(dataDir: string, username: string): number {
  const db = openDatabase(dataDir);
  try {
    const text = username.trim();
    const userId = text.includes('@')
      ? db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(text.toLowerCase())
      : db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(normalisePhone(text));
    if (userId === undefined) throw new Error(`no user "${username}" in ${dataDir}`);
    return db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
  } finally {
    db.close();
  }
}

/** The last password reset code "e-mailed" to an address, or null when none was sent. */
export function latestResetCode(dataDir: string, email: string): string | null {
  const address = email.trim().toLowerCase();
  const messages = readOutbox(dataDir).filter(
    (message) => message.to.toLowerCase() === address && typeof message.code === 'string',
  );
  return messages.at(-1)?.code ?? null;
}

/** Puts the data folder back to the seed, as `npm run server:reset` does. */
export function resetData(dataDir: string): void {
  resetDevData(dataDir);
}
