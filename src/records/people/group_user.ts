// One member row of one group: names and contacts as the group keeps them, role and type,
// the linked user account, crew, working period, salary month start day and the last day
// covered by the member's closed salaries.

import { minDateTime } from '@/kernel/values/date_extensions';
import { formatIsoDateTime, formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import {
  type JsonMap,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalNumber,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireString,
} from '@/kernel/values/json_reader';
import { GroupUserRole } from '@/records/people/group_user_role';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';

export interface GroupUserFields {
  groupId: string;
  fname: string;
  lname: string;
  email: string;
  phone: string;
  /** Id of the linked user account; "" while none is linked. */
  linkedUserId: string;
  /** The name of a `GroupUserRole`. */
  role: string;
  /** The name of a `GroupUserType`. */
  type: string;
  dob: Date | null;
  /** First working day; null means no start limit. */
  start: Date | null;
  /** Last working day; null means the member still works. */
  end: Date | null;
  /** "working" for every member row the system makes. */
  status: string;
  note: string;
  /** Hourly rate for pricing time-based additions; 0 or less means not set. */
  salaryByHour: number;
  /** Days up to the end of this day are closed; `minDateTime` means nothing is closed yet. */
  lastPaidSalaryDate: Date;
  /** Day of the month on which the member's salary month starts. */
  startDate: number;
  /** Invite code of the linked account; "" when none. */
  code: string;
  crewId: string;
  /** Removed for good: left out even of the lists that show removed members. */
  isForeverDeleted: boolean;
}

/**
 * `syncedTime` is no argument: a new or copied member row starts at the current time. A
 * `lastPaidSalaryDate` of null means nothing is closed yet.
 */
export type GroupUserInit = Omit<BookkeepingInit, 'syncedTime'> &
  Partial<Omit<GroupUserFields, 'lastPaidSalaryDate'>> & { lastPaidSalaryDate?: Date | null };

export type GroupUserRow = BookkeepingRow & GroupUserFields;

/** Where a stored row's null column reads otherwise than a new member row's default. */
const STORED_ROW_FALLBACKS: GroupUserInit = { startDate: 0 };

export class GroupUser extends OwnFieldsRecord<GroupUserFields> implements GroupUserFields {
  static readonly tableName = 'GroupUser';

  groupId: string;
  fname: string;
  lname: string;
  email: string;
  phone: string;
  linkedUserId: string;
  role: string;
  type: string;
  dob: Date | null;
  start: Date | null;
  end: Date | null;
  status: string;
  note: string;
  salaryByHour: number;
  lastPaidSalaryDate: Date;
  startDate: number;
  code: string;
  crewId: string;
  isForeverDeleted: boolean;

  constructor(init: GroupUserInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupId = init.groupId ?? '';
    this.fname = init.fname ?? '';
    this.lname = init.lname ?? '';
    this.email = init.email ?? '';
    this.phone = init.phone ?? '';
    this.linkedUserId = init.linkedUserId ?? '';
    this.role = init.role ?? '';
    this.type = init.type ?? '';
    this.dob = init.dob ?? null;
    this.start = init.start ?? null;
    this.end = init.end ?? null;
    this.status = init.status ?? '';
    this.note = init.note ?? '';
    this.salaryByHour = init.salaryByHour ?? 0.0;
    this.lastPaidSalaryDate = init.lastPaidSalaryDate ?? minDateTime();
    this.startDate = init.startDate ?? 1;
    this.code = init.code ?? '';
    this.crewId = init.crewId ?? '';
    this.isForeverDeleted = init.isForeverDeleted ?? false;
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

  protected ownFields(): GroupUserFields {
    return {
      groupId: this.groupId,
      fname: this.fname,
      lname: this.lname,
      email: this.email,
      phone: this.phone,
      linkedUserId: this.linkedUserId,
      role: this.role,
      type: this.type,
      dob: this.dob,
      start: this.start,
      end: this.end,
      status: this.status,
      note: this.note,
      salaryByHour: this.salaryByHour,
      lastPaidSalaryDate: this.lastPaidSalaryDate,
      startDate: this.startDate,
      code: this.code,
      crewId: this.crewId,
      isForeverDeleted: this.isForeverDeleted,
    };
  }

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): GroupUser {
    return new GroupUser({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  /** A record of a stored row; a null `startDate` (a row older than the column) reads as 0. */
  static fromRow(row: StoredRow<GroupUserRow>): GroupUser {
    const withFallbacks = (columns: Partial<GroupUserRow>): GroupUser => new GroupUser({ ...STORED_ROW_FALLBACKS, ...columns });
    return GroupUser.fromStoredRow(row, withoutNulls, withFallbacks);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      fname: this.fname,
      lname: this.lname,
      email: this.email,
      phone: this.phone,
      linkedUserId: this.linkedUserId,
      role: this.role,
      type: this.type,
      startDate: this.startDate,
      dob: formatOptionalIsoDateTime(this.dob),
      start: formatOptionalIsoDateTime(this.start),
      end: formatOptionalIsoDateTime(this.end),
      status: this.status,
      note: this.note,
      salaryByHour: this.salaryByHour,
      created: formatIsoDateTime(this.created),
      lastPaidSalaryDate: formatIsoDateTime(this.lastPaidSalaryDate),
      updated: formatIsoDateTime(this.updated),
      syncedTime: formatIsoDateTime(this.syncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      code: this.code,
      crewId: this.crewId,
      schemaVersion: this.schemaVersion,
      isForeverDeleted: this.isForeverDeleted,
    };
  }

  /** Pull form: "id", "role", the stamps, "isDeleted" and "schemaVersion" are required. */
  static fromJson(json: JsonMap): GroupUser {
    const member = new GroupUser();
    member.id = requireString(json, 'id');
    member.groupId = optionalString(json, 'groupId', '');
    member.fname = optionalString(json, 'fname', '');
    member.lname = optionalString(json, 'lname', '');
    member.email = optionalString(json, 'email', '');
    member.phone = optionalString(json, 'phone', '');
    member.linkedUserId = optionalString(json, 'linkedUserId', '');
    member.role = requireString(json, 'role');
    member.type = optionalString(json, 'type', '');
    member.startDate = optionalInt(json, 'startDate', 1);
    member.dob = optionalDate(json, 'dob', null);
    member.start = optionalDate(json, 'start', null);
    member.end = optionalDate(json, 'end', null);
    member.status = optionalString(json, 'status', '');
    member.note = optionalString(json, 'note', '');
    member.salaryByHour = optionalNumber(json, 'salaryByHour', 0.0);
    member.created = requireDate(json, 'created');
    member.lastPaidSalaryDate = optionalDate(json, 'lastPaidSalaryDate', null) ?? minDateTime();
    member.updated = requireDate(json, 'updated');
    member.syncedTime = requireDate(json, 'synced_time');
    member.isSynced = true;
    member.isDeleted = requireBool(json, 'isDeleted');
    member.isSyncedFlag = true;
    member.code = optionalString(json, 'code', '');
    member.crewId = optionalString(json, 'crewId', '');
    member.schemaVersion = requireInt(json, 'schemaVersion');
    member.isForeverDeleted = optionalBool(json, 'isForeverDeleted', false);
    return member;
  }
}
