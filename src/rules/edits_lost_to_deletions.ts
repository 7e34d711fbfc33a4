// An edit made on a phone that had not pulled a deletion of its row yet, offline since before it
// or with a clock that runs behind, is stamped before that deletion and loses to it, as the later
// stamp decides. It must not vanish without a word: the server refuses it, so that the deleted
// row comes home to its phone in the same sync and the user is told, and a phone whose pull
// brings the deletion before its push keeps the edit pending for the server to judge.
//
// The tables whose deletions are final tell that of their own (see the server's
// `final_deletions.ts`), and leave an older copy to lose silently: the defaults a phone writes as
// such (a group's denominations, under ids fixed per group) are no edit of the user's.

/**
 * The tables whose rows no page brings back once deleted: the group's settings (shifts, crews,
 * categories of pay items, the settings of clocking in), its pay rates, its money (entries,
 * plans, denominations, cash counts).
 */
const FINAL_DELETION_TABLES = [
  'groupshift',
  'crew',
  'groupsetting',
  'additioncat',
  'deductioncat',
  'salary',
  'allowance',
  'autosubtract',
  'income',
  'expense',
  'incplan',
  'expplan',
  'denomination',
  'fundcheck',
  'wifisetting',
  'qrsetting',
  'capturessetting',
] as const;

export type FinalDeletionTable = (typeof FINAL_DELETION_TABLES)[number];

const FINAL: ReadonlySet<string> = new Set(FINAL_DELETION_TABLES);

/** Whether the table's deletions are final: no page brings a deleted row of it back. */
export function deletesForGood(table: string): table is FinalDeletionTable {
  return FINAL.has(table);
}

/** Why the server refuses a live edit stamped before the deletion it holds of its row. */
export const DELETED_MEANWHILE_REASON = 'It was deleted before this change reached the server';

/**
 * Whether a live edit of a row meets a deletion of it, in a table whose deletions are not final:
 * where it loses to the deletion by its stamp, the server refuses it and tells why.
 */
export function isEditMetByDeletion(table: string, edit: { readonly isDeleted?: unknown }, held: { readonly isDeleted?: unknown }): boolean {
  return held.isDeleted === true && edit.isDeleted !== true && !deletesForGood(table);
}

/**
 * Whether the server may hold the row deleted while this phone holds it live: the server has had
 * it, a live edit of it waits for its push, and a pull leaves a deletion that meets such an edit
 * for the push's answer to bring (see `isEditMetByDeletion`). What the phone builds on such a row
 * waits for that answer. A row the server never had (made offline) is deleted nowhere.
 */
export function mayBeHeldDeleted(table: string, row: { readonly isSynced: boolean; readonly isSyncedFlag: boolean; readonly isDeleted?: unknown }): boolean {
  return row.isSyncedFlag && !row.isSynced && row.isDeleted !== true && !deletesForGood(table);
}
