// The salary detail of every member of a large group for one salary month, against the time it
// takes only to read the same rows: computing should cost little more than reading. The same
// code runs in Node over fake-indexeddb and in a chromium page over the browser's IndexedDB,
// so it loads no IndexedDB of its own: whoever imports it provides one. The group is the one
// of `salary_group_seed`.

import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { RecordWritePath } from '@/database/record_write_path';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDatabase } from '@/database/open_database';
import { readTogetherIn } from '@/database/read_together';
import { localDate } from '@/kernel/values/date_fields';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import type { RecordLinks } from '@/data/record_links';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { LocalAnalytics } from '@/platform/analytics/local_analytics';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { storeOf } from '@/database/sync_record';
import { median as medianOf } from './median';
import { type Counts, SALARY_GROUP_ID, SALARY_GROUP_MEMBERS, salaryGroupRows } from '../browser_testing/salary_group_seed';

const MEMBERS = SALARY_GROUP_MEMBERS;
const GROUP_ID = SALARY_GROUP_ID;
const FROM = localDate(2024, 3, 1);
const TO = localDate(2024, 3, 31, 23, 59, 59, 999);

export async function seed(database: MirvakDatabase): Promise<Counts> {
  const { rows, counts } = salaryGroupRows();
  for (const [table, records] of rows) await storeOf(database, table).bulkPut([...records]);
  return counts;
}

/** The repositories that records read through, over the bench's database; the workbook bench reads through them too. */
export function linksOver(database: MirvakDatabase, preferences: AppDataManager, writes: RecordWritePath): RecordLinks {
  const noUpload = { uploadAvatar: () => Promise.reject(new Error('no upload in a benchmark')) };
  const members = new GroupUserRepository(database, preferences, writes);
  return {
    session: preferences,
    groups: new GroupRepository(database, noUpload, members, writes),
    members,
    salaries: new SalaryRepository(database, writes),
    crews: new CrewRepository(database, writes),
    shifts: new ShiftRepository(database, writes),
    timeSheets: new TimeSheetRepository(database, noUpload, writes),
    additionCategories: new AdditionCategoryRepository(database),
    deductionCategories: new DeductionCategoryRepository(database),
    remoteConfig: new FirebaseRemoteConfigService(new LocalRemoteConfig(), new LocalAnalytics()),
  };
}

/** The rows the members share, read once: the group's plans of the month, its shifts and its pay categories. */
async function readSharedRows(database: MirvakDatabase): Promise<number> {
  const [plans, shifts, additionCategories, deductionCategories] = await Promise.all([
    database.groupUserShifts.where('[groupId+applieDateMonth]').equals([GROUP_ID, '03/2024']).toArray(),
    database.groupShift.where('groupId').equals(GROUP_ID).toArray(),
    database.additionCategory.where('groupId').equals(GROUP_ID).toArray(),
    database.deductionCategory.where('groupId').equals(GROUP_ID).toArray(),
  ]);
  return plans.length + shifts.length + additionCategories.length + deductionCategories.length;
}

/** A member's sheets of the month, by his own index, as the salary detail reads them. */
async function readMemberSheets(database: MirvakDatabase, memberId: string): Promise<number> {
  return (await database.timeSheet.where('[groupUserId+recordDate]').between([memberId, FROM], [memberId, TO], true, true).toArray()).length;
}

/**
 * The members' own rows, read as the salary detail reads them: the member rows by their keys,
 * the rates as the stretch of the index the ids span, the group's additions and deductions of
 * the month by the group's index, and each member's sheets by his own.
 */
async function readMembersRows(database: MirvakDatabase, memberIds: readonly string[]): Promise<number> {
  const ids = [...memberIds].sort();
  const [members, salaries, additions, deductions, ...sheets] = await Promise.all([
    database.groupUser.bulkGet([...memberIds]),
    database.salaries.where('groupUserId').between(ids[0], ids[ids.length - 1], true, true).toArray(),
    database.additions.where('[groupId+recordDate]').between([GROUP_ID, FROM], [GROUP_ID, TO], true, true).toArray(),
    database.deductions.where('[groupId+recordDate]').between([GROUP_ID, FROM], [GROUP_ID, TO], true, true).toArray(),
    ...memberIds.map((memberId) => readMemberSheets(database, memberId)),
  ]);
  const found = members.filter((member) => member !== undefined).length;
  return sheets.reduce((sum, rows) => sum + rows, found + salaries.length + additions.length + deductions.length);
}

/** What the whole group's salary detail reads: the shared rows once, the members' rows side by side. */
async function readGroupRows(database: MirvakDatabase, memberIds: readonly string[]): Promise<number> {
  const [shared, members] = await Promise.all([readSharedRows(database), readMembersRows(database, memberIds)]);
  return shared + members;
}

const ROUNDS = 9;
/** The detail of the group may take at most this many times its reading. */
const GOAL_RATIO = 1.2;

/** The run of median time. */
function median<T extends { readonly ms: number }>(runs: readonly T[]): T {
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle === undefined) throw new Error('No run was timed');
  return middle;
}

async function timed<T>(work: () => Promise<T>): Promise<{ readonly result: T; readonly ms: number }> {
  const started = performance.now();
  const result = await work();
  return { result, ms: performance.now() - started };
}

/** What one run measured; plain data, so that it crosses from a page to Node unchanged. */
export interface SalaryDetailFigures {
  readonly members: number;
  readonly counts: Counts;
  readonly seedMs: number;
  readonly readMs: number;
  readonly rowsRead: number;
  readonly computeMs: number;
  /** The median of each round's detail over its reading: the two sides of a round ran in turn, under the same load. */
  readonly pairRatio: number;
  readonly netPay: number;
}

/** Seeds a fresh database, then times reading every member's rows and computing every member's salary detail. */
export async function measureSalaryDetail(): Promise<SalaryDetailFigures> {
  const database = await openDatabase(`bench-salary-detail-${crypto.randomUUID()}`);
  const preferences = await openTestPreferences();
  try {
    const seeded = await timed(() => seed(database));
    const writes = new RecordWritePath(database, preferences.manager, new RecordedPushes());
    const links = linksOver(database, preferences.manager, writes);
    const useCase = new GetGroupUserSalaryDetailUseCase(
      links.members,
      new UserShiftRepository(database, writes),
      new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
      new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
      links.timeSheets,
      links.salaries,
      links.shifts,
      readTogetherIn(database),
      links.groups,
    );
    const memberIds = Array.from({ length: MEMBERS }, (_, index) => `member-${index}`);

    // One of each first, so that neither side pays for the first query's start-up.
    await readGroupRows(database, ['member-0']);
    await useCase.callForMembers(['member-0'], { groupId: GROUP_ID, from: FROM, to: TO });

    // The detail reads in one read transaction; so does the read side, or it would pay for a
    // transaction per request, which costs more than the reads themselves.
    const read = () => database.transaction('r', database.tables, () => readGroupRows(database, memberIds));
    const compute = async () => (await useCase.callForMembers(memberIds, { groupId: GROUP_ID, from: FROM, to: TO })).reduce((net, detail) => net + detail.totalSalary, 0);
    // Rounds in turn, each side going first every other round, so that neither pays for the
    // other's garbage more often; the medians are compared.
    const readings: { result: number; ms: number }[] = [];
    const computings: { result: number; ms: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        readings.push(await timed(read));
        computings.push(await timed(compute));
      } else {
        computings.push(await timed(compute));
        readings.push(await timed(read));
      }
    }
    const reading = median(readings);
    const computing = median(computings);
    return {
      members: MEMBERS,
      counts: seeded.result,
      seedMs: seeded.ms,
      readMs: reading.ms,
      rowsRead: reading.result,
      computeMs: computing.ms,
      pairRatio: medianOf(computings.map((run, round) => run.ms / (readings[round]?.ms ?? Number.NaN))),
      netPay: computing.result,
    };
  } finally {
    database.close();
    preferences.store.close();
  }
}

const format = (ms: number): string => `${ms.toFixed(1)} ms`;

/** The figures as the lines to print, each led by where they were measured. */
export function salaryDetailReport(label: string, figures: SalaryDetailFigures): string[] {
  const { members, counts } = figures;
  const records = counts.sheets + counts.additions + counts.deductions;
  return [
    `${label}: ${members} members, ${records} records (${counts.sheets} time sheets, ${counts.additions} additions, ${counts.deductions} deductions), ${counts.others} member, salary and plan rows; seeded in ${format(figures.seedMs)}`,
    `${label}: reading the rows only (one read transaction, shared rows once): ${format(figures.readMs)} in all (median of ${ROUNDS}), ${format(figures.readMs / members)} per member (${figures.rowsRead} rows)`,
    `${label}: salary detail of the group:                                      ${format(figures.computeMs)} in all (median of ${ROUNDS}), ${format(figures.computeMs / members)} per member (net pay of the group ${figures.netPay.toFixed(0)})`,
    `${label}: salary detail / reading: ${figures.pairRatio.toFixed(2)} (median of the ${ROUNDS} rounds' ratios; of the medians ${(figures.computeMs / figures.readMs).toFixed(2)}), goal at most ${GOAL_RATIO.toFixed(2)}`,
  ];
}
