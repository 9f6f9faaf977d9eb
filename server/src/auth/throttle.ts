import type { LoginLimits } from '../config.js';

/**
 * Counts failed sign-ins per account. After `maxFailuresPerAccount` failures within the window
 * the account is refused until the oldest failure leaves the window, whatever the password;
 * a successful sign-in clears the count.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: LoginLimits) {}

  private recent(account: string, now: number): number[] {
    const times = (this.failures.get(account) ?? []).filter(
      (time) => now - time < this.limits.windowMs,
    );
    if (times.length === 0) this.failures.delete(account);
    else this.failures.set(account, times);
    return times;
  }

  isLocked(account: string, now = Date.now()): boolean {
    return this.recent(account, now).length >= this.limits.maxFailuresPerAccount;
  }

  recordFailure(account: string, now = Date.now()): void {
    this.failures.set(account, [...this.recent(account, now), now]);
    if (this.failures.size > 10_000) this.sweep(now);
  }

  clear(account: string): void {
    this.failures.delete(account);
  }

  private sweep(now: number): void {
    for (const account of [...this.failures.keys()]) this.recent(account, now);
  }
}
