/** What the salary advance list is opened with, beside its group's id. */
export class ListSalaryAdvanceArguments {
  /** The day whose salary period is listed; now when absent. */
  readonly selectedDate?: Date;
  /** A fixed range that replaces every member's own period. */
  readonly start?: Date;
  readonly end?: Date;

  constructor(fields: { readonly selectedDate?: Date; readonly start?: Date; readonly end?: Date } = {}) {
    this.selectedDate = fields.selectedDate;
    this.start = fields.start;
    this.end = fields.end;
    Object.freeze(this);
  }
}
