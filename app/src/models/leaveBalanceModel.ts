import type { JsonObject } from './json';
import { strictInt } from './readingRules';

/** The leave days of one leave type for a child. */
export class LeaveBalance {
  constructor(
    /** Days granted for the type. */
    readonly total: number,
    /** Days taken. */
    readonly used: number,
    /** Days applied for and not yet decided. */
    readonly pending: number,
    /** Days left. */
    readonly available: number,
  ) {}

  /** One member of the backend's balance reply ("total", "used", "pending", "available"). */
  static fromJson(json: JsonObject): LeaveBalance {
    return new LeaveBalance(
      strictInt(json, 'total'),
      strictInt(json, 'used'),
      strictInt(json, 'pending'),
      strictInt(json, 'available'),
    );
  }
}
