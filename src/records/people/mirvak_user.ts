// The signed-in account on the phone. Filled from the server's sign-in and profile answers;
// not a sync table: `isSynced` false means the language or colours still have to be sent.

import { formatOptionalIsoDateTime, formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalBool, optionalDate, optionalInt, optionalString } from '@/kernel/values/json_reader';
import { type StoredRow, withoutNulls } from '@/records/base/synced_record';

export interface MirvakUserInit {
  id?: string;
  fname?: string;
  lname?: string;
  dob?: Date | null;
  gender?: string;
  email?: string;
  tmpEmail?: string;
  emailValidated?: boolean;
  emailToken?: string;
  avatar?: string;
  phone?: string;
  tmpPhone?: string;
  phoneValidated?: boolean;
  phoneToken?: string;
  socialType?: string;
  socialId?: string;
  inviteCode?: string;
  curPlan?: string;
  lastPlan?: string;
  planExpired?: Date | null;
  status?: string;
  appstore?: string;
  language?: string;
  appColor?: string;
  onWorkColor?: string;
  offSalaryColor?: string;
  offWorkColor?: string;
  created?: Date | null;
  updated?: Date | null;
  isSynced?: boolean;
  isDeleted?: boolean;
  isSyncedFlag?: boolean;
  migrated?: number;
}

export type MirvakUserRow = Required<MirvakUserInit> & { created: Date; updated: Date };

export class MirvakUser {
  static readonly tableName = 'User';

  id: string;
  fname: string;
  lname: string;
  dob: Date | null;
  gender: string;
  email: string;
  tmpEmail: string;
  emailValidated: boolean;
  emailToken: string;
  avatar: string;
  phone: string;
  tmpPhone: string;
  phoneValidated: boolean;
  phoneToken: string;
  socialType: string;
  socialId: string;
  inviteCode: string;
  curPlan: string;
  lastPlan: string;
  planExpired: Date | null;
  status: string;
  appstore: string;
  language: string;
  /** Colours are "0x" and the ARGB value in upper-case hex; "" stands for the default colour. */
  appColor: string;
  onWorkColor: string;
  offSalaryColor: string;
  offWorkColor: string;
  created: Date;
  updated: Date;
  isSynced: boolean;
  isDeleted: boolean;
  isSyncedFlag: boolean;
  migrated: number;

  constructor(init: MirvakUserInit = {}) {
    this.id = init.id ?? '';
    this.fname = init.fname ?? '';
    this.lname = init.lname ?? '';
    this.dob = init.dob ?? null;
    this.gender = init.gender ?? '';
    this.email = init.email ?? '';
    this.tmpEmail = init.tmpEmail ?? '';
    this.emailValidated = init.emailValidated ?? false;
    this.emailToken = init.emailToken ?? '';
    this.avatar = init.avatar ?? '';
    this.phone = init.phone ?? '';
    this.tmpPhone = init.tmpPhone ?? '';
    this.phoneValidated = init.phoneValidated ?? false;
    this.phoneToken = init.phoneToken ?? '';
    this.socialType = init.socialType ?? '';
    this.socialId = init.socialId ?? '';
    this.inviteCode = init.inviteCode ?? '';
    this.curPlan = init.curPlan ?? '';
    this.lastPlan = init.lastPlan ?? '';
    this.planExpired = init.planExpired ?? null;
    this.status = init.status ?? '';
    this.appstore = init.appstore ?? '';
    this.language = init.language ?? '';
    this.appColor = init.appColor ?? '';
    this.onWorkColor = init.onWorkColor ?? '';
    this.offSalaryColor = init.offSalaryColor ?? '';
    this.offWorkColor = init.offWorkColor ?? '';
    // Unlike the group records, an account always has both stamps.
    this.created = init.created ?? new Date();
    this.updated = init.updated ?? new Date();
    this.isSynced = init.isSynced ?? false;
    this.isDeleted = init.isDeleted ?? false;
    this.isSyncedFlag = init.isSyncedFlag ?? false;
    this.migrated = init.migrated ?? 0;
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

  toRow(): MirvakUserRow {
    return {
      id: this.id,
      fname: this.fname,
      lname: this.lname,
      dob: this.dob,
      gender: this.gender,
      email: this.email,
      tmpEmail: this.tmpEmail,
      emailValidated: this.emailValidated,
      emailToken: this.emailToken,
      avatar: this.avatar,
      phone: this.phone,
      tmpPhone: this.tmpPhone,
      phoneValidated: this.phoneValidated,
      phoneToken: this.phoneToken,
      socialType: this.socialType,
      socialId: this.socialId,
      inviteCode: this.inviteCode,
      curPlan: this.curPlan,
      lastPlan: this.lastPlan,
      planExpired: this.planExpired,
      status: this.status,
      appstore: this.appstore,
      language: this.language,
      appColor: this.appColor,
      onWorkColor: this.onWorkColor,
      offSalaryColor: this.offSalaryColor,
      offWorkColor: this.offWorkColor,
      created: this.created,
      updated: this.updated,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      migrated: this.migrated,
    };
  }

  /** A record of a stored row; every column but the two optional dates has the standard fallback. */
  static fromRow(row: StoredRow<MirvakUserRow>): MirvakUser {
    return new MirvakUser(withoutNulls(row));
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      first_name: this.fname,
      last_name: this.lname,
      dob: formatOptionalIsoDateTime(this.dob),
      gender: this.gender,
      email: this.email,
      tmp_email: this.tmpEmail,
      email_verified: this.emailValidated,
      email_token: this.emailToken,
      avatar: this.avatar,
      phone: this.phone,
      tmpPhone: this.tmpPhone,
      phone_verified: this.phoneValidated,
      phone_token: this.phoneToken,
      auth_type: this.socialType,
      social_id: this.socialId,
      invite_code: this.inviteCode,
      current_plan: this.curPlan,
      last_plan: this.lastPlan,
      plan_expired_time: formatOptionalIsoDateTime(this.planExpired),
      status: this.status,
      appstore: this.appstore,
      language: this.language,
      appColor: this.appColor,
      onWorkColor: this.onWorkColor,
      offSalaryColor: this.offSalaryColor,
      offWorkColor: this.offWorkColor,
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      migrated: this.migrated,
    };
  }

  /**
   * Reads the account part of a sign-in or profile answer. Every key may be missing.
   * The invite code comes from "point_code", the key those answers use, although the
   * push form writes "invite_code".
   */
  static fromJson(json: JsonMap): MirvakUser {
    return new MirvakUser({
      id: optionalString(json, '_id', ''),
      fname: optionalString(json, 'first_name', ''),
      lname: optionalString(json, 'last_name', ''),
      dob: optionalDate(json, 'dob', null),
      gender: optionalString(json, 'gender', ''),
      email: optionalString(json, 'email', ''),
      tmpEmail: optionalString(json, 'tmp_email', ''),
      emailValidated: optionalBool(json, 'email_verified', false),
      emailToken: optionalString(json, 'email_token', ''),
      avatar: optionalString(json, 'avatar', ''),
      phone: optionalString(json, 'phone', ''),
      tmpPhone: optionalString(json, 'tmpPhone', ''),
      phoneValidated: optionalBool(json, 'phone_verified', false),
      phoneToken: optionalString(json, 'phone_token', ''),
      socialType: optionalString(json, 'auth_type', ''),
      socialId: optionalString(json, 'social_id', ''),
      inviteCode: optionalString(json, 'point_code', ''),
      curPlan: optionalString(json, 'current_plan', ''),
      lastPlan: optionalString(json, 'last_plan', ''),
      planExpired: optionalDate(json, 'plan_expired_time', null),
      status: optionalString(json, 'status', ''),
      appstore: optionalString(json, 'appstore', ''),
      language: optionalString(json, 'language', ''),
      appColor: optionalString(json, 'appColor', ''),
      onWorkColor: optionalString(json, 'onWorkColor', ''),
      offSalaryColor: optionalString(json, 'offSalaryColor', ''),
      offWorkColor: optionalString(json, 'offWorkColor', ''),
      created: optionalDate(json, 'created', null),
      updated: optionalDate(json, 'updated', null),
      isSynced: true,
      isDeleted: optionalBool(json, 'isDeleted', false),
      isSyncedFlag: true,
      migrated: optionalInt(json, 'migrated', 0),
    });
  }
}
