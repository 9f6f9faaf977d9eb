import type { JsonObject } from './json';
import { lenientInt, optionalText, textOr } from './readingRules';
import type { RecordFields } from './recordFields';

/** One student of a class, with the attendance state that the attendance screen edits. */
export class Student {
  readonly id!: number;
  readonly class_id!: number;
  readonly student_name!: string;
  readonly roll_number!: string;
  readonly parent_phone!: string;
  is_present!: boolean;
  remarks!: string | null;
  /**
   * The key of the mark's attendance code; null while the student has no mark for the day and
   * timing shown (present by default) or the backend gave none.
   */
  code!: string | null;
  /** "HH:MM", for a code that takes the arrival time. */
  arrival_time!: string | null;
  /** The type of the approved leave covering the day shown ("sick"), or null. */
  leave_type!: string | null;

  constructor(fields: RecordFields<Student>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Student {
    const status = json.status;
    return new Student({
      id: lenientInt(json, 'id'),
      class_id: lenientInt(json, 'class_id'),
      student_name: textOr(json, 'student_name', ''),
      // A student's reply carries the roll number as "student_id", else as "roll_number".
      roll_number: optionalText(json, 'student_id') ?? textOr(json, 'roll_number', ''),
      parent_phone: textOr(json, 'parent_phone', ''),
      is_present: status === undefined || status === null || status === 'present',
      remarks: optionalText(json, 'remarks'),
      code: optionalText(json, 'code'),
      arrival_time: optionalText(json, 'arrival_time'),
      leave_type: optionalText(json, 'leave_type'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      class_id: this.class_id,
      student_name: this.student_name,
      roll_number: this.roll_number,
      parent_phone: this.parent_phone,
      status: this.is_present ? 'present' : 'absent',
      remarks: this.remarks,
      code: this.code,
      arrival_time: this.arrival_time,
      leave_type: this.leave_type,
    };
  }
}
