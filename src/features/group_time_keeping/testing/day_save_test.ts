// What each test of the group day's save over a change pulled meanwhile starts from: a fresh
// database holding the working group "g" and the members given, stored as of the first of March
// 2026, with the texts in English.

import { beforeAll, beforeEach } from 'vitest';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import type { DaySaveSources } from '../group_day_save';

/** The stamps of the rows stored before each case. */
export const STAMPED = { created: new Date(2026, 2, 1), updated: new Date(2026, 2, 1) };

export interface DaySaveTest {
  readonly context: () => RepositoryTestContext;
  /** The save's sources over the case's database. */
  readonly sources: () => DaySaveSources;
}

export function setUpDaySaveTest(members: readonly GroupUser[]): DaySaveTest {
  const context = setUpRepositoryTest();
  beforeAll(async () => {
    await S.load({ languageCode: 'en' });
  });
  beforeEach(async () => {
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g', status: GROUP_STATUS_WORKING, ...STAMPED }));
    await database.groupUser.bulkPut(members.map((member) => new GroupUser({ id: member.id, groupId: 'g', fname: member.fname, ...STAMPED })));
  });
  const sources = (): DaySaveSources => {
    const { links } = context();
    return { timeSheets: links.timeSheets, sheetDeletion: timeSheetDeletionIn(context()), closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined) };
  };
  return { context, sources };
}
