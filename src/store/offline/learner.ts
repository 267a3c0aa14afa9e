import { asObject, asText } from '@/api/decode';

import type { UserState } from '../userSlice';

/**
 * Whose saved modules these are: the signed-in learner's id from the sign-in result (`user_id`,
 * else the user name or e-mail address it carries), or null for a guest, for nobody signed in,
 * and for a sign-in result that names nobody (then nothing is saved).
 */
export function learnerOf(user: UserState): string | null {
  if (!user.isLoggedIn) return null;
  const info = asObject(user.userInfo);
  const id = asText(info.user_id) || asText(info.username) || asText(info.email);
  return id === '' ? null : id;
}
