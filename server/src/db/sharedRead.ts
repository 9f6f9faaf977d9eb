/**
 * One read of something other processes change (a database's commit counter, its change
 * counts), shared by the requests that wait for it, under one rule: a read serves a request only
 * if it was taken after the request arrived. Whatever a client was told was committed before it
 * sent its request is then in the read that answers it; a read taken earlier, however recent,
 * could miss a commit that landed between it and the request.
 *
 * A request's arrival is noted when it first asks, which comes after its bytes were received.
 * A request that finds no read taken since then waits for the next one, taken once the event
 * loop has handled every connection it found readable (`setImmediate`): requests that came in
 * together share it, and one that came in after it waits for another. A read that takes a query
 * (PostgreSQL) is taken when the query is sent.
 */
export class SharedRead<T> {
  /** Reads taken so far; a read's number is the count once it was taken. */
  private taken = 0;
  private latest: T | Promise<T> | undefined;
  private next: Promise<void> | undefined;
  private readonly arrivals = new WeakMap<object, number>();

  constructor(private readonly read: () => T | Promise<T>) {}

  /** The newest read taken after `request` first asked. */
  async at(request: object): Promise<T> {
    let arrival = this.arrivals.get(request);
    if (arrival === undefined) {
      arrival = this.taken;
      this.arrivals.set(request, arrival);
    }
    if (this.taken <= arrival) await this.nextRead();
    return this.latest as T | Promise<T>;
  }

  private nextRead(): Promise<void> {
    this.next ??= new Promise<void>((resolve, reject) => {
      setImmediate(() => {
        this.next = undefined;
        try {
          this.latest = this.read();
          this.taken += 1;
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
    return this.next;
  }
}
