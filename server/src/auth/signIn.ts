import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { replaceHash } from '../data/passwordHashes.js';
import { recordSignIn } from '../data/signIns.js';
import { refusal } from '../http/replies.js';
import { signInAccount } from './accounts.js';
import { hashPassword, isOutdated, verifyAgainstDecoy, verifyPassword } from './passwords.js';
import type { SignInLimits } from './throttle.js';
import { issueToken, purgeExpiredTokens, type UserType } from './tokens.js';

/** The stored account a sign-in found by its codes: what every kind of account has. */
export interface SignInRow {
  id: number;
  school_id: number;
  password_hash: string;
}

export interface SignInRequest<Row extends SignInRow> {
  type: UserType;
  /** The codes as the account is matched by them (trimmed, case folded where it is ignored). */
  schoolCode: string;
  login: string;
  password: string;
  /** The refusal's words, the same whether the account exists or the password is wrong. */
  refusalText: string;
  find: () => Promise<Row | undefined>;
}

/**
 * One sign-in of any kind of account: under the sign-in limits, the password checked against
 * the stored hash (or a decoy, so an unknown account costs the same time), an outdated hash
 * replaced while the password is at hand, the sign-in noted, and a new token issued.
 */
export async function signIn<Row extends SignInRow>(
  deps: { db: Db; throttle: SignInLimits; config: Config },
  request: FastifyRequest,
  attempt: SignInRequest<Row>,
): Promise<{ row: Row; token: string }> {
  const { db, throttle, config } = deps;
  const limited = {
    account: signInAccount(attempt.type, attempt.schoolCode, attempt.login),
    address: request.ip,
  };
  await throttle.refuseWhileLimited(limited, request.log);
  const row = await attempt.find();
  const matches = row
    ? await verifyPassword(attempt.password, row.password_hash)
    : await verifyAgainstDecoy(attempt.password);
  if (!row || !matches) {
    await throttle.recordFailure(limited, request.log);
    throw refusal(attempt.refusalText);
  }
  const user = { type: attempt.type, id: row.id };
  if (isOutdated(row.password_hash)) {
    await replaceHash(db, user, row.password_hash, await hashPassword(attempt.password));
  }
  await throttle.recordSuccess(limited);
  await purgeExpiredTokens(db);
  const token = await issueToken(db, { ...user, schoolId: row.school_id }, config.tokenTtlDays);
  await recordSignIn(db, user);
  return { row, token };
}
