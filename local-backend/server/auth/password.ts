// Sign-in with e-mail and password (grant_type=password).
import { AuthError } from '../errors';
import { matchesPassword } from '../password-hasher';
import { parseJsonBody, rateLimited, str } from './input';
import { openSession } from './sessions';
import type { AuthFlow } from './types';
import { loadUser } from './users';

export const passwordGrant: AuthFlow = async (ctx, req) => {
  // Runs before parsing and hashing, so a refused request costs no bcrypt work.
  rateLimited(ctx, req);
  const body = parseJsonBody(req.body);
  // Folded the way normaliseEmail folds it at sign-up, or the lookup would miss the row. The
  // format isn't checked: a malformed address finds no user.
  const email = str(body.email)?.trim().toLowerCase() ?? '';
  if (email === '') throw new AuthError(400, 'validation_failed', 'missing email or phone');
  const password = str(body.password) ?? '';
  const user = await ctx.db.transaction((tx) => loadUser(tx, 'email', email));
  // The same bcrypt work whether or not the account exists.
  const ok = await matchesPassword(password, user?.encrypted_password);
  if (!user || !ok) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
  // Ban and confirmation state are told only after the password has matched.
  if (user.banned) throw new AuthError(400, 'user_banned', 'User is banned');
  if (!user.confirmed) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  // A second transaction, so none stays open while bcrypt runs.
  return { status: 200, body: await ctx.db.transaction((tx) => openSession(ctx, tx, user.id)) };
};
