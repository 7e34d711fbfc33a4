/*
 * Checks how a MirvakUser is built, read from an answer, written, named, copied and restored from
 * a stored row. One full answer and one table of keys carry most of the work: the table's rows
 * give the defaults of a new record, the order of the push form and the fallback for a pulled key
 * that is missing or null. The remaining tests pin what a table row can't express, such as values
 * of the wrong kind, blanks in names and the independence of a copy.
 */
import { describe, expect, it } from 'vitest';
import { MirvakUser, type MirvakUserRow } from '@/records/people/mirvak_user';
import { CREATED, NOW, UPDATED, expectField, expectNow, expectReadFailure, withKey } from '@/records/testing/record_test_kit';

/**
 * Values here have to differ from the fallbacks in the table below, hence `isDeleted` true and
 * `migrated` 2: a field equal to its fallback would look the same whether its key was read or
 * passed over.
 */
const answer = {
  _id: 'U1',
  first_name: 'An',
  last_name: 'Binh',
  dob: '1990-05-06T00:00:00.000Z',
  gender: 'male',
  email: 'an@example.com',
  tmp_email: 't@example.com',
  email_verified: true,
  email_token: 'et',
  avatar: 'a.png',
  phone: '0901',
  tmpPhone: '0902',
  phone_verified: true,
  phone_token: 'pt',
  auth_type: 'google',
  social_id: 'S1',
  point_code: 'INV1',
  current_plan: 'free',
  last_plan: 'trial',
  plan_expired_time: '2030-01-01T00:00:00.000Z',
  status: 'active',
  appstore: 'play',
  language: 'vi',
  appColor: '0xFF246BFD',
  onWorkColor: '0xFF00FF00',
  offSalaryColor: '0xFF0000FF',
  offWorkColor: '0xFFFF0000',
  created: CREATED,
  updated: UPDATED,
  isDeleted: true,
  migrated: 2,
};

// [field, key written, key read, value the reader gives when the key is missing]
const keys: [string, string, string, unknown][] = [
  ['id', '_id', '_id', ''],
  ['fname', 'first_name', 'first_name', ''],
  ['lname', 'last_name', 'last_name', ''],
  ['dob', 'dob', 'dob', null],
  ['gender', 'gender', 'gender', ''],
  ['email', 'email', 'email', ''],
  ['tmpEmail', 'tmp_email', 'tmp_email', ''],
  ['emailValidated', 'email_verified', 'email_verified', false],
  ['emailToken', 'email_token', 'email_token', ''],
  ['avatar', 'avatar', 'avatar', ''],
  ['phone', 'phone', 'phone', ''],
  ['tmpPhone', 'tmpPhone', 'tmpPhone', ''],
  ['phoneValidated', 'phone_verified', 'phone_verified', false],
  ['phoneToken', 'phone_token', 'phone_token', ''],
  ['socialType', 'auth_type', 'auth_type', ''],
  ['socialId', 'social_id', 'social_id', ''],
  ['inviteCode', 'invite_code', 'point_code', ''],
  ['curPlan', 'current_plan', 'current_plan', ''],
  ['lastPlan', 'last_plan', 'last_plan', ''],
  ['planExpired', 'plan_expired_time', 'plan_expired_time', null],
  ['status', 'status', 'status', ''],
  ['appstore', 'appstore', 'appstore', ''],
  ['language', 'language', 'language', ''],
  ['appColor', 'appColor', 'appColor', ''],
  ['onWorkColor', 'onWorkColor', 'onWorkColor', ''],
  ['offSalaryColor', 'offSalaryColor', 'offSalaryColor', ''],
  ['offWorkColor', 'offWorkColor', 'offWorkColor', ''],
  ['created', 'created', 'created', NOW],
  ['updated', 'updated', 'updated', NOW],
  ['isSynced', 'isSynced', '(not read)', true],
  ['isDeleted', 'isDeleted', 'isDeleted', false],
  ['isSyncedFlag', 'isSyncedFlag', '(not read)', true],
  ['migrated', 'migrated', 'migrated', 0],
];

describe('MirvakUser', () => {
  it('is stored in the table "User"', () => {
    expect(MirvakUser.tableName).toBe('User');
  });

  it('builds with empty texts, false flags, no dates and both stamps now', () => {
    const user = new MirvakUser();
    for (const [field, , , missing] of keys) {
      // The table gives true for the two sync flags because that is what a pull sets; a record
      // built directly has both false, so these two rows are overridden here.
      const expected = field === 'isSynced' || field === 'isSyncedFlag' ? false : missing;
      expectField(user, field, expected);
    }
  });

  // Array equality is sensitive to order, so the order of the table's rows is itself the
  // expectation: moving a row fails this test even when no value changes.
  it('writes the 33 keys in order', () => {
    expect(Object.keys(MirvakUser.fromJson(answer).toJson())).toEqual(keys.map(([, written]) => written));
  });

  // The two sync flags are left out since a pull doesn't read them, which leaves 31 of the 33 rows
  // as cases.
  it.each(keys.filter(([, , read]) => read !== '(not read)'))(
    'reads %s from its key and gives the default when it is missing',
    (field, _written, read, missing) => {
      const full = MirvakUser.fromJson(answer);
      // Guards the two checks after it: if the full answer already gave the fallback, removing the
      // key would prove nothing.
      expect((full as unknown as Record<string, unknown>)[field]).not.toEqual(missing);
      expectField(MirvakUser.fromJson({ ...answer, [read]: undefined }), field, missing);
      expectField(MirvakUser.fromJson({ ...answer, [read]: null }), field, missing);
    },
  );

  // The code is read under one key and written under another, so a push form read back as an
  // answer loses it: "X" goes out as "invite_code" and comes back as "".
  it('reads the invite code from "point_code" only', () => {
    expect(MirvakUser.fromJson({ invite_code: 'X' }).inviteCode).toBe('');
    expect(MirvakUser.fromJson({ point_code: 'X' }).inviteCode).toBe('X');
    expect(MirvakUser.fromJson({ point_code: 'X' }).toJson().invite_code).toBe('X');
  });

  it('an answer without stamps gives the current time in both', () => {
    const user = MirvakUser.fromJson({});
    expectNow(user.created);
    expectNow(user.updated);
    // The empty answer says nothing about syncing; reading it is what sets both flags, where a new
    // record has false.
    expect(user.isSynced).toBe(true);
    expect(user.isSyncedFlag).toBe(true);
  });

  it('writes an unset date of birth as null and dates as ISO text', () => {
    const json = new MirvakUser().toJson();
    expect(json.dob).toBeNull();
    expect(json.plan_expired_time).toBeNull();
    expect(MirvakUser.fromJson(answer).toJson()).toMatchObject({ dob: '1990-05-06T00:00:00.000Z', created: CREATED });
  });

  // A missing or null key falls back, but a value of the wrong kind must fail: a fraction for a
  // whole number, text for a flag, a number for text, and text that is no full date.
  it.each([
    ['migrated', 2.5],
    ['email_verified', 'true'],
    ['first_name', 3],
    ['dob', 'May 6'],
  ])('fails on a %s of the wrong kind', (key, value) => {
    expectReadFailure(() => MirvakUser.fromJson(withKey(answer, key, value)), key);
  });

  // The joining blank appears only when both names are non-empty, and nothing is trimmed: " An"
  // and "Binh " give " An Binh ", outer blanks kept.
  it.each([
    ['An', 'Binh', 'An Binh'],
    ['An', '', 'An'],
    ['', 'Binh', 'Binh'],
    ['', '', ''],
    [' An', 'Binh ', ' An Binh '],
  ])('shows %j and %j as %j', (fname, lname, name) => {
    expect(new MirvakUser({ fname, lname }).name).toBe(name);
  });

  // After the pull `isSynced` is true while a new record has false, so a copy that dropped the
  // flag would show up in the row comparison. The colour change then proves that the two records
  // don't share state.
  it('clone copies all 33 fields, isSynced included', () => {
    const user = MirvakUser.fromJson(answer);
    const copy = user.clone();
    expect(copy).not.toBe(user);
    expect(copy.toRow()).toEqual(user.toRow());
    copy.appColor = '0xFF000000';
    expect(user.appColor).toBe('0xFF246BFD');
  });

  // Only these four columns are null; the others keep the answer's values. A null `created`
  // becomes the current time, whereas a null `dob` has to stay null.
  it('a stored row with null columns reads the standard fallbacks, dates staying null', () => {
    const row: Partial<Record<keyof MirvakUserRow, null>> = { language: null, dob: null, migrated: null, created: null };
    const user = MirvakUser.fromRow({ ...MirvakUser.fromJson(answer).toRow(), ...row });
    expect(user).toMatchObject({ language: '', dob: null, migrated: 0 });
    expectNow(user.created);
  });
});
