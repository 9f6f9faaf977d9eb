import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { LoginLimits } from '../config.js';
import type { Db } from '../db/connect.js';
import { serializedForKeys } from '../db/serialized.js';
import {
  failuresSince,
  forgetFailures,
  forgetFailuresBefore,
  givePlacesBack,
  takePlaces,
} from '../data/signInFailures.js';
import { refusal } from '../http/replies.js';
import { text, type Text } from '../i18n/texts.js';

/** One sign-in attempt: the account as typed (known or not) and the address it came from. */
export interface SignInAttempt {
  /** "KIND|SCHOOL|LOGIN" (`signInAccount`), as the sign-in matches them. */
  account: string;
  address: string;
  /**
   * What vouches for the device the attempt comes from, when something does: the device token
   * the account was given there ("device|ID") or the signed-in session asking ("session|…").
   * Such an attempt is limited by its own failures alone, so a stranger's guesses elsewhere
   * cannot lock it out.
   */
  knownAs?: string;
}

type Scope = keyof LoginLimits;

/** Where one attempt counts: a subject under a scope's limit, maybe against the account. */
interface Place {
  scope: Scope;
  subject: string;
  account: string | null;
}

function placesOf(attempt: SignInAttempt): Place[] {
  const { account, address, knownAs } = attempt;
  if (knownAs !== undefined) return [{ scope: 'device', subject: knownAs, account: null }];
  return [
    { scope: 'pair', subject: `pair|${address}|${account}`, account },
    { scope: 'account', subject: `account|${account}`, account },
    { scope: 'address', subject: `address|${address}`, account: null },
  ];
}

interface Wait {
  scope: Scope;
  ms: number;
}

/**
 * How long an attempt with these places must wait, given the failures counted under them, and
 * under which limit; null when it may go ahead. A full subject stays refused until all but
 * maxFailures - 1 of its failures have left the window.
 */
function waitOf(
  places: Place[],
  failures: { subject: string; failed_at: string }[],
  limits: LoginLimits,
  now: number,
): Wait | null {
  let longest: Wait | null = null;
  for (const { scope, subject } of places) {
    const { maxFailures, windowMs } = limits[scope];
    const since = now - windowMs;
    const times = failures
      .filter((row) => row.subject === subject && Date.parse(row.failed_at) > since)
      .map((row) => Date.parse(row.failed_at));
    if (times.length < maxFailures) continue;
    const freedAt = times[times.length - maxFailures] + windowMs;
    const ms = Math.max(freedAt - now, 1000);
    if (!longest || ms > longest.ms) longest = { scope, ms };
  }
  return longest;
}

const SCOPES: readonly string[] = ['pair', 'account', 'address'] satisfies Scope[];

/**
 * The subjects a limit holds at `now`, given their failures: those an attempt under them alone
 * would be refused for. A known device's subjects ("device|…", "session|…") fall under the
 * device limit.
 */
export function heldSubjects(
  failures: { subject: string; failed_at: string }[],
  limits: LoginLimits,
  now: number,
): Set<string> {
  const held = new Set<string>();
  for (const subject of new Set(failures.map((row) => row.subject))) {
    const prefix = subject.slice(0, subject.indexOf('|'));
    const scope = (SCOPES.includes(prefix) ? prefix : 'device') as Scope;
    if (waitOf([{ scope, subject, account: null }], failures, limits, now)) held.add(subject);
  }
  return held;
}

function tooManyAttempts(waitMs: number): Text {
  return text('refusal.tooManyAttempts', { minutes: Math.max(1, Math.ceil(waitMs / 60_000)) });
}

/** An attempt that holds its places in the counts while its password is checked. */
export interface Reservation {
  /** The password was wrong: the places stay as its failures, and the failure is logged. */
  failed(log: FastifyBaseLogger): Promise<void>;
  /** The password was right: the places are given back, and the subject it came by is freed. */
  succeeded(): Promise<void>;
}

/**
 * Failed sign-ins, counted in the database so the limits hold across restarts and across every
 * process and machine on it. An attempt takes its place in the counts before its password is
 * checked, in one step no other attempt under the same subjects can interleave with, so however
 * many arrive at once no more passwords are checked than the limits allow; a right password
 * gives its places back. Attempts from a known device count against that device alone; the
 * others against the account at their address, the account everywhere and the address.
 */
export class SignInLimits {
  private readonly longestWindow: number;

  constructor(
    private readonly db: Db,
    private readonly limits: LoginLimits,
  ) {
    this.longestWindow = Math.max(...Object.values(limits).map((limit) => limit.windowMs));
  }

  /** Takes the attempt's places, or refuses it in words while a limit holds (logged). */
  async reserve(
    attempt: SignInAttempt,
    log: FastifyBaseLogger,
    now = Date.now(),
  ): Promise<Reservation> {
    const places = placesOf(attempt);
    const subjects = places.map((place) => place.subject);
    const id = randomUUID();
    const wait = await serializedForKeys(
      this.db,
      subjects.map((subject) => `sign-in|${subject}`),
      async (trx) => {
        await forgetFailuresBefore(trx, new Date(now - this.longestWindow).toISOString());
        const failures = await failuresSince(
          trx,
          places.map(({ scope, subject }) => ({
            subject,
            since: new Date(now - this.limits[scope].windowMs).toISOString(),
          })),
        );
        const held = waitOf(places, failures, this.limits, now);
        if (!held) await takePlaces(trx, id, places, new Date(now).toISOString());
        return held;
      },
    );
    if (wait) {
      log.warn(
        { event: 'sign_in_locked', ...named(attempt), limit: wait.scope },
        'sign-in refused: too many failures',
      );
      throw refusal(tooManyAttempts(wait.ms));
    }
    return {
      failed: async (failureLog) => {
        failureLog.warn(
          { event: 'sign_in_failed', ...named(attempt), limits: places.map((p) => p.scope) },
          'sign-in failed',
        );
      },
      succeeded: async () => {
        await givePlacesBack(this.db, id, subjects);
        // The account at this address, or the known device, starts afresh; the account's and
        // the address's other failures run their course.
        await forgetFailures(this.db, places[0].subject);
      },
    };
  }
}

/** What a security event tells of an attempt: never the password, nor what vouched for it. */
function named(attempt: SignInAttempt) {
  return {
    account: attempt.account,
    address: attempt.address,
    known_device: attempt.knownAs !== undefined,
  };
}
