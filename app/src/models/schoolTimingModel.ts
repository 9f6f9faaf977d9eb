import type { JsonObject } from './json';
import { lenientInt, numericFlag, textOr } from './readingRules';
import type { RecordFields } from './recordFields';

/** One named timing of the school day (a morning or an afternoon attendance, say). */
export class SchoolTiming {
  readonly id!: number;
  readonly school_id!: number;
  readonly timing_name!: string;
  /** The clock time as the backend writes it, such as "09:00:00". */
  readonly start_time!: string;
  readonly end_time!: string;
  readonly is_active!: boolean;

  constructor(fields: RecordFields<SchoolTiming>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SchoolTiming {
    return new SchoolTiming({
      id: lenientInt(json, 'id'),
      school_id: lenientInt(json, 'school_id'),
      timing_name: textOr(json, 'timing_name', ''),
      start_time: textOr(json, 'start_time', ''),
      end_time: textOr(json, 'end_time', ''),
      is_active: numericFlag(json, 'is_active'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      school_id: this.school_id,
      timing_name: this.timing_name,
      start_time: this.start_time,
      end_time: this.end_time,
      is_active: this.is_active,
    };
  }
}
