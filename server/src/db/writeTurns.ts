import type { Worker } from 'node:cluster';

/**
 * Turns at SQLite's write lock for the WORKERS processes on one file, handed out by the primary
 * one at a time in the order they were asked for. Without them a worker that found the lock
 * held could only try again and again, and lost most tries to the holder, which took the lock
 * again for its own next save before anyone else woke: saves waited up to seconds while the
 * lock was free. A turn is asked for before the transaction takes its connection, so the
 * worker's reads go on meanwhile.
 */
export interface WriteTurns {
  /** Waits for this process's turn; the answer ends it. */
  take(): Promise<() => void>;
}

/** A single process: its one connection already takes its transactions one at a time. */
const ownTurns: WriteTurns = { take: async () => () => undefined };

export const writeTurns: { current: WriteTurns } = { current: ownTurns };

export interface TurnMessage {
  kind: 'write_turn' | 'write_turn_granted' | 'write_turn_done';
  id: number;
}

const isTurnMessage = (message: unknown, kind: TurnMessage['kind']): message is TurnMessage =>
  (message as { kind?: unknown } | null)?.kind === kind;

/**
 * Saves that come while a turn is being served and join it: each hand-over costs two messages
 * through the primary, which on a loaded machine wait to be scheduled, while the lock stays
 * idle. The limit bounds how long the other workers wait for this one.
 */
const JOINING_A_TURN = 16;

/**
 * In a worker: turns asked of the primary over the cluster's channel. One turn serves every save
 * of this worker that was waiting when it was granted, one after another on the worker's
 * connection, and up to `JOINING_A_TURN` more that come while it lasts, so that a busy machine
 * pays the primary's round trip once per turn, not per save; later ones ask for the next turn,
 * behind the other workers'.
 */
export function askPrimaryForTurns(): void {
  const waiting: (() => void)[] = [];
  let asked = false;
  let last = 0;
  /** The turn being served, and how many of its saves have not ended yet. */
  let held = 0;
  let serving = 0;
  let joined = 0;
  const send = (message: TurnMessage) => process.connected && process.send!(message);
  const endOne = () => {
    serving -= 1;
    if (serving === 0) send({ kind: 'write_turn_done', id: held });
  };
  process.on('message', (message: unknown) => {
    if (!isTurnMessage(message, 'write_turn_granted')) return;
    asked = false;
    held = message.id;
    const granted = waiting.splice(0);
    serving = granted.length;
    joined = 0;
    if (serving === 0) send({ kind: 'write_turn_done', id: held });
    for (const go of granted) go();
  });
  writeTurns.current = {
    take: () =>
      new Promise((resolve) => {
        // A worker whose primary is gone is being stopped; its last saves go on without turns.
        if (!process.connected) return resolve(() => undefined);
        if (serving > 0 && joined < JOINING_A_TURN) {
          serving += 1;
          joined += 1;
          return resolve(endOne);
        }
        waiting.push(() => resolve(endOne));
        if (asked) return;
        asked = true;
        send({ kind: 'write_turn', id: (last += 1) });
      }),
  };
}

interface Asked {
  worker: Worker;
  id: number;
}

/**
 * In the primary: the queue of turns. A worker that exits (killed mid-save too) loses its turn
 * and its place; SQLite itself rolls back what it had begun, so the next one goes on at once.
 */
export class TurnQueue {
  private holder: Asked | undefined;
  private readonly waiting: Asked[] = [];

  /** Answers the turn messages of `worker`, and gives up its turns when it exits. */
  serve(worker: Worker): void {
    worker.on('message', (message: unknown) => {
      if (isTurnMessage(message, 'write_turn')) this.ask({ worker, id: message.id });
      else if (isTurnMessage(message, 'write_turn_done')) this.done(worker, message.id);
    });
    worker.on('exit', () => this.gone(worker));
  }

  private ask(asked: Asked): void {
    this.waiting.push(asked);
    if (!this.holder) this.next();
  }

  private done(worker: Worker, id: number): void {
    if (this.holder?.worker === worker && this.holder.id === id) this.next();
  }

  private gone(worker: Worker): void {
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (this.waiting[index].worker === worker) this.waiting.splice(index, 1);
    }
    if (this.holder?.worker === worker) this.next();
  }

  private next(): void {
    this.holder = undefined;
    while (!this.holder && this.waiting.length > 0) {
      const asked = this.waiting.shift()!;
      if (!asked.worker.isConnected()) continue;
      this.holder = asked;
      asked.worker.send({ kind: 'write_turn_granted', id: asked.id } satisfies TurnMessage);
    }
  }
}
