/*
 * Pins the size and order of the table list, its log texts and the exact matching of wire names,
 * so that a changed list shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SYNC_TABLES, parseSyncTable, syncTableListText, syncTableText, syncsWithoutGroupId } from './sync_table';

describe('SyncTable', () => {
  it('names 32 tables, the three without group ids among them', () => {
    expect(SYNC_TABLES).toHaveLength(32);
    // As many distinct names as entries: none is listed twice.
    expect(new Set(SYNC_TABLES).size).toBe(32);
    expect(SYNC_TABLES.filter(syncsWithoutGroupId)).toEqual(['group', 'bankuser', 'vwnotification']);
    // Fixed positions guard the walking order: a name put in before `group` would move it from 11
    // to 12.
    expect([SYNC_TABLES[0], SYNC_TABLES[11], SYNC_TABLES[24], SYNC_TABLES[31]]).toEqual(['addition', 'group', 'vwnotification', 'leaveapp']);
  });

  it('writes the text forms of a table and of a list', () => {
    expect(syncTableText('vwnotification')).toBe('SyncTable.vwnotification');
    expect(syncTableListText(['timesheet', 'deduction'])).toBe('[SyncTable.timesheet, SyncTable.deduction]');
    expect(syncTableListText([])).toBe('[]');
  });

  // `undefined` has no JSON text, so its message falls back to `String(name)`.
  it.each([['TimeSheet'], ['time_sheet'], [''], [undefined], [3]])('refuses %j, listing the supported names', (name) => {
    expect(() => parseSyncTable(name)).toThrow(/supported names are addition, deduction, .*, leaveapp$/);
  });

  it('reads a wire name back to its table', () => {
    expect(parseSyncTable('capturessetting')).toBe('capturessetting');
  });
});
