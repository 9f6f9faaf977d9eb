export const KINDS = ['school', 'teacher', 'class', 'student', 'parent', 'office'] as const;
export type Kind = (typeof KINDS)[number];
export type Action = 'create' | 'update' | 'deactivate';

export interface Change {
  kind: Kind;
  action: Action;
  /** The record as people know it: "class 3-B of GVS01". */
  label: string;
  /** What changes, each "field old → new" ("name 3-B → 3-C"); none for a creation. */
  details: string[];
}

/** "name 3-B → 3-C" */
export function detail(field: string, before: string | number, after: string | number): string {
  return `${field} ${before === '' ? '(none)' : before} → ${after === '' ? '(none)' : after}`;
}

/**
 * The import's account of what it changes: one change per record at most, however many of its
 * steps touch it (a parent whose name and children change is updated once, with both details).
 */
export class Tally {
  readonly changes: Change[] = [];
  readonly unchanged: Record<Kind, number> = {
    school: 0,
    teacher: 0,
    class: 0,
    student: 0,
    parent: 0,
    office: 0,
  };
  private readonly seen = new Map<string, Change | 'unchanged'>();

  created(kind: Kind, id: number | null, label: string): void {
    this.add(kind, id, { kind, action: 'create', label, details: [] });
  }

  updated(kind: Kind, id: number, label: string, details: string[]): void {
    this.add(kind, id, { kind, action: 'update', label, details });
  }

  deactivated(kind: Kind, id: number, label: string, details: string[] = []): void {
    this.add(kind, id, { kind, action: 'deactivate', label, details });
  }

  same(kind: Kind, id: number): void {
    this.unchanged[kind] += 1;
    this.seen.set(`${kind}|${id}`, 'unchanged');
  }

  /**
   * A further change to a record an earlier step saw: it joins that record's change, turns an
   * unchanged one into an update, or is an update of its own for a record the roster does not
   * hold (a parent whose children a delta file changes).
   */
  also(kind: Kind, id: number, label: string, details: string[]): void {
    const known = this.seen.get(`${kind}|${id}`);
    if (known === undefined) return this.updated(kind, id, label, details);
    if (known !== 'unchanged') {
      if (known.action !== 'create') known.details.push(...details);
      return;
    }
    this.unchanged[kind] -= 1;
    this.seen.delete(`${kind}|${id}`);
    this.updated(kind, id, label, details);
  }

  private add(kind: Kind, id: number | null, change: Change): void {
    this.changes.push(change);
    if (id !== null) this.seen.set(`${kind}|${id}`, change);
  }

  count(kind: Kind, action: Action): number {
    return this.changes.filter((c) => c.kind === kind && c.action === action).length;
  }
}
