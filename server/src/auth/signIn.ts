import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { deviceUsed, knownDevice, rememberDevice } from '../data/deviceTokens.js';
import { replaceHash } from '../data/passwordHashes.js';
import { recordSignIn } from '../data/signIns.js';
import { refusal, type Said } from '../http/replies.js';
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
  refusalText: Said;
  find: () => Promise<Row | undefined>;
  /**
   * Given where the kind's app keeps a device token: the one the device presented, if any.
   * A valid one makes the attempt a known device's; a successful sign-in hands one back.
   */
  device?: { token: string | null | undefined };
}

/**
 * One sign-in of any kind of account: under the sign-in limits (a place in the counts taken
 * before the password is checked), the password checked against the stored hash (or a decoy, so
 * an unknown account costs the same time), an outdated hash replaced while the password is at
 * hand, the sign-in noted, a new token issued, and the device remembered where the kind keeps
 * device tokens.
 */
export async function signIn<Row extends SignInRow>(
  deps: { db: Db; throttle: SignInLimits; config: Config },
  request: FastifyRequest,
  attempt: SignInRequest<Row>,
): Promise<{ row: Row; token: string; deviceToken: string | undefined }> {
  const { db, throttle, config } = deps;
  const row = await attempt.find();
  const user = row && { type: attempt.type, id: row.id };
  const presented = attempt.device?.token;
  const device = user && presented ? await knownDevice(db, user, presented) : undefined;
  const reservation = await throttle.reserve(
    {
      account: signInAccount(attempt.type, attempt.schoolCode, attempt.login),
      address: request.ip,
      knownAs: device === undefined ? undefined : `device|${device}`,
    },
    request.log,
  );
  const matches = row
    ? await verifyPassword(attempt.password, row.password_hash)
    : await verifyAgainstDecoy(attempt.password);
  if (!row || !user || !matches) {
    await reservation.failed(request.log);
    throw refusal(attempt.refusalText);
  }
  await reservation.succeeded();
  if (isOutdated(row.password_hash)) {
    await replaceHash(db, user, row.password_hash, await hashPassword(attempt.password));
  }
  await purgeExpiredTokens(db);
  const token = await issueToken(db, { ...user, schoolId: row.school_id }, config.tokenTtlDays);
  await recordSignIn(db, user);
  // A known device keeps its token; any other is remembered from now on.
  if (device !== undefined) await deviceUsed(db, device);
  const deviceToken = !attempt.device
    ? undefined
    : device === undefined
      ? await rememberDevice(db, user)
      : presented!;
  return { row, token, deviceToken };
}
