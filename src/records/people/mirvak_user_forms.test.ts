// The account's forms pinned against a snapshot, as the sync tables' are in the database's
// record form test: a sign-in answer read, its push form (keys in order) and stored row, the
// row read back, a stored row of nothing but the id (the stored-row fallbacks), an empty answer
// (the pull fallbacks), another kind of value under each key, and a copy. The clock is fixed,
// so stamps that read the current time are pinned too.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/kernel/values/json_reader';
import { MirvakUser } from '@/records/people/mirvak_user';
import { CREATED, UPDATED } from '@/records/testing/record_test_kit';

// A full answer; "invite_code", "isSynced" and "isSyncedFlag" are there to show that a read passes them over.
const ANSWER: JsonMap = {
  _id: 'U1', first_name: 'An', last_name: 'Binh', dob: '1990-05-06T00:00:00.000Z', gender: 'male', email: 'an@example.com',
  tmp_email: 't@example.com', email_verified: true, email_token: 'et', avatar: 'a.png', phone: '0901', tmpPhone: '0902',
  phone_verified: true, phone_token: 'pt', auth_type: 'google', social_id: 'S1', point_code: 'INV1', invite_code: 'NOT-READ',
  current_plan: 'free', last_plan: 'trial', plan_expired_time: '2030-01-01T00:00:00.000Z', status: 'active', appstore: 'play',
  language: 'vi', appColor: '0xFF246BFD', onWorkColor: '0xFF00FF00', offSalaryColor: '0xFF0000FF', offWorkColor: '0xFFFF0000',
  created: CREATED, updated: UPDATED, isSynced: false, isDeleted: true, isSyncedFlag: false, migrated: 2,
};

type Outcome<T> = { readonly value: T } | { readonly failure: string };

function outcome<T>(run: () => T): Outcome<T> {
  try {
    return { value: run() };
  } catch (error) {
    return { failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** What the account reads as: its own properties and every stored column, sorted. */
function fieldsOf(user: MirvakUser): Record<string, unknown> {
  const names = new Set([...Object.keys(user), ...Object.keys(user.toRow()), 'name']);
  const record = user as unknown as Record<string, unknown>;
  return Object.fromEntries([...names].sort().map((name) => [name, record[name]]));
}

function pushForm(user: MirvakUser): string {
  return JSON.stringify(user.toJson(), null, 1);
}

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-07T08:09:10.111Z'));
});

afterAll(() => {
  vi.useRealTimers();
});

describe('the forms of the account', () => {
  it('reads a sign-in answer and writes its push form and stored row as before', () => {
    const read = MirvakUser.fromJson(ANSWER);
    expect(fieldsOf(read)).toMatchSnapshot('fields read');
    expect(pushForm(read)).toMatchSnapshot('push form, keys in order');
    expect(read.toRow()).toMatchSnapshot('stored row');
  });

  it('reads its stored row back as it was read', () => {
    const read = MirvakUser.fromJson(ANSWER);
    const stored = MirvakUser.fromRow({ ...read.toRow() });
    expect(fieldsOf(stored)).toEqual(fieldsOf(read));
    expect(pushForm(stored)).toBe(pushForm(read));
  });

  it('reads a stored row of nothing but its id, and an empty answer, with the same fallbacks as before', () => {
    const sparse = MirvakUser.fromRow({ id: 'sparse' });
    expect(fieldsOf(sparse)).toMatchSnapshot('fields of a sparse row');
    expect(pushForm(sparse)).toMatchSnapshot('push form of a sparse row');
    expect(fieldsOf(MirvakUser.fromJson({}))).toMatchSnapshot('fields of an empty answer');
    expect(fieldsOf(new MirvakUser())).toMatchSnapshot('fields of a new account');
  });

  it('reads the same kinds of value: a fraction where a number stands, and another kind anywhere', () => {
    const kinds: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(ANSWER)) {
      const variants: [string, unknown][] = [['other kind', typeof value === 'string' ? 7 : 'x'], ['null', null]];
      if (typeof value === 'number') variants.push(['fraction', value + 0.5]);
      for (const [variant, given] of variants) {
        const result = outcome(() => MirvakUser.fromJson({ ...ANSWER, [key]: given }).toJson());
        kinds[`${key}, ${variant}`] = 'failure' in result ? result.failure : result.value[key === 'point_code' ? 'invite_code' : key];
      }
    }
    expect(kinds).toMatchSnapshot('what each variant reads as');
  });

  it('copies as before', () => {
    const read = MirvakUser.fromJson(ANSWER);
    expect(fieldsOf(read.clone())).toEqual(fieldsOf(read));
  });
});
