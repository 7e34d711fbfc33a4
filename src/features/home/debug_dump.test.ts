/*
 * Checks the text of the debug report and what happens when the channel takes or refuses it. The
 * build function wires a DebugDump to fixed cursor rows and to a clipboard and a channel that
 * record what they are given.
 */
import { describe, expect, it } from 'vitest';
import { SyncModel } from '@/database/sync_model';
import type { SyncTable } from '@/database/sync_table';
import type { ClipboardPort } from '@/platform/clipboard/clipboard_port';
import { DebugDump } from './debug_dump';

const cursor = (table: SyncTable, lastSynced: string) => new SyncModel({ id: `${table}-${lastSynced}`, table, groupids: '', lastSynced, totalPages: 0, currentPage: 0 });

/**
 * The newest timesheet cursor stands between an older and an empty one, so taking the first or the
 * last row would give a wrong answer. A table not named here has no cursor rows.
 */
const ROWS: Partial<Record<SyncTable, SyncModel[]>> = {
  timesheet: [cursor('timesheet', '2025-03-01T08:00:00.000Z'), cursor('timesheet', '2025-03-09T08:00:00.000Z'), cursor('timesheet', '')],
  group: [cursor('group', '')],
  addition: [new SyncModel({ id: 'a-1', table: 'addition', groupids: 'g-1', lastSynced: '2025-03-02T08:00:00.000Z', setAside: 2 }), new SyncModel({ id: 'a-2', table: 'addition', groupids: 'g-2', lastSynced: '', setAside: 1 })],
};

/**
 * No account is asked for with null, since passing undefined would bring the default back.
 */
function build(post: () => Promise<void>, email: string | null = 'an@example.com') {
  const copied: string[] = [];
  const posted: string[] = [];
  const clipboard: ClipboardPort = { writeText: (text) => Promise.resolve(void copied.push(text)), readText: () => Promise.resolve('') };
  const dump = new DebugDump({
    cursors: { ofTable: (table) => Promise.resolve(ROWS[table] ?? []) },
    clipboard,
    userEmail: () => Promise.resolve(email ?? undefined),
    channel: {
      sendMessageToSlack: (report) => {
        // Recorded before the outcome, so that a refused post is kept too.
        posted.push(report);
        return post();
      },
    },
  });
  return { dump, copied, posted };
}

describe('the debug report', () => {
  it('names the account, then each table with its newest cursor, "null" for a table never pulled, and the pulled rows set aside', async () => {
    const { dump } = build(() => Promise.resolve());
    const lines = (await dump.text()).split('\n');
    // The account line, 32 tables and the empty string after the last line break: 1 + 32 + 1 = 34.
    expect(lines).toHaveLength(34);
    expect(lines[0]).toBe('an@example.com ');
    expect(lines).toContain('TimeSheet lastSync= 2025-03-09T08:00:00.000Z; ');
    // A row whose cursor is empty prints nothing after the sign, unlike a table without rows,
    // which prints "null".
    expect(lines).toContain('VwGroup lastSync= ; ');
    // The rows set aside are summed over the table's cursors, 2 + 1 = 3, while the date comes from
    // the newest one alone.
    expect(lines[1]).toBe('Additions lastSync= 2025-03-02T08:00:00.000Z; setAside= 3; ');
    expect(lines[2]).toBe('Deductions lastSync= null; ');
  });

  it('says "null" for the account when there is no account record', async () => {
    expect((await build(() => Promise.resolve(), null).dump.text()).split('\n')[0]).toBe('null ');
  });

  it('is copied and posted, and a post the channel refuses is a failure, not a success', async () => {
    const refused = build(() => Promise.reject(new Error('The chat channel is not configured')));
    await expect(refused.dump.send()).rejects.toThrow('not configured');
    // The copy is made before the post, so a refused report is on the clipboard all the same.
    expect(refused.copied).toEqual(refused.posted);
    const taken = build(() => Promise.resolve());
    await expect(taken.dump.send()).resolves.toBeUndefined();
  });
});
