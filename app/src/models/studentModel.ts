/*
 * Holds a student's identity together with the attendance mark, reading both from one JSON object
 * and writing them back out. Missing ids become 0 and missing texts become empty, so an incomplete
 * object still gives a record.
 */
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
  /**
   * Not readonly, unlike the identity members, so a mark can change in place on the same instance.
   */
  is_present!: boolean;
  remarks!: string | null;

  constructor(fields: RecordFields<Student>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Student {
    // No status counts as present. The comparison is exact, so "late" or "Present" counts as
    // absent, and `toJson` then writes "absent" in its place.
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
    };
  }
}
