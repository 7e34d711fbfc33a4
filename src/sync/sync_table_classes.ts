import type { SyncBase } from '@/sync/sync_base';
import type { SyncGroupUser } from '@/sync/tables/sync_group_user';
import type { SyncTable } from '@/database/sync_table';

/** One table sync class per sync table, the member table's with its role changes. */
export type SyncTableClasses = { readonly [T in SyncTable]: SyncBase<T> } & { readonly groupuser: SyncGroupUser };

/** The tables pulled by each of the six chains that run side by side, in order within a chain. */
export const PULL_CHAINS: readonly (readonly SyncTable[])[] = [
  ['groupshift', 'groupsetting', 'groupuser', 'crew'],
  ['salary', 'groupuserplan', 'groupusershift', 'allowance'],
  ['timesheet', 'inouthistory', 'addition', 'deduction', 'autosubtract', 'leaveapp'],
  ['additioncat', 'deductioncat', 'income', 'expense'],
  ['inccat', 'expcat', 'incplan', 'expplan'],
  ['fundcheck', 'fundcheckdetail', 'denomination', 'wifisetting', 'grouplocation', 'qrsetting', 'capturessetting'],
];

/**
 * The tables whose rows go to the server before the other tables of their chain, and, in a
 * list push, before any other table's: the server takes a leave sheet
 * only once it holds the approved application the sheet stands on, and keeps a member out of a
 * deleted crew only once it holds the deletion (a crew's members are moved to the default crew
 * in the same write, and a stale phone's edit of one stored before would otherwise outrank the
 * move).
 */
export const PUSHED_FIRST: readonly SyncTable[] = ['leaveapp', 'crew'];

/**
 * The tables a list push sends before the rest, in turn: the leave applications, then the time
 * sheets, whose automatic pay items go only once their sheet is stored (see
 * `withoutItemsOfWaitingSheets`); sent beside the sheets, the items would wait for the next push.
 * Then the clock entries: the server judges a member's automatic items by the entries it holds
 * of their sheet (the forgotten clock-out penalty goes with a return after a clock-out, the late
 * minutes follow the entries), so an item sent beside the entries it follows from could be
 * judged against the entries of before, and refused or priced by them.
 */
export const LIST_PUSH_TURNS: readonly (readonly SyncTable[])[] = [PUSHED_FIRST, ['timesheet'], ['inouthistory']];

/** The tables pushed by each of the seven chains that run side by side, in order within a chain. */
export const PUSH_CHAINS: readonly (readonly SyncTable[])[] = [
  ['group', 'bankuser', 'vwnotification'],
  ...PULL_CHAINS.map((chain) => [...chain.filter((table) => PUSHED_FIRST.includes(table)), ...chain.filter((table) => !PUSHED_FIRST.includes(table))]),
];

/** The tables a run pulls before it asks which others changed; they are pulled every run. */
export const ALWAYS_PULLED: readonly SyncTable[] = ['group', 'bankuser', 'vwnotification'];

/** The tables whose first sync after sign-in starts at the first day of the previous month. */
export const TIME_BOUND_TABLES: readonly SyncTable[] = ['inouthistory', 'timesheet', 'deduction'];
