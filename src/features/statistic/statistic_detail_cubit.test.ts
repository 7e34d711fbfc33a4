/*
 * Runs a flat batch of four member lines through the detail cubit with fake repositories and
 * checks the sections that come out. The group lookup answers from two fixed groups and the line
 * stream emits once, so the order and totals rest on the cubit's own sorting and adding. The total
 * is compared as text, which also ties the figures to the format the page shows.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { filter, firstValueFrom, of } from 'rxjs';
import { LiveResults } from '@/database/record_writes';
import type { StatisticDetailItem } from '@/data/statistic/get_statistic_data_use_case';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { StatisticDetailCubit } from './statistic_detail_cubit';
import { StatisticDetail } from './statistic_detail';
import { figuresText } from './statistic_texts';

const groups = [new MirvGroup({ id: 'g-beta', name: 'beta' }), new MirvGroup({ id: 'g-alpha', name: 'Alpha' })];
const line = (id: string, groupId: string, fname: string, minutes: number, shifts: number, fields: Partial<GroupUser> = {}): StatisticDetailItem => ({
  groupUser: Object.assign(new GroupUser({ id, groupId, fname }), fields),
  minutes,
  shifts,
  amounts: [{ currency: 'VND', money: 100 }],
});

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the day detail of the statistics', () => {
  it('orders the groups by name, the own row first, and totals each group in hours and shifts', async () => {
    const items = [
      line('b1', 'g-beta', 'Zed', 60, 0),
      line('a2', 'g-alpha', 'bert', 450, 1),
      line('a1', 'g-alpha', 'anna', 30, 0.5),
      line('a3', 'g-alpha', 'Zoe', 0, 0, { linkedUserId: 'me' }),
    ];
    const cubit = new StatisticDetailCubit(
      { getGroupById: (id) => new LiveResults(() => Promise.resolve(groups.filter((group) => group.id === id))) },
      { getStreamingDataDetail: () => of(items) },
      { userId: 'me' },
    );
    cubit.loadData(new StatisticDetail(new Date(2024, 2, 1), undefined, true));
    // loadData first emits a state whose sections are still empty, and reload awaits the group
    // reads, so the test waits for a state that has sections.
    const [alpha, beta] = (await firstValueFrom(cubit.stream.pipe(filter((state) => state.sections.length > 0)))).sections;
    expect([alpha?.group?.name, beta?.group?.name]).toEqual(['Alpha', 'beta']);
    // Zoe leads because her linkedUserId matches the session's 'me'; anna then precedes bert by
    // name.
    expect(alpha?.items.map((item) => item.groupUser.fname)).toEqual(['Zoe', 'anna', 'bert']);
    // Alpha adds up 450 + 30 + 0 = 480 minutes, shown as 8h, and 1 + 0.5 + 0 = 1.5 shifts.
    expect(alpha === undefined ? '' : figuresText(alpha.total, true, { numberFormatCurrencySymbol3: () => '' })).toBe('8h (1.5 shift)');
    expect(figuresText({ minutes: 90, shifts: 0, amounts: [] }, true, { numberFormatCurrencySymbol3: () => '' })).toBe('1.5h (0 shift)');
    await cubit.close();
  });
});
