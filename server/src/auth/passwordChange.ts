import { text } from '../i18n/texts.js';

import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connect.js';
import { refusal, unauthorized } from '../http/replies.js';
import { accountOf, replacePassword, signInAccount } from './accounts.js';
import { bearerToken } from './hook.js';
import { newPasswordProblem } from './passwordRules.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { SignInLimits } from './throttle.js';
import { hashToken, type SessionUser } from './tokens.js';

/**
 * The signed-in user replaces their own password: the current one is checked (a wrong one is a
 * guess like a wrong sign-in), the new one must pass the rules, and every
 * other session of the account ends while the one that made the change stays signed in.
 * `alsoStore` writes what goes with the change, in its transaction.
 */
export async function changeOwnPassword(
  deps: { db: Db; throttle: SignInLimits },
  request: FastifyRequest,
  user: SessionUser,
  change: { current_password: string; new_password: string },
  alsoStore?: (trx: Db) => Promise<void>,
): Promise<void> {
  const { db, throttle } = deps;
  const account = await accountOf(db, user);
  if (!account) throw unauthorized(text('refusal.sessionInvalid'));
  // Limited like a sign-in from a known device: by the failures of this session alone, which a
  // stranger's guesses at the account cannot add to.
  const sessionToken = bearerToken(request.headers.authorization)!;
  const reservation = await throttle.reserve(
    {
      account: signInAccount(user.type, account.schoolCode, account.login),
      address: request.ip,
      knownAs: `session|${hashToken(sessionToken)}`,
    },
    request.log,
  );
  if (!(await verifyPassword(change.current_password, account.passwordHash))) {
    await reservation.failed(request.log);
    throw refusal(text('refusal.currentPasswordWrong'));
  }
  await reservation.succeeded();
  const problem = newPasswordProblem(change.new_password, {
    type: user.type,
    current: change.current_password,
    login: account.login,
    schoolCode: account.schoolCode,
  });
  if (problem) throw refusal(problem);
  const changed = await replacePassword(
    db,
    user,
    {
      checkedHash: account.passwordHash,
      newHash: await hashPassword(change.new_password),
      keptToken: sessionToken,
    },
    alsoStore,
  );
  // Another session changed the password between the check and the update.
  if (!changed) throw refusal(text('refusal.currentPasswordWrong'));
}
