import { errorText } from '../errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { platform, type LocalStore } from '../platform';
import { logLine } from '../platform/log';
import { ApiService, type DeliveredMark } from './ApiService';

/** A mark kept on the device until the backend has it, with what the screens show of it. */
export interface QueuedMark extends DeliveredMark {
  student_name: string;
  /** The class as the teacher knows it, such as 10-A. */
  class_label: string;
  timing_name: string;
}

/** A mark the backend refused when it was finally sent: kept, with its words, until dismissed. */
export interface RefusedMark {
  mark: QueuedMark;
  message: string;
}

export interface QueueState {
  /** Marks not yet sent, in the order they were made. */
  waiting: readonly QueuedMark[];
  refused: readonly RefusedMark[];
  /** The backend said the session is over: the marks wait for a new sign-in. */
  signInNeeded: boolean;
  sending: boolean;
  /** How many marks the backend has taken through this queue: figures built on them are older. */
  delivered: number;
}

/** What a save from the marking screen came to. */
export interface SaveOutcome {
  saved: number;
  /** Marks refused by the backend at once, with its words. */
  refused: RefusedMark[];
  /** Marks kept on the device because the backend could not be reached. */
  queued: number;
  /** Every mark waiting on the device after this save. */
  waiting: number;
  signInNeeded: boolean;
}

/** One mark per student, date and timing: the backend keeps one row for it. */
export const slotOf = (mark: Pick<DeliveredMark, 'student_id' | 'date' | 'timing_id'>) =>
  `${mark.student_id} ${mark.date} ${mark.timing_id}`;

const storageKey = (teacherId: number) => `attendance_queue.teacher.${teacherId}`;

const NUMBER_KEYS = ['student_id', 'class_id', 'teacher_id', 'timing_id'] as const;
const TEXT_KEYS = [
  'status',
  'remarks',
  'date',
  'marked_at',
  'student_name',
  'class_label',
  'timing_name',
] as const;

function readMark(json: JsonValue | undefined): QueuedMark | null {
  if (!isJsonObject(json)) return null;
  const numbersOk = NUMBER_KEYS.every((key) => Number.isSafeInteger(json[key]));
  const textsOk = TEXT_KEYS.every((key) => typeof json[key] === 'string');
  // Marks kept by a version from before codes have neither the code nor the arrival time.
  const codeOk = json.code === undefined || typeof json.code === 'string';
  const timeOk =
    [undefined, null].includes(json.arrival_time as null) || typeof json.arrival_time === 'string';
  return numbersOk && textsOk && codeOk && timeOk ? (json as unknown as QueuedMark) : null;
}

interface Stored {
  waiting: QueuedMark[];
  refused: RefusedMark[];
}

/** The stored queue; entries that cannot be read are logged and left out. */
function readStored(text: string | null, teacherId: number): Stored {
  const stored: Stored = { waiting: [], refused: [] };
  if (text === null) return stored;
  let json: JsonObject;
  try {
    const decoded = JSON.parse(text) as JsonValue;
    if (!isJsonObject(decoded)) throw new Error('not an object');
    json = decoded as JsonObject;
  } catch (error) {
    logLine(`Unreadable send queue of teacher ${teacherId}: ${errorText(error)}`);
    return stored;
  }
  for (const entry of Array.isArray(json.waiting) ? json.waiting : []) {
    const mark = readMark(entry);
    if (mark) stored.waiting.push(mark);
  }
  for (const entry of Array.isArray(json.refused) ? json.refused : []) {
    const mark = isJsonObject(entry) ? readMark(entry.mark) : null;
    if (mark && isJsonObject(entry) && typeof entry.message === 'string') {
      stored.refused.push({ mark, message: entry.message });
    }
  }
  return stored;
}

/**
 * One teacher's marks that could not be sent, kept in the device's own storage so that closing
 * the app or reloading the page loses none. Resending is safe: the backend keeps one row per
 * student, date and timing, and of two marks for it the one made later.
 */
export class AttendanceQueue {
  private state: QueueState = {
    waiting: [],
    refused: [],
    signInNeeded: false,
    sending: false,
    delivered: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  private delivery: Promise<void> | null = null;

  private constructor(
    readonly teacherId: number,
    private readonly store: LocalStore,
  ) {
    // Every change waits for this read, so the stored marks come first and are never overwritten.
    this.loaded = store.read(storageKey(teacherId)).then(
      (text) => {
        this.state = { ...this.state, ...readStored(text, teacherId) };
        this.notify();
      },
      (error) => logLine(`Could not read the send queue: ${errorText(error)}`),
    );
  }

  /** The queue of one teacher on this device's storage (one instance per storage and teacher). */
  static of(teacherId: number): AttendanceQueue {
    const store = platform().localStore;
    let queues = openQueues.get(store);
    if (!queues) openQueues.set(store, (queues = new Map()));
    let queue = queues.get(teacherId);
    if (!queue) queues.set(teacherId, (queue = new AttendanceQueue(teacherId, store)));
    return queue;
  }

  /** Resolves once the stored marks have been read. */
  ready(): Promise<void> {
    return this.loaded;
  }

  current = (): QueueState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Saves marks made on the marking screen, in order. Once the backend cannot be reached (or
   * the session is over), that mark and every one after it are kept on the device instead of
   * each waiting for its own failure. Marks queued earlier for the same slots are replaced.
   */
  async save(marks: readonly QueuedMark[]): Promise<SaveOutcome> {
    await this.loaded;
    const slots = new Set(marks.map(slotOf));
    this.update({ waiting: this.state.waiting.filter((mark) => !slots.has(slotOf(mark))) });
    const refused: RefusedMark[] = [];
    const unsent: QueuedMark[] = [];
    let saved = 0;
    let signInNeeded = false;
    let reachable = await platform().connectivity.isOnline();
    for (const mark of marks) {
      if (!reachable) {
        unsent.push(mark);
        continue;
      }
      const delivery = await ApiService.deliverMark(mark);
      if (delivery.kind === 'saved') {
        saved++;
      } else if (delivery.kind === 'unreached' || delivery.signInNeeded) {
        logLine(
          `Keeping marks on the device: ${delivery.kind === 'unreached' ? delivery.reason : delivery.message}`,
        );
        signInNeeded = delivery.kind === 'refused';
        reachable = false;
        unsent.push(mark);
      } else {
        refused.push({ mark, message: delivery.message });
      }
    }
    await this.keep(unsent);
    if (signInNeeded) this.update({ signInNeeded });
    if (saved > 0) this.update({ delivered: this.state.delivered + saved });
    await this.writes;
    return {
      saved,
      refused,
      queued: unsent.length,
      waiting: this.state.waiting.length,
      signInNeeded,
    };
  }

  /** Keeps marks to send later; a later mark replaces a waiting one for the same slot. */
  async keep(marks: readonly QueuedMark[]): Promise<void> {
    await this.loaded;
    if (marks.length === 0) return;
    const slots = new Set(marks.map(slotOf));
    const waiting = this.state.waiting.filter((mark) => !slots.has(slotOf(mark)));
    this.update({ waiting: [...waiting, ...marks] });
    await this.writes;
  }

  /**
   * Sends the waiting marks in the order they were made, one at a time, until none is left or
   * the backend cannot be reached. A refused mark moves to the refused list; a session that is
   * over stops the run and keeps the rest. A call during a run joins that run.
   */
  sendNow(): Promise<void> {
    this.delivery ??= this.deliver().finally(() => {
      this.delivery = null;
      this.update({ sending: false });
    });
    return this.delivery;
  }

  private async deliver(): Promise<void> {
    await this.loaded;
    if (this.state.waiting.length === 0) return;
    this.update({ sending: true });
    for (let next = this.state.waiting[0]; next; next = this.state.waiting[0]) {
      const delivery = await ApiService.deliverMark(next);
      if (delivery.kind === 'unreached') {
        logLine('Marks still waiting: ' + delivery.reason);
        break;
      }
      if (delivery.kind === 'refused' && delivery.signInNeeded) {
        this.update({ signInNeeded: true });
        break;
      }
      // A mark replaced while it was on its way stays replaced: the newer one is sent next.
      const stillWaiting = this.state.waiting.includes(next);
      const refused =
        delivery.kind === 'refused' && stillWaiting
          ? [...this.state.refused, { mark: next, message: delivery.message }]
          : this.state.refused;
      this.update({
        waiting: this.state.waiting.filter((mark) => mark !== next),
        refused,
        signInNeeded: false,
        delivered: this.state.delivered + (delivery.kind === 'saved' ? 1 : 0),
      });
    }
    await this.writes;
  }

  /** The teacher has read a refusal: it goes. */
  async dismiss(refusal: RefusedMark): Promise<void> {
    this.update({ refused: this.state.refused.filter((kept) => kept !== refusal) });
    await this.writes;
  }

  /** Drops every waiting and refused mark (the teacher chose to, signing out). */
  async discard(): Promise<void> {
    await this.loaded;
    this.update({ waiting: [], refused: [], signInNeeded: false });
    await this.writes;
  }

  private update(change: Partial<QueueState>): void {
    const before = this.state;
    this.state = { ...before, ...change };
    if (this.state.waiting !== before.waiting || this.state.refused !== before.refused) {
      this.persist();
    }
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** Writes the queue as it is now, after the writes before it. */
  private persist(): void {
    const { waiting, refused } = this.state;
    const key = storageKey(this.teacherId);
    const text = JSON.stringify({ waiting, refused });
    this.writes = this.writes
      .then(() =>
        waiting.length === 0 && refused.length === 0
          ? this.store.remove(key)
          : this.store.write(key, text),
      )
      .catch((error) => logLine(`Could not store the send queue: ${errorText(error)}`));
  }
}

const openQueues = new WeakMap<LocalStore, Map<number, AttendanceQueue>>();
