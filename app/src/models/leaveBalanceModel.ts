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
}
