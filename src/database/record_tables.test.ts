// Every table's column rules, pinned against a snapshot: which columns a write must fill and
// which may be null or missing. Most tables take theirs from their record's declaration, and
// must keep the rules that were listed by hand before.

import { describe, expect, it } from 'vitest';
import { RECORD_TABLES } from '@/database/record_tables';

describe.each(RECORD_TABLES.map((table) => [table.name, table] as const))('the %s table', (_name, table) => {
  it('keeps its column rules', () => {
    expect(table.columns).toMatchSnapshot('column rules');
  });
});
