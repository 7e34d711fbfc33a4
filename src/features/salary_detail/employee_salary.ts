/** What the salary detail page is opened with: a group, and a member or none for the whole group. */
export class EmployeeSalary {
  readonly groupId: string;
  /** Absent or "" for the whole group. */
  readonly groupUserId?: string;
  /** A date in the salary month to show first; now when absent. */
  readonly selectedDate?: Date;
  /** A fixed range that replaces every member's salary month. */
  readonly start?: Date;
  readonly end?: Date;

  constructor(fields: { readonly groupId: string; readonly groupUserId?: string; readonly selectedDate?: Date; readonly start?: Date; readonly end?: Date }) {
    this.groupId = fields.groupId;
    this.groupUserId = fields.groupUserId;
    this.selectedDate = fields.selectedDate;
    this.start = fields.start;
    this.end = fields.end;
    Object.freeze(this);
  }
}
