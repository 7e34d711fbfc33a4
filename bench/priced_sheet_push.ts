// Four phones pushing their members' own time sheets into one group at once, 10,000 sheets each
// in the app's chunks of 100: once with three of them employees, whose sheets the server prices
// from the shifts, plans and pay rates it holds, and once with editors only, whose sheets it
// stores as written. Each writer has 20 shifts planned on every day of 17 months, an hour each
// and apart, since a member works one sheet at a time.

import { getDaysInMonth } from 'date-fns';
import { sheetPrice } from '../src/rules/time_sheet_pricing';
import { ApiTestServer } from '../server/testing/api_test_server';
import { appRow } from '../server/testing/app_rows';
import { seedGroup, timeSheetBody } from '../server/testing/record_fixtures';

const GROUP_ID = 'bench-sheets';
const SHEETS_PER_WRITER = 10_000;
const SHIFTS = 20;
const CHUNK = 100;
const FIRST_DAY = Date.UTC(2024, 0, 1, 8);
const DAY_MS = 24 * 3600 * 1000;
const HOURLY = { type: 'hour', amount: 50_000 };
const SHIFT = { hour: 60, rate: 1.5, allowance: 20_000, status: 'using' };
/** Minutes from one shift's start to the next one's: the 20 fill the day without overlapping. */
const SHIFT_STEP = 72;

/** The times of shift `shift` of the day. */
function timesOf(shift: number): { readonly start: number; readonly end: number } {
  const start = shift * SHIFT_STEP;
  return { start, end: start + SHIFT.hour };
}
const UPDATED = '2025-06-01T08:00:00.000Z';

export interface SheetPushFigures {
  readonly sheets: number;
  readonly pushMs: number;
}

function monthKey(date: Date): string {
  return `${String(date.getUTCMonth() + 1).padStart(2, '0')}/${date.getUTCFullYear()}`;
}

/** The writer's sheet `index`, priced as his clock-in prices it. */
function sheetOf(member: string, index: number): Record<string, unknown> & { id: string } {
  const day = new Date(FIRST_DAY + Math.floor(index / SHIFTS) * DAY_MS);
  const count = SHIFTS * getDaysInMonth(new Date(day.getUTCFullYear(), day.getUTCMonth(), 1));
  const worked = { type: 'on', rate: SHIFT.rate, allowance: SHIFT.allowance, totalTime: SHIFT.hour };
  const { start, end } = timesOf(index % SHIFTS);
  return timeSheetBody(`${member}-sheet-${index}`, GROUP_ID, member, {
    shiftId: `shift-${index % SHIFTS}`,
    timeIn: start,
    timeOut: end,
    recordDate: day.toISOString(),
    ...worked,
    typeSalary: HOURLY.type,
    basicSalary: HOURLY.amount,
    shift: count,
    amount: sheetPrice(worked, HOURLY, count),
    updated: UPDATED,
  });
}

/** The push of every writer's sheets at once, the writers with the roles given. */
export async function measureSheetPush(roles: readonly string[]): Promise<SheetPushFigures> {
  const server = await ApiTestServer.start();
  try {
    const writers = await Promise.all(roles.map((_, index) => server.signIn({ email: `bench.writer.${index}@example.test` })));
    const members = roles.map((_, index) => `row-writer-${index}`);
    server.context.db.transaction(() => {
      seedGroup(server, GROUP_ID, [{ rowId: 'row-owner', userId: '', role: 'admin' }, ...roles.map((role, index) => ({ rowId: members[index] ?? '', userId: writers[index]?.account.id ?? '', role }))]);
      const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP_ID, ...fields }), GROUP_ID);
      for (let shift = 0; shift < SHIFTS; shift++) seed('groupshift', `shift-${shift}`, { ...SHIFT, ...timesOf(shift) });
      const months = new Set(Array.from({ length: SHEETS_PER_WRITER / SHIFTS }, (_, day) => monthKey(new Date(FIRST_DAY + day * DAY_MS))));
      for (const member of members) {
        seed('salary', `rate-${member}`, { groupUserId: member, ...HOURLY, appliedDate: '1970-01-01T00:00:00.000Z' });
        for (const month of months) {
          for (let shift = 0; shift < SHIFTS; shift++) {
            seed('groupusershift', `plan-${member}-${month}-${shift}`, { groupUserId: member, shiftId: `shift-${shift}`, applieDateMonth: month, day1To31: '1'.repeat(31) });
          }
        }
      }
    })();

    const pushing = performance.now();
    await Promise.all(
      writers.map(async (writer, index) => {
        const member = members[index] ?? '';
        for (let start = 0; start < SHEETS_PER_WRITER; start += CHUNK) {
          const rows = Array.from({ length: CHUNK }, (_, offset) => sheetOf(member, start + offset));
          const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: writer, body: { data: rows } });
          const saved = (reply.json as { successSaveIds?: unknown[] } | null)?.successSaveIds?.length ?? 0;
          if (reply.status !== 200 || saved !== CHUNK) throw new Error(`The push of ${member} at sheet ${start} was not taken: ${reply.raw.toString().slice(0, 500)}`);
        }
      }),
    );
    return { sheets: SHEETS_PER_WRITER * writers.length, pushMs: performance.now() - pushing };
  } finally {
    await server.close();
  }
}
