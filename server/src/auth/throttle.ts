import type { FastifyBaseLogger } from 'fastify';
import type { LoginLimits, WindowLimit } from '../config.js';
import type { Db } from '../db/connect.js';
import { failuresSince, forgetFailures, recordFailures } from '../data/signInFailures.js';
import { refusal } from '../http/replies.js';

/** One sign-in attempt: the account as typed (known or not) and the address it came from. */
export interface SignInAttempt {
  /** "teacher|SCHOOL|TEACHER-ID" or "parent|SCHOOL|PHONE", as the sign-in matches them. */
  account: string;
  address: string;
}

type Scope = keyof LoginLimits;
const SCOPES: Scope[] = ['pair', 'account', 'address'];

export function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many sign-in attempts. Please wait ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} and try again.`;
}

function subjectsOf(attempt: SignInAttempt): Record<Scope, string> {
  return {
    pair: `pair|${attempt.address}|${attempt.account}`,
    account: `account|${attempt.account}`,
    address: `address|${attempt.address}`,
  };
}

/**
 * Failed sign-ins, counted in the database so the limits hold across restarts and across every
 * process and machine on it. Five failures of one account from one address lock that pair, so a
 * stranger who knows a teacher ID cannot lock the teacher out elsewhere; a slower limit over all
 * addresses stops guessing spread across many; an address is limited by its failures only. A
 * refusal lasts until enough failures have left their window, and says how long that is.
 */
export class SignInLimits {
  private readonly longestWindow: number;

  constructor(
    private readonly db: Db,
    private readonly limits: LoginLimits,
  ) {
    this.longestWindow = Math.max(...SCOPES.map((scope) => limits[scope].windowMs));
  }

  /** How long the attempt must wait, and under which limit; null when it may go ahead. */
  async wait(
    attempt: SignInAttempt,
    now = Date.now(),
  ): Promise<{ scope: Scope; ms: number } | null> {
    const subjects = subjectsOf(attempt);
    const since = (limit: WindowLimit) => new Date(now - limit.windowMs).toISOString();
    const rows = await failuresSince(
      this.db,
      SCOPES.map((scope) => ({ subject: subjects[scope], since: since(this.limits[scope]) })),
    );
    let longest: { scope: Scope; ms: number } | null = null;
    for (const scope of SCOPES) {
      const { maxFailures, windowMs } = this.limits[scope];
      const times = rows
        .filter((row) => row.subject === subjects[scope])
        .map((row) => row.failed_at);
      if (times.length < maxFailures) continue;
      // Refused until all but maxFailures - 1 of them have left the window.
      const freedAt = Date.parse(times[times.length - maxFailures]) + windowMs;
      const ms = Math.max(freedAt - now, 1000);
      if (!longest || ms > longest.ms) longest = { scope, ms };
    }
    return longest;
  }

  /** Refuses the attempt in words while a limit holds; the refusal is logged. */
  async refuseWhileLimited(attempt: SignInAttempt, log: FastifyBaseLogger): Promise<void> {
    const wait = await this.wait(attempt);
    if (!wait) return;
    log.warn(
      {
        event: 'sign_in_locked',
        account: attempt.account,
        address: attempt.address,
        limit: wait.scope,
      },
      'sign-in refused: too many failures',
    );
    throw refusal(tooManyAttempts(wait.ms));
  }

  async recordFailure(attempt: SignInAttempt, log: FastifyBaseLogger, now = Date.now()) {
    log.warn(
      { event: 'sign_in_failed', account: attempt.account, address: attempt.address },
      'sign-in failed',
    );
    const subjects = subjectsOf(attempt);
    await recordFailures(
      this.db,
      SCOPES.map((scope) => subjects[scope]),
      new Date(now).toISOString(),
      new Date(now - this.longestWindow).toISOString(),
    );
  }

  /** A successful sign-in frees its account at its address; the other counts run their course. */
  async recordSuccess(attempt: SignInAttempt): Promise<void> {
    await forgetFailures(this.db, subjectsOf(attempt).pair);
  }
}
