import type { JsonObject } from './json';
import { optionalText, plainText, strictInt } from './readingRules';
import type { RecordFields } from './recordFields';

/** One child of the signed-in parent, as the parent's children list delivers it. */
export class Child {
  /** The child's id as a student. */
  readonly student_id!: number;
  readonly roll_number!: string;
  readonly name!: string;
  readonly class_id!: number;
  readonly class_name!: string | null;
  readonly section!: string | null;
  /** The class teacher. */
  readonly teacher_name!: string | null;

  constructor(fields: RecordFields<Child, 'fullClassName'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Child {
    return new Child({
      student_id: strictInt(json, 'student_id'),
      roll_number: plainText(json, 'roll_number'),
      name: plainText(json, 'name'),
      class_id: strictInt(json, 'class_id'),
      class_name: optionalText(json, 'class_name'),
      section: optionalText(json, 'section'),
      teacher_name: optionalText(json, 'teacher_name'),
    });
  }

  /** "5-A", "5" without a section, "Unknown Class" without a class name. */
  get fullClassName(): string {
    if (this.class_name === null) return 'Unknown Class';
    return this.section === null ? this.class_name : `${this.class_name}-${this.section}`;
  }
}
