// One member row of one group: names and contacts as the group keeps them, role and type,
// the linked user account, crew, working period, salary month start day and the last day
// covered by the member's closed salaries.

import { keepOutOfTextForm } from '@/kernel/cubit/state_record';
import { minDateTime } from '@/kernel/values/date_extensions';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTime, flag, real, setDateTime, text, whole } from '@/records/base/record_fields';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

// A pull form must carry only "id", "role", the stamps, "isDeleted" and "schemaVersion".
const GROUP_USER_FIELDS = {
  groupId: text('', { pullOr: '' }),
  fname: text('', { pullOr: '' }),
  lname: text('', { pullOr: '' }),
  email: text('', { pullOr: '' }),
  phone: text('', { pullOr: '' }),
  /** Id of the linked user account; "" while none is linked. */
  linkedUserId: text('', { pullOr: '' }),
  /** The name of a `GroupUserRole`. */
  role: text(),
  /** The name of a `GroupUserType`. */
  type: text('', { pullOr: '' }),
  dob: dateTime({ pullOr: null }),
  /** First working day; null means no start limit. */
  start: dateTime({ pullOr: null }),
  /** Last working day; null means the member still works. */
  end: dateTime({ pullOr: null }),
  /** "working" for every member row the system makes. */
  status: text('', { pullOr: '' }),
  note: text('', { pullOr: '' }),
  /** Hourly rate for pricing time-based additions; 0 or less means not set. */
  salaryByHour: real(0, { pullOr: 0, column: 'optional' }),
  /** Days up to the end of this day are closed; `minDateTime` (also for null) means nothing is closed yet. */
  lastPaidSalaryDate: setDateTime(minDateTime(), { pullOr: minDateTime() }),
  /** Day of the month on which the member's salary month starts; a stored row older than the column reads 0. */
  startDate: whole(1, { stored: 0, pullOr: 1, column: 'optional' }),
  /** Invite code of the linked account; "" when none. */
  code: text('', { pullOr: '' }),
  crewId: text('', { pullOr: '' }),
  /** Removed for good: left out even of the lists that show removed members. */
  isForeverDeleted: flag(false, { pullOr: false }),
  /**
   * On the row a closing wrote, how far its phone had pulled the sheets, the additions and the
   * deductions of the group when it closed, as a closing's payment tells it: a closing that found
   * nothing owed writes no payment, and its closed day is judged by these. Null on a row no
   * closing of this phone wrote, and on one written before they were kept.
   */
  sheetsPulledUpTo: dateTime({ pullOr: null }),
  additionsPulledUpTo: dateTime({ pullOr: null }),
  deductionsPulledUpTo: dateTime({ pullOr: null }),
};

export type GroupUserFields = FieldsOf<typeof GROUP_USER_FIELDS>;

/** `syncedTime` is no argument: a new or copied member row starts at the current time. */
export type GroupUserInit = Omit<BookkeepingInit, 'syncedTime'> & { readonly [K in keyof GroupUserFields]?: GroupUserFields[K] | null };

export type GroupUserRow = BookkeepingRow & GroupUserFields;

export class GroupUser extends declaredRecord<GroupUserFields>({
  fields: GROUP_USER_FIELDS,
  keys: [
    'id',
    'groupId',
    'fname',
    'lname',
    'email',
    'phone',
    'linkedUserId',
    'role',
    'type',
    'startDate',
    'dob',
    'start',
    'end',
    'status',
    'note',
    'salaryByHour',
    'created',
    'lastPaidSalaryDate',
    'updated',
    'syncedTime',
    'isSynced',
    'isDeleted',
    'isSyncedFlag',
    'code',
    'crewId',
    'schemaVersion',
    'isForeverDeleted',
    'sheetsPulledUpTo',
    'additionsPulledUpTo',
    'deductionsPulledUpTo',
  ],
}) {
  static readonly tableName = 'GroupUser';

  constructor(init: GroupUserInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return GroupUser.tableName;
  }

  /** The display name; an admin row without names is "Admin" (this literal, not translated). */
  get name(): string {
    if (this.fname === '' && this.lname === '' && this.role === GroupUserRole.admin) return 'Admin';
    if (this.fname === '') return this.lname;
    if (this.lname === '') return this.fname;
    return `${this.fname} ${this.lname}`;
  }

  /** True exactly when the role is "employee"; an empty role is no employee. */
  get isEmployee(): boolean {
    return this.role === GroupUserRole.employee;
  }

  /** True when the role is "admin" or empty: a row without a role counts as an administrator. */
  get isAdmin(): boolean {
    return this.role === '' || this.role === GroupUserRole.admin;
  }

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): GroupUser {
    return new GroupUser({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<GroupUserRow>): GroupUser {
    return new GroupUser(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): GroupUser {
    return new GroupUser().takePullForm(json);
  }
}

// The linked account's invite code, which links that account to any group whose administrator has it.
keepOutOfTextForm(GroupUser, ['code']);
