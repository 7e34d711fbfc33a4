/*
 * Saves rows with chosen stamps through saveRecord, then reads their history back with versionsOf
 * and rowsAt. Each test opens a fresh in-memory database, so the stamps of one test cannot push
 * those of another forward.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type ServerDatabase, openServerDatabase } from './database';
import { saveRecord } from './record_store';
import { PRICING_LAG_MS, rowsAt, versionsOf } from './record_versions';

const DAY = 24 * 3600 * 1000;
const START = Date.UTC(2025, 2, 1);
let db: ServerDatabase;

beforeEach(() => {
  db = openServerDatabase(':memory:');
});

afterEach(() => db.close());

it('keeps the versions of a pricing row through the lag, and the one in force when the lag began', () => {
  const rate = (amount: number, at: number) => saveRecord(db, 'salary', 'rate', 'shop', { id: 'rate', groupUserId: 'row', amount }, at);
  rate(1, START);
  rate(2, START + DAY);
  rate(3, START + 2 * DAY);
  // This save puts the start of the lag exactly on the stamp of version 3, which is therefore the
  // one in force there and stays, while 1 and 2 are older and go.
  rate(4, START + 2 * DAY + PRICING_LAG_MS);

  const versions = versionsOf(db, 'salary', 'shop', { field: 'groupUserId', value: 'row' });
  expect(versions.map((version) => version.body.amount)).toEqual([3, 4]);
  expect(rowsAt(versions, START + 2 * DAY + PRICING_LAG_MS - 1)).toEqual([{ id: 'rate', groupUserId: 'row', amount: 3 }]);
});

it('keeps no versions of the rows that price nothing', () => {
  saveRecord(db, 'expense', 'e', 'shop', { id: 'e', groupUserId: 'row' }, START);
  expect(versionsOf(db, 'expense', 'shop')).toEqual([]);
});

it('finds a row by a field that a later version of it no longer has', () => {
  saveRecord(db, 'groupusershift', 'plan', 'shop', { id: 'plan', groupUserId: 'row' }, START);
  saveRecord(db, 'groupusershift', 'plan', 'shop', { id: 'plan', groupUserId: 'other' }, START + DAY);
  // The condition selects ids by any of their versions, so both versions come back, and at
  // infinity the newest one wins.
  const versions = versionsOf(db, 'groupusershift', 'shop', { field: 'groupUserId', value: 'row' });
  expect(rowsAt(versions, Number.POSITIVE_INFINITY)).toEqual([{ id: 'plan', groupUserId: 'other' }]);
});
