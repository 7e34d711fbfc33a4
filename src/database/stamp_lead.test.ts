import { describe, expect, it } from 'vitest';
import { markAfterItself, MAX_STAMP_LEAD_MS, type ServerClockSeen, stampAfterStored, stampEditAfterStored } from './stamp_lead';

/** The server's clock as last seen, and this phone's clock an hour behind it. */
const SEEN = Date.UTC(2024, 5, 1, 12, 0);
const CLOCK = SEEN - 3600 * 1000;

const stampOf = (stamp: typeof stampAfterStored, stored: { updated: number; isSynced: boolean } | undefined, serverTimeSeen: number | undefined): number => {
  const edit = { updated: new Date(CLOCK) };
  stamp(edit, stored === undefined ? undefined : { updated: new Date(stored.updated), isSynced: stored.isSynced }, { serverTimeSeen });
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

describe("a person's rows made one after the other after the last sync, on a phone whose clock runs behind the server's", () => {
  const MINUTE = 60_000;
  /** The stamp of an edit this phone's clock stamped that many minutes after the server's clock was seen. */
  const stampAt = (minutes: number, stored: { updated: number; isSynced: boolean } | undefined, seenLocally: number | undefined): number => {
    const edit = { updated: new Date(CLOCK + minutes * MINUTE) };
    stampEditAfterStored(edit, stored === undefined ? undefined : { updated: new Date(stored.updated), isSynced: stored.isSynced }, { serverTimeSeen: SEEN, serverTimeSeenLocally: seenLocally });
    return edit.updated.getTime();
  };

  it('stamps two new rows in the order they were made, by the time gone on this phone since the server was seen', () => {
    expect([stampAt(1, undefined, CLOCK), stampAt(2, undefined, CLOCK)]).toEqual([SEEN + MINUTE + 2, SEEN + 2 * MINUTE + 2]);
  });

  it('stamps the deletion of a row after the edit of it made before', () => {
    const edited = stampAt(1, { updated: SEEN - MINUTE, isSynced: true }, CLOCK);
    const deleted = stampAt(2, { updated: edited, isSynced: false }, CLOCK);
    expect([edited, deleted]).toEqual([SEEN + MINUTE + 2, SEEN + 2 * MINUTE + 2]);
  });

  it("stamps an automatic item charged again after its deletion, made on another phone after the server's clock was seen", () => {
    const deletedOnTheTablet = SEEN + 5 * MINUTE;
    expect(stampAt(8, undefined, CLOCK)).toBeGreaterThan(deletedOnTheTablet);
  });

  it.each<[string, number | undefined]>([
    // The phone's clock set back since: no time has gone by that it can tell.
    ['set back since the server was seen', CLOCK + 10 * MINUTE],
    // Upgraded from a version that kept no reading of this clock beside the server's time.
    ['read when the server was seen: not kept', undefined],
  ])('stamps a new row no earlier than the server time seen, with the clock %s', (_case, seenLocally) => {
    expect(stampAt(1, undefined, seenLocally)).toBe(SEEN + 2);
  });
});

describe('a new row made on a phone whose clock ran days behind the server when it was seen', () => {
  const DAY = 24 * 3600 * 1000;
  const stampsAt = (seenLocally: number, clocks: readonly number[]): number[] =>
    clocks.map((clock) => {
      const edit = { updated: new Date(clock) };
      stampEditAfterStored(edit, undefined, { serverTimeSeen: SEEN, serverTimeSeenLocally: seenLocally });
      return edit.updated.getTime() - clock;
    });

  // Its clock now a second ahead of the server's: a stamp a day ahead of it would be refused.
  it('is stamped by its clock once it was put right, as the server takes it', () => {
    expect(stampsAt(SEEN - 3 * DAY, [SEEN + 1_000, SEEN + 61_000])).toEqual([0, 0]);
  });

  it('is stamped after the time last seen while its clock still runs behind', () => {
    expect(stampsAt(SEEN - 3 * DAY, [SEEN - 3 * DAY + 60_000, SEEN - 3 * DAY + 120_000])).toEqual([3 * DAY - 60_000 + 2, 3 * DAY - 120_000 + 2]);
  });
});

describe("the app's deletion of a person's new row made offline two days after the last sync, on a phone whose clock runs ten minutes behind the server's, waiting for its push", () => {
  const MINUTE = 60_000;
  const DAY = 24 * 3600 * 1000;
  const clock: ServerClockSeen = { serverTimeSeen: SEEN, serverTimeSeenLocally: SEEN - 10 * MINUTE };

  // The sync marks deleted a row removed while its push got no answer: stamped before the
  // version the server may hold, the deletion would lose to it, and the row come back.
  it("is stamped after the person's version, by the time gone since the server was seen", () => {
    const madeAt = SEEN - 10 * MINUTE + 2 * DAY;
    const row = { updated: new Date(madeAt), isSynced: false };
    stampEditAfterStored(row, undefined, clock);
    const made = row.updated.getTime();
    markAfterItself(row, (marked) => Object.assign(marked, { updated: new Date(madeAt + MINUTE) }), clock);
    expect([made, row.updated.getTime()]).toEqual([SEEN + 2 * DAY + 2, SEEN + 2 * DAY + MINUTE + 1]);
  });
});
