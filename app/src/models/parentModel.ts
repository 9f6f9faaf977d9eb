/*
 * Holds a parent's record and converts it from and to JSON. Both ids must be integers or the read
 * throws AppError; the other members have a fallback. What is written uses the same keys that are
 * read, so a record survives being stored and read again.
 */
import type { JsonObject } from './json';
import { flag, optionalText, plainText, strictInt, textOr } from './readingRules';
import type { RecordFields } from './recordFields';

/** The signed-in parent. */
export class Parent {
  readonly id!: number;
  readonly school_id!: number;
  readonly parent_id!: string;
  readonly name!: string;
  /**
   * A missing number does not fail the read: it arrives as the text "null", unlike `email`, which
   * becomes a real null.
   */
  readonly phone_number!: string;
  readonly email!: string | null;
  readonly address!: string | null;
  readonly occupation!: string | null;
  /**
   * "guardian" stands in only for a missing or null member; an empty text is kept as it is.
   */
  readonly relation!: string;
  readonly is_active!: boolean;

  constructor(fields: RecordFields<Parent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Parent {
    return new Parent({
      id: strictInt(json, 'id'),
      school_id: strictInt(json, 'school_id'),
      parent_id: plainText(json, 'parent_id'),
      name: plainText(json, 'name'),
      phone_number: plainText(json, 'phone_number'),
      email: optionalText(json, 'email'),
      address: optionalText(json, 'address'),
      occupation: optionalText(json, 'occupation'),
      relation: textOr(json, 'relation', 'guardian'),
      is_active: flag(json, 'is_active'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      school_id: this.school_id,
      parent_id: this.parent_id,
      name: this.name,
      phone_number: this.phone_number,
      email: this.email,
      address: this.address,
      occupation: this.occupation,
      relation: this.relation,
      is_active: this.is_active ? 1 : 0,
    };
  }
}
