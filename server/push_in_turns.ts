// A pushed chunk is stored a slice at a time, each slice in a turn of the intake of its own, so
// that a large chunk makes the other accounts wait for no more than one slice. Each row is judged
// alone, against what is stored, so the slices store what the whole chunk would, and a chunk
// sent again after a reply that was lost is as harmless as ever.

import type { FairIntake } from './fair_intake';
import type { PushedChunk, RefusedRow } from './sync/push_chunk';

/** Rows stored in one turn: a few milliseconds of the server's work. */
export const ROWS_PER_TURN = 5;

/**
 * Stores the rows by `storeSlice`, a slice (from the row `start` on) in each of the account's
 * turns, and gives what the chunk stored. Once `isGone` says the pusher hung up, no further
 * slice is stored: nobody waits for the answer, and his phone sends the chunk again, which
 * stores what is left.
 */
export async function pushInTurns(
  intake: FairIntake,
  account: string,
  rows: readonly unknown[],
  storeSlice: (slice: readonly unknown[], start: number) => PushedChunk,
  isGone: () => boolean = () => false,
): Promise<PushedChunk> {
  const savedIds = new Set<string>();
  const repricedIds = new Set<string>();
  const boundedIds = new Set<string>();
  const changedGroupIds = new Set<string>();
  const refused: RefusedRow[] = [];
  let lastSyncedTime: number | undefined;
  for (let start = 0; start === 0 || start < rows.length; start += ROWS_PER_TURN) {
    if (isGone()) break;
    const pushed = await intake.inTurn(account, () => storeSlice(rows.slice(start, start + ROWS_PER_TURN), start));
    for (const id of pushed.savedIds) savedIds.add(id);
    for (const id of pushed.repricedIds) repricedIds.add(id);
    for (const id of pushed.boundedIds) boundedIds.add(id);
    for (const groupId of pushed.changedGroupIds) changedGroupIds.add(groupId);
    refused.push(...pushed.refused.map((row) => ({ ...row, index: row.index + start })));
    if (pushed.lastSyncedTime !== undefined) lastSyncedTime = Math.max(lastSyncedTime ?? 0, pushed.lastSyncedTime);
  }
  return { savedIds: [...savedIds], repricedIds: [...repricedIds], boundedIds: [...boundedIds], refused, lastSyncedTime, changedGroupIds };
}
