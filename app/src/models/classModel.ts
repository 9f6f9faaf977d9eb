/*
 * Turns a class entry from the backend into a read-only record and back into JSON. `fromJson`
 * applies the lenient reading rules and passes the results to the constructor, and `toJson` writes
 * the same six members under the same names.
 */
import type { JsonObject } from './json';
import { lenientInt, textOr } from './readingRules';
import type { RecordFields } from './recordFields';

/** One class of the school, as a teacher sees it. */
export class ClassModel {
  readonly id!: number;
  readonly school_id!: number;
  /** The record id of the class teacher, compared with `Teacher.id`. */
  readonly teacher_id!: number;
  readonly class_name!: string;
  readonly section!: string;
  readonly student_count!: number;

  constructor(fields: RecordFields<ClassModel>) {
    Object.assign(this, fields);
  }

  /**
   * An integer that is missing or unusable becomes 0 and a missing text becomes empty, so 0 in
   * `teacher_id` can mean that no teacher was given.
   */
  static fromJson(json: JsonObject): ClassModel {
    return new ClassModel({
      id: lenientInt(json, 'id'),
      school_id: lenientInt(json, 'school_id'),
      teacher_id: lenientInt(json, 'teacher_id'),
      class_name: textOr(json, 'class_name', ''),
      section: textOr(json, 'section', ''),
      student_count: lenientInt(json, 'student_count'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      school_id: this.school_id,
      teacher_id: this.teacher_id,
      class_name: this.class_name,
      section: this.section,
      student_count: this.student_count,
    };
  }
}
