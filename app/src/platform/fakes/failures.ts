/**
 * Failures a fake is told to produce: each armed failure makes the named operation reject, for
 * every key or for one key only, until it is cleared.
 */
export class Failures<Operation extends string> {
  private readonly armed = new Map<Operation, { error: Error; key?: string }>();

  /** From now on `operation` rejects with `error` (only for `key` when given). */
  fail(operation: Operation, error: Error = new Error(`${operation} failed`), key?: string): void {
    this.armed.set(operation, { error, key });
  }

  clear(operation?: Operation): void {
    if (operation) this.armed.delete(operation);
    else this.armed.clear();
  }

  /** Throws the armed failure of `operation`, if any applies to `key`. */
  check(operation: Operation, key?: string): void {
    const failure = this.armed.get(operation);
    if (failure && (failure.key === undefined || failure.key === key)) throw failure.error;
  }
}
