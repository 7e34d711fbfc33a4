// Every sync table's record forms pinned against a snapshot: a pull form read, its push form
// (keys in order) and stored row, the row read back, a stored row of nothing but the id and
// stamps (the stored-row fallbacks), the keys a pull requires and what a pull of only those
// reads (the pull fallbacks), and a detached copy. The clock is fixed, so stamps that read
// the current time are pinned too.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SYNC_TABLE_READERS } from '@/database/sync_table_readers';
import { SYNC_TABLES } from '@/database/sync_table';
import { RECORD_FORM_FIXTURES } from '@/database/testing/record_form_fixtures';
import type { JsonMap } from '@/kernel/values/json_reader';
import { CREATED, SYNCED, UPDATED } from '@/records/testing/record_test_kit';

interface Forms {
  toJson(): Record<string, unknown>;
  toRow(): object;
}

type Outcome<T> = { readonly value: T } | { readonly failure: string };

function outcome<T>(run: () => T): Outcome<T> {
  try {
    return { value: run() };
  } catch (error) {
    return { failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** What a record reads as: its own properties and every stored column, through its getters. */
function fieldsOf(record: Forms): Record<string, unknown> {
  const row = outcome(() => record.toRow());
  const names = new Set([...Object.keys(record), ...('value' in row ? Object.keys(row.value) : []), 'created', 'updated', 'syncedTime']);
  const fields: Record<string, unknown> = {};
  for (const name of [...names].filter((key) => !key.startsWith('stored')).sort()) {
    fields[name] = (record as unknown as Record<string, unknown>)[name];
  }
  return fields;
}

function withoutKey(json: JsonMap, key: string): JsonMap {
  const copy: Record<string, unknown> = { ...json };
  delete copy[key];
  return copy;
}

function pushForm(record: Forms): string {
  return JSON.stringify(record.toJson(), null, 1);
}

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-07T08:09:10.111Z'));
});

afterAll(() => {
  vi.useRealTimers();
});

describe.each(SYNC_TABLES)('the forms of a %s record', (table) => {
  const fixture = RECORD_FORM_FIXTURES[table];
  const read = (json: JsonMap): Forms => SYNC_TABLE_READERS[table](json);
  const fromRow = (row: Record<string, unknown>): Forms => fixture.fromRow(row);

  it('reads its pull form and writes its push form and stored row as before', () => {
    const pulled = read(fixture.pull);
    expect(fieldsOf(pulled)).toMatchSnapshot('pulled fields');
    expect(pushForm(pulled)).toMatchSnapshot('push form, keys in order');
    expect(outcome(() => pulled.toRow())).toMatchSnapshot('stored row');
  });

  it('reads its stored row back as it was pulled', () => {
    const pulled = read(fixture.pull);
    const stored = fromRow({ ...pulled.toRow() });
    expect(fieldsOf(stored)).toEqual(fieldsOf(pulled));
    expect(pushForm(stored)).toBe(pushForm(pulled));
  });

  it('reads a stored row of nothing but its id and stamps with the same fallbacks', () => {
    const sparse = fromRow({ id: 'sparse', created: new Date(CREATED), updated: new Date(UPDATED), syncedTime: new Date(SYNCED) });
    expect(fieldsOf(sparse)).toMatchSnapshot('fields of a sparse row');
    expect(outcome(() => sparse.toRow())).toMatchSnapshot('stored row of a sparse row');
    expect(outcome(() => pushForm(sparse))).toMatchSnapshot('push form of a sparse row');
  });

  it('requires the same pull keys and reads the others as the same fallbacks', () => {
    const required = Object.keys(fixture.pull).filter((key) => 'failure' in outcome(() => read(withoutKey(fixture.pull, key))));
    expect(required).toMatchSnapshot('required pull keys');
    const minimal = Object.fromEntries(required.map((key) => [key, fixture.pull[key]]));
    expect(outcome(() => fieldsOf(read(minimal)))).toMatchSnapshot('fields of a pull of only the required keys');
  });

  it('reads the same kinds of value: a fraction where a number stands, and another kind anywhere', () => {
    const kinds: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fixture.pull)) {
      const variants: [string, unknown][] = [['other kind', typeof value === 'string' ? 7 : 'x']];
      if (typeof value === 'number') variants.push(['fraction', value + 0.5]);
      for (const [variant, given] of variants) {
        const result = outcome(() => read({ ...fixture.pull, [key]: given }).toJson());
        kinds[`${key}, ${variant}`] = 'failure' in result ? result.failure : result.value[key === 'synced_time' ? 'syncedTime' : key];
      }
    }
    expect(kinds).toMatchSnapshot('what each variant reads as');
  });

  it('copies as before', () => {
    const pulled: Forms & { clone?: () => Forms } = read(fixture.pull);
    expect(pulled.clone === undefined ? 'no copy' : fieldsOf(pulled.clone())).toMatchSnapshot('fields of a copy');
  });
});
