import { describe, expect, it } from 'vitest';
import { MAX_STAMP_LEAD_MS, stampAfterStored, stampEditAfterStored } from './stamp_lead';

/** The server's clock as last seen, and this phone's clock an hour behind it. */
const SEEN = Date.UTC(2024, 5, 1, 12, 0);
const CLOCK = SEEN - 3600 * 1000;

const stampOf = (stamp: typeof stampAfterStored, stored: { updated: number; isSynced: boolean } | undefined, serverTimeSeen: number | undefined): number => {
  const edit = { updated: new Date(CLOCK) };
  stamp(edit, stored === undefined ? undefined : { updated: new Date(stored.updated), isSynced: stored.isSynced }, serverTimeSeen);
  return edit.updated.getTime();
};

describe("the app's own change of a stored row", () => {
  it.each<[string, { updated: number; isSynced: boolean } | undefined, number]>([
    // It goes with the change that waits, whatever the clock reads: before the clock too.
    ['of a version waiting for its push, stamped before the clock', { updated: CLOCK - 60_000, isSynced: false }, CLOCK - 60_000 + 1],
    ['of a version waiting for its push, stamped after the clock', { updated: SEEN + 60_000, isSynced: false }, SEEN + 60_000 + 1],
    // Just after it would be refused at the server: by the clock, no earlier than the server's as seen.
    ['of a version waiting for its push, stamped further ahead than the server takes', { updated: SEEN + MAX_STAMP_LEAD_MS, isSynced: false }, SEEN + 1],
    ['of a version the server holds, stamped before the server time seen', { updated: SEEN - 60_000, isSynced: true }, SEEN + 1],
    ['of a version the server holds, stamped after the server time seen', { updated: SEEN + 60_000, isSynced: true }, SEEN + 60_000 + 1],
    ['of none: a new row', undefined, SEEN + 1],
  ])('%s', (_case, stored, expected) => {
    expect(stampOf(stampAfterStored, stored, SEEN)).toBe(expected);
  });
});

describe("a person's new row", () => {
  it.each<[string, number | undefined, number]>([
    ['before the first sync, by the clock', undefined, CLOCK],
    ["after the server's clock as last seen, which the clock reads before", SEEN, SEEN + 2],
    ['by the clock, which reads after the server time seen', CLOCK - 60_000, CLOCK],
  ])('is stamped %s', (_case, serverTimeSeen, expected) => {
    expect(stampOf(stampEditAfterStored, undefined, serverTimeSeen)).toBe(expected);
  });
});
