// The signed-in account on the phone. Filled from the server's sign-in and profile answers;
// not a sync table: `isSynced` false means the language or colours still have to be sent.

import { keepOutOfTextForm } from '@/kernel/cubit/state_record';
import type { JsonMap } from '@/kernel/values/json_reader';
import { declaredFieldsRecord } from '@/records/base/declared_fields_record';
import { type FieldsOf, dateTime, dateTimeOrNow, flag, text, whole } from '@/records/base/record_fields';
import type { StoredRow } from '@/records/base/synced_record';

// Every key of an answer may be missing. Unlike the group records, an account always has both stamps.
const MIRVAK_USER_FIELDS = {
  id: text('', { pullOr: '' }),
  fname: text('', { pullOr: '' }),
  lname: text('', { pullOr: '' }),
  dob: dateTime({ pullOr: null }),
  gender: text('', { pullOr: '' }),
  email: text('', { pullOr: '' }),
  tmpEmail: text('', { pullOr: '' }),
  emailValidated: flag(false, { pullOr: false }),
  emailToken: text('', { pullOr: '' }),
  avatar: text('', { pullOr: '' }),
  phone: text('', { pullOr: '' }),
  tmpPhone: text('', { pullOr: '' }),
  phoneValidated: flag(false, { pullOr: false }),
  phoneToken: text('', { pullOr: '' }),
  socialType: text('', { pullOr: '' }),
  socialId: text('', { pullOr: '' }),
  inviteCode: text('', { pullOr: '' }),
  curPlan: text('', { pullOr: '' }),
  lastPlan: text('', { pullOr: '' }),
  planExpired: dateTime({ pullOr: null }),
  status: text('', { pullOr: '' }),
  appstore: text('', { pullOr: '' }),
  language: text('', { pullOr: '' }),
  /** Colours are "0x" and the ARGB value in upper-case hex; "" stands for the default colour. */
  appColor: text('', { pullOr: '' }),
  onWorkColor: text('', { pullOr: '' }),
  offSalaryColor: text('', { pullOr: '' }),
  offWorkColor: text('', { pullOr: '' }),
  created: dateTimeOrNow(),
  updated: dateTimeOrNow(),
  isSynced: flag(),
  isDeleted: flag(false, { pullOr: false }),
  isSyncedFlag: flag(),
  migrated: whole(0, { pullOr: 0 }),
};

export type MirvakUserFields = FieldsOf<typeof MIRVAK_USER_FIELDS>;

export type MirvakUserInit = Partial<MirvakUserFields>;

export type MirvakUserRow = MirvakUserFields;

// Both forms carry every field in the order declared; a pull does not read the two sync flags.
const PUSH_KEYS = Object.keys(MIRVAK_USER_FIELDS) as (keyof MirvakUserFields)[];

// The answers name the fields in snake case. The invite code comes from "point_code", the key
// those answers use, although the push form writes "invite_code".
export class MirvakUser extends declaredFieldsRecord<MirvakUserFields>({
  fields: MIRVAK_USER_FIELDS,
  keys: PUSH_KEYS,
  pullKeys: PUSH_KEYS.filter((key) => key !== 'isSynced' && key !== 'isSyncedFlag'),
  wireNames: {
    id: '_id',
    fname: 'first_name',
    lname: 'last_name',
    tmpEmail: 'tmp_email',
    emailValidated: 'email_verified',
    emailToken: 'email_token',
    phoneValidated: 'phone_verified',
    phoneToken: 'phone_token',
    socialType: 'auth_type',
    socialId: 'social_id',
    inviteCode: 'invite_code',
    curPlan: 'current_plan',
    lastPlan: 'last_plan',
    planExpired: 'plan_expired_time',
  },
  pullNames: { inviteCode: 'point_code' },
}) {
  static readonly tableName = 'User';

  constructor(init: MirvakUserInit = {}) {
    super(init);
  }

  /** The display name: both names joined by one blank, or whichever one is given. */
  get name(): string {
    if (this.fname === '') return this.lname;
    if (this.lname === '') return this.fname;
    return `${this.fname} ${this.lname}`;
  }

  clone(): MirvakUser {
    return new MirvakUser(this.toRow());
  }

  /** A record of a stored row; every column but the two optional dates has the standard fallback. */
  static fromRow(row: StoredRow<MirvakUserRow>): MirvakUser {
    return new MirvakUser().takeStoredRow(row);
  }

  /** Reads the account part of a sign-in or profile answer. */
  static fromJson(json: JsonMap): MirvakUser {
    return new MirvakUser().takePullForm(json);
  }
}

// The invite code links the account to any group whose administrator has it.
keepOutOfTextForm(MirvakUser, ['inviteCode']);
