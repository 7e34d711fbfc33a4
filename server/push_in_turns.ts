// A pushed chunk is stored a slice at a time, each slice in a turn of the intake of its own, so
// that a large chunk makes the other accounts wait for no more than one slice. Each row is judged
// alone, against what is stored, so the slices store what the whole chunk would, and a chunk
// sent again after a reply that was lost is as harmless as ever.

import type { FairIntake } from './fair_intake';
import { type PushedChunk, type RefusedRow, pushedIdOf } from './sync/push_chunk';

/** Rows stored in one turn: a few milliseconds of the server's work. */
export const ROWS_PER_TURN = 5;

/** How many times the rows left waiting are judged again after the last slice; those still waiting then are sent again by their phone. */
export const WAITING_PASSES = 3;

/** What a chunk stored in turns came to. */
export interface PushedInTurns extends PushedChunk {
  /**
   * The rows left undecided when a slice failed: never judged, or a row waiting for a later one
   * (`mayWait`) that was not judged again. Their phone counts them as not sent yet, not as refused.
   */
  readonly unjudgedIds: readonly string[];
}

/**
 * Stores the rows by `storeSlice`, a slice in each of the account's turns (`isFirst` for the
 * first), and gives what the chunk stored. A row refused for what a row of a later slice may
 * lift (`mayWait`: a sheet's clash that a clock-out or a deletion, sent after the sheet as the
 * phone sends its newest change first, may clear; a closing payment beside another closing's
 * payment, or a member row beside another live row of its account, that a later slice may
 * delete) is judged again after the last slice, in a few passes of turns of their own (see
 * `WAITING_PASSES`).
 * Once `isGone` says the pusher hung up, no further slice is stored: nobody waits for the
 * answer, and his phone sends the chunk again, which stores what is left. A slice that fails
 * (the quota of new rows, which pushes beside this one may have spent meanwhile, or a row the
 * server cannot take) stores nothing, and no slice after it is stored; the earlier slices stay
 * stored, so the answer names them, and the rows not judged are in neither list but in
 * `unjudgedIds`, so that the phone keeps them pending and sends them again. Only a failure of
 * the first slice, which stored nothing, fails the push. `onStopped` hears of such a failure. `order` gives the places of the
 * rows in the order they are stored (see `judgingOrder`); the answer names them by their places
 * in the chunk all the same.
 */
export async function pushInTurns(
  intake: FairIntake,
  account: string,
  rows: readonly unknown[],
  storeSlice: (slice: readonly unknown[], isFirst: boolean) => PushedChunk,
  isGone: () => boolean = () => false,
  order: readonly number[] = rows.map((_row, index) => index),
  onStopped: (error: unknown) => void = () => {},
): Promise<PushedInTurns> {
  const savedIds = new Set<string>();
  const repricedIds = new Set<string>();
  const boundedIds = new Set<string>();
  const heldPictureIds = new Set<string>();
  const heldMemberIds = new Set<string>();
  const keptIds = new Set<string>();
  const changedGroupIds = new Set<string>();
  const otherChangedTables = new Set<string>();
  const addedAccounts = new Map<string, Set<string>>();
  let refused: RefusedRow[] = [];
  let lastSyncedTime: number | undefined;
  const take = (pushed: PushedChunk, indexInChunk: (index: number) => number): void => {
    for (const id of pushed.savedIds) savedIds.add(id);
    for (const id of pushed.repricedIds) repricedIds.add(id);
    for (const id of pushed.boundedIds) boundedIds.add(id);
    for (const id of pushed.heldPictureIds) heldPictureIds.add(id);
    for (const id of pushed.heldMemberIds) heldMemberIds.add(id);
    for (const id of pushed.keptIds) keptIds.add(id);
    for (const groupId of pushed.changedGroupIds) changedGroupIds.add(groupId);
    for (const table of pushed.otherChangedTables) otherChangedTables.add(table);
    for (const [groupId, accounts] of pushed.addedAccounts) addedAccounts.set(groupId, new Set([...(addedAccounts.get(groupId) ?? []), ...accounts]));
    refused.push(...pushed.refused.map((row) => ({ ...row, index: indexInChunk(row.index) })));
    if (pushed.lastSyncedTime !== undefined) lastSyncedTime = Math.max(lastSyncedTime ?? 0, pushed.lastSyncedTime);
  };
  let lastStart = 0;
  let stopped = false;
  // The places of the rows no turn decided: those of the slices never stored, and of the waiting sheets not judged again.
  const undecided = new Set<number>();
  for (let start = 0; start === 0 || start < rows.length; start += ROWS_PER_TURN) {
    if (isGone()) break;
    const slice = order.slice(start, start + ROWS_PER_TURN);
    let pushed: PushedChunk;
    try {
      pushed = await intake.inTurn(account, () => storeSlice(slice.map((index) => rows[index]), start === 0));
    } catch (error) {
      if (start === 0) throw error;
      onStopped(error);
      stopped = true;
      for (const index of order.slice(start)) undecided.add(index);
      break;
    }
    lastStart = start;
    take(pushed, (index) => slice[index] ?? index + start);
  }
  // Only a later slice can have lifted what the row's own slice did not see. The rows left
  // waiting are judged again in passes, each row once a pass and a slice a turn, for as long as a
  // pass stores something and for a bounded number of passes: a chain of rows across a chunk,
  // each let in only by the one after it, would otherwise have every waiting row judged again
  // for each row stored, and all of them in one turn.
  const turnOf = new Map(order.map((index, position) => [index, position]));
  const turnOfRow = (row: RefusedRow): number => turnOf.get(row.index) ?? row.index;
  let waiting = refused.filter((row) => row.mayWait === true && turnOfRow(row) < lastStart);
  let passFailed = false;
  for (let pass = 1; waiting.length > 0 && !passFailed && !isGone(); pass += 1) {
    const judged = waiting;
    refused = refused.filter((row) => !judged.includes(row));
    if (pass > WAITING_PASSES) {
      // What the last pass stored may still let them in: their phone sends them again.
      for (const row of judged) undecided.add(row.index);
      break;
    }
    const savedBefore = savedIds.size;
    for (let start = 0; start < judged.length && !passFailed; start += ROWS_PER_TURN) {
      const slice = judged.slice(start, start + ROWS_PER_TURN);
      try {
        if (isGone()) passFailed = true;
        else take(await intake.inTurn(account, () => storeSlice(slice.map((row) => rows[row.index]), false)), (index) => slice[index]?.index ?? index);
      } catch (error) {
        onStopped(error);
        stopped = true;
        passFailed = true;
      }
      // Not judged again, they are answered as not stored: their phone sends them again.
      if (passFailed) for (const row of judged.slice(start)) undecided.add(row.index);
    }
    // What the pass stored may let in any row still waiting, the last slice's too.
    waiting = savedIds.size === savedBefore ? [] : refused.filter((row) => row.mayWait === true).sort((a, b) => turnOfRow(a) - turnOfRow(b));
  }
  // A row that waits for a later one may be let in by the rows never stored: refused, its phone would drop it.
  if (stopped) {
    for (const row of refused) if (row.mayWait === true) undecided.add(row.index);
    refused = refused.filter((row) => row.mayWait !== true);
  }
  // The reply names the rows in the order of the chunk, whatever turn stored them.
  const places = new Map<string, number>();
  rows.forEach((row, index) => {
    const id = pushedIdOf(row);
    if (id !== undefined && !places.has(id)) places.set(id, index);
  });
  const inChunkOrder = (ids: ReadonlySet<string>): string[] => [...ids].sort((a, b) => (places.get(a) ?? 0) - (places.get(b) ?? 0));
  const answered = refused.sort((a, b) => a.index - b.index).map(({ mayWait: _mayWait, ...row }): RefusedRow => row);
  const unjudgedIds = new Set([...undecided].flatMap((index) => {
    const id = pushedIdOf(rows[index]);
    return id === undefined || savedIds.has(id) ? [] : [id];
  }));
  return { unjudgedIds: inChunkOrder(unjudgedIds), savedIds: inChunkOrder(savedIds), repricedIds: inChunkOrder(repricedIds), boundedIds: inChunkOrder(boundedIds), heldPictureIds: inChunkOrder(heldPictureIds), heldMemberIds: inChunkOrder(heldMemberIds), keptIds: inChunkOrder(keptIds).filter((id) => !savedIds.has(id)), refused: answered, lastSyncedTime, changedGroupIds, otherChangedTables, addedAccounts };
}
