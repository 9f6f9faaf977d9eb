/*
 * Turns a decoded leave application into a typed record and derives what screens show of it.
 * Leave.fromJson reads the members through the reading rules, so a bad required integer stops the
 * build, while a missing required text becomes the word "null". The class label and status colour
 * are computed from the stored fields on each access. The emoji and kind lookups take a bare leave
 * type, so they work without a record.
 */
import type { JsonObject } from './json';
import { optionalStrictInt, optionalText, plainText, strictInt } from './readingRules';
import type { RecordFields } from './recordFields';

/** The name of the colour a leave status is shown in. */
export type LeaveStatusColor = 'green' | 'red' | 'grey' | 'orange';

/**
 * Keys are lower case because statusColor lowers the status before looking it up.
 */
const STATUS_COLORS = new Map<string, LeaveStatusColor>([
  ['approved', 'green'],
  ['rejected', 'red'],
  ['cancelled', 'grey'],
]);

/** The kinds of leave the screens tell apart; any other stored type is "other". */
export type LeaveTypeKind = 'sick' | 'casual' | 'emergency' | 'other';

const LEAVE_TYPE_EMOJI: Record<LeaveTypeKind, string> = {
  sick: '🤒',
  casual: '🎯',
  emergency: '🚨',
  other: '📝',
};

/** The kind of a stored leave type ("sick", in any case). */
export function leaveTypeKind(leaveType: string): LeaveTypeKind {
  const kind = leaveType.toLowerCase();
  return kind === 'sick' || kind === 'casual' || kind === 'emergency' ? kind : 'other';
}

/** The emoji the leave screens draw before a stored leave type's name. */
export function leaveTypeEmoji(leaveType: string): string {
  // Going through the kind means an unlisted type still finds an entry: "Maternity" becomes
  // "other" and gives 📝.
  return LEAVE_TYPE_EMOJI[leaveTypeKind(leaveType)];
}

/** One leave application for a student. */
export class Leave {
  readonly id!: number;
  readonly student_id!: number;
  readonly class_id!: number;
  /** The kind of applicant; the app applies as "parent". */
  readonly applied_by!: string;
  readonly applied_by_id!: number;
  readonly leave_type!: string;
  /** yyyy-MM-dd */
  readonly start_date!: string;
  readonly end_date!: string;
  /**
   * Taken as the reply gives it; it is not computed from or checked against the two dates.
   */
  readonly total_days!: number;
  readonly reason!: string;
  readonly attachment!: string | null;
  /** "pending", "approved", "rejected", "cancelled", ... */
  readonly status!: string;
  readonly approved_by!: string | null;
  /**
   * Null when missing or null, but a value that is present and not an integer makes fromJson
   * throw.
   */
  readonly approved_by_id!: number | null;
  readonly approved_at!: string | null;
  readonly rejection_reason!: string | null;
  readonly created_at!: string;
  readonly student_name!: string | null;
  readonly roll_number!: string | null;
  readonly class_name!: string | null;
  readonly section!: string | null;
  readonly applied_by_name!: string | null;

  /**
   * Copies the fields without checking them. The two getters are left out of the type because they
   * have no setter, and assigning to them would throw.
   */
  constructor(fields: RecordFields<Leave, 'statusColor' | 'fullClassName'>) {
    Object.assign(this, fields);
  }

  /**
   * Ids may come as 17 or "17", but 17.0 is refused with an AppError.
   */
  static fromJson(json: JsonObject): Leave {
    return new Leave({
      id: strictInt(json, 'id'),
      student_id: strictInt(json, 'student_id'),
      class_id: strictInt(json, 'class_id'),
      applied_by: plainText(json, 'applied_by'),
      applied_by_id: strictInt(json, 'applied_by_id'),
      leave_type: plainText(json, 'leave_type'),
      start_date: plainText(json, 'start_date'),
      end_date: plainText(json, 'end_date'),
      total_days: strictInt(json, 'total_days'),
      reason: plainText(json, 'reason'),
      attachment: optionalText(json, 'attachment'),
      status: plainText(json, 'status'),
      approved_by: optionalText(json, 'approved_by'),
      approved_by_id: optionalStrictInt(json, 'approved_by_id'),
      approved_at: optionalText(json, 'approved_at'),
      rejection_reason: optionalText(json, 'rejection_reason'),
      created_at: plainText(json, 'created_at'),
      student_name: optionalText(json, 'student_name'),
      roll_number: optionalText(json, 'roll_number'),
      class_name: optionalText(json, 'class_name'),
      section: optionalText(json, 'section'),
      applied_by_name: optionalText(json, 'applied_by_name'),
    });
  }

  /**
   * Leaves out created_at and the student, roll number, class, section and applicant name members.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      student_id: this.student_id,
      class_id: this.class_id,
      applied_by: this.applied_by,
      applied_by_id: this.applied_by_id,
      leave_type: this.leave_type,
      start_date: this.start_date,
      end_date: this.end_date,
      total_days: this.total_days,
      reason: this.reason,
      attachment: this.attachment,
      status: this.status,
      approved_by: this.approved_by,
      approved_by_id: this.approved_by_id,
      approved_at: this.approved_at,
      rejection_reason: this.rejection_reason,
    };
  }

  get statusColor(): LeaveStatusColor {
    // Any status outside the map gives orange: "Approved" is green, "pending" orange.
    return STATUS_COLORS.get(this.status.toLowerCase()) ?? 'orange';
  }

  /** "5-A", "5" without a section, "Unknown" without a class name. */
  get fullClassName(): string {
    // Only null counts as absent; an empty section with class "5" gives "5-".
    if (this.class_name === null) return 'Unknown';
    return this.section === null ? this.class_name : `${this.class_name}-${this.section}`;
  }
}
