/*
 * Runs `savePage` with fake sources and a fake port, to check the order of its steps: the group's
 * state, the user's role, whether there are edits, the closings, then the write. The fakes log
 * what was asked, refused and written, so a test can tell at which step a save stopped. The port's
 * write returns a given outcome and stores nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import type { ClosingLocks } from './group_day_facts';
import type { DayDraft } from './group_day_edits';
import type { SaveOutcome } from './group_day_save';
import { type DaySavingSources, savePage } from './group_day_saving';
import { GroupTimeKeepingState } from './group_time_keeping_state';
import { ANN, BEN, DAY, sheetOf } from './testing/group_day_fixtures';

const WORKING = new MirvGroup({ id: 'g', status: 'working' });

/** A group whose signed-in user holds `role`, and whose closing locks Ben's days. */
function sourcesOf(role: GroupUserRole, asked: string[]): DaySavingSources {
  // `asked` gets an entry for the role and one for the group read that goes with the closings, in
  // the order they are made.
  return {
    groupFacts: {
      getMeUser: () => {
        asked.push('role');
        return Promise.resolve(new GroupUser({ id: 'me', groupId: 'g', role }));
      },
    },
    readTogether: (read) => read(),
    groups: {
      getGroupById: () => {
        asked.push('closings');
        return new LiveResults(() => Promise.resolve([WORKING]));
      },
    },
    members: { getAllUserBy: () => new LiveResults(() => Promise.resolve([ANN, BEN])) },
    closing: {
      // Ben alone is locked, so an answer of 'closed' for him shows that the locks handed to the
      // write came from these closings.
      refusalOf: (member) => (member?.id === BEN.id ? 'closed' : undefined),
      refusal: () => Promise.resolve(undefined),
    },
  };
}

/** Saves a page holding one edited sheet of Ann's, with a write that answers `outcome`. */
async function saved(role: GroupUserRole, group: MirvGroup, outcome: SaveOutcome, hasEdits?: () => boolean) {
  const asked: string[] = [];
  const refused: string[] = [];
  const writes: { draft: DayDraft; day: Date; benLocked: string | undefined }[] = [];
  const state = new GroupTimeKeepingState().copyWith({ groupId: 'g', group, selectedDate: DAY, timesheets: [sheetOf(ANN.id)] });
  const result = await savePage(sourcesOf(role, asked), {
    state: () => state,
    write: async (draft, day, locks: ClosingLocks) => {
      // The lock is asked inside the write, where a real save would use it.
      writes.push({ draft, day, benLocked: await locks(BEN.id, day) });
      return outcome;
    },
    refuse: (text) => refused.push(text),
    ...(hasEdits === undefined ? {} : { hasEdits }),
  });
  return { result, asked, refused, writes, state };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("the page's save", () => {
  it('writes nothing for an ended group, and says nothing', async () => {
    // The write would answer `written: true`, so a false result can only come from stopping before
    // it.
    const { result, asked, refused, writes } = await saved(GroupUserRole.admin, new MirvGroup({ id: 'g', status: 'ended' }), { written: true, refusal: undefined });
    expect(result).toEqual({ written: false, refusal: undefined });
    // Even the role is not asked: the group's state is checked first, and this refusal is not
    // shown.
    expect([asked, refused, writes]).toEqual([[], [], []]);
  });

  it('refuses a user below manager before anything is written', async () => {
    const { result, refused, writes } = await saved(GroupUserRole.employee, WORKING, { written: true, refusal: undefined });
    expect(result).toEqual({ written: false, refusal: S.current.role_cant_permission });
    expect(refused).toEqual([S.current.role_cant_permission]);
    expect(writes).toEqual([]);
  });

  it("writes the page's day against the closings as they are now, and shows why an edit was left", async () => {
    const { result, refused, writes, state } = await saved(GroupUserRole.manage, WORKING, { written: true, refusal: 'closed' });
    expect(result).toEqual({ written: true, refusal: 'closed' });
    expect(refused).toEqual(['closed']);
    // `written: true` beside a refusal is a partial save: some edits went in and one was left, and
    // both facts must reach the caller.
    expect(writes).toEqual([{ draft: state, day: DAY, benLocked: 'closed' }]);
  });

  // A move's save with nothing edited: the rights still answer, the closings are not read for nothing to write.
  it.each([
    ['a manager', GroupUserRole.manage, false],
    ['a user below manager', GroupUserRole.employee, true],
  ])('of a move with nothing edited, by %s, checks the rights and reads no closing', async (_, role, isRefused) => {
    const { result, asked, refused, writes } = await saved(role, WORKING, { written: true, refusal: undefined }, () => false);
    const refusal = isRefused ? S.current.role_cant_permission : undefined;
    // 'role' without 'closings' places the stop between the two reads; the user below manager is
    // still told why, though there was nothing to save.
    expect([result, asked, refused, writes]).toEqual([{ written: false, refusal }, ['role'], refusal === undefined ? [] : [refusal], []]);
  });
});
