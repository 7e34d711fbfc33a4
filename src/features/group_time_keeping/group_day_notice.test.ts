/*
 * Checks which text and date `dayNotice` returns for a group's day. The table covers the exits
 * taken before any facts are read, and the two tests after it pass stub facts, first with a plan
 * for one member, then with none. `shown` is a day with two members and no shifts, over which each
 * case spreads its own changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { dayNotice } from './group_day_notice';
import { ANN, BEN, DAY, MORNING } from './testing/group_day_fixtures';

const PLANNED = new GroupUserShifts({ id: 'p', groupUserId: ANN.id, shiftId: MORNING.id, day1To31: '1' });
const shown = { group: undefined, shiftsShow: [], users: [ANN, BEN], selectedDate: DAY, isAllUserNotTimesheet: false };
const noPlans = () => Promise.resolve({ plansOf: () => [] });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("why the group's day has nothing to keep", () => {
  // The expected texts are functions because vitest builds this table while collecting the tests,
  // before `beforeAll` has loaded the strings; `S.current` may only be read once a case runs.
  it.each([
    ['every member closed or not keeping time', { shiftsShow: [MORNING], isAllUserNotTimesheet: true }, () => toStudy(S.current.ts_group_error_all_not_ts, undefined, S.current.ts_group_error_all_not_ts_std)],
    ['shifts without members to keep', { shiftsShow: [MORNING] }, () => toStudy(S.current.no_shift_or_closing_salary, undefined, S.current.no_shift_or_closing_salary_std)],
    ['no members at work', { users: [] }, () => toStudy(S.current.ts_group_error_all_not_ts, undefined, S.current.ts_group_error_all_not_ts_std)],
    ['no day selected', { selectedDate: undefined }, () => S.current.ts_group_error_no_shift],
  ])('%s', async (_case, changes, text) => {
    expect(await dayNotice({ ...shown, ...changes }, noPlans)).toEqual({ text: text(), date: undefined });
  });

  it('tells a day none of the planned shifts falls on', async () => {
    const facts = () => Promise.resolve({ plansOf: (member: GroupUser) => (member.id === ANN.id ? [PLANNED] : []) });
    expect(await dayNotice(shown, facts)).toEqual({ text: S.current.timesheet_no_shift_in_day, date: undefined });
  });

  it('names the salary month to schedule when no member has a plan for it', async () => {
    const notice = await dayNotice(shown, noPlans);
    expect(notice.date).toEqual(new Date(2026, 2, 1));
    expect(notice.text).toContain('3/2026');
    const lateStarter = new GroupUser({ id: 'late', groupId: 'g', startDate: 26 });
    // The late starter makes 26 the largest start day, and the selected March day comes before it,
    // so the salary month is the one begun on 26 February. `Date` counts months from 0, hence the
    // 1.
    expect((await dayNotice({ ...shown, users: [ANN, lateStarter] }, noPlans)).date).toEqual(new Date(2026, 1, 26));
  });
});
