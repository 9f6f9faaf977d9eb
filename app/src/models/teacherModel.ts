/*
 * Holds a teacher's record with the school's details and the token, and converts it from and to
 * JSON. The read is lenient throughout: an empty object gives ids of 0 and empty texts instead of
 * an error, so callers cannot rely on a failure to notice missing data.
 */
import type { JsonObject } from './json';
import { lenientInt, textOr } from './readingRules';
import type { RecordFields } from './recordFields';

/** The signed-in teacher. */
export class Teacher {
  readonly id!: number;
  readonly school_id!: number;
  /** The identifier the teacher signs in with. */
  readonly teacher_id!: string;
  readonly teacher_name!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly school_name!: string;
  readonly school_code!: string;
  /**
   * Empty when the JSON has no token. `toJson` writes it with the other members, so the written
   * record carries it wherever it goes.
   */
  readonly token!: string;

  constructor(fields: RecordFields<Teacher>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Teacher {
    return new Teacher({
      id: lenientInt(json, 'id'),
      school_id: lenientInt(json, 'school_id'),
      teacher_id: textOr(json, 'teacher_id', ''),
      teacher_name: textOr(json, 'teacher_name', ''),
      email: textOr(json, 'email', ''),
      phone: textOr(json, 'phone', ''),
      school_name: textOr(json, 'school_name', ''),
      school_code: textOr(json, 'school_code', ''),
      token: textOr(json, 'token', ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      school_id: this.school_id,
      teacher_id: this.teacher_id,
      teacher_name: this.teacher_name,
      email: this.email,
      phone: this.phone,
      school_name: this.school_name,
      school_code: this.school_code,
      token: this.token,
    };
  }
}
