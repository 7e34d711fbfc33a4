// The salary detail of every member of a large group for one salary month, against the time it
// takes only to read the same rows: computing should cost little more than reading. The same
// code runs in Node over fake-indexeddb and in a chromium page over the browser's IndexedDB,
// so it loads no IndexedDB of its own: whoever imports it provides one.
//
// 300 members, two shifts a day for March 2024: 18,600 time sheets, with additions, deductions
// (some of them automatic, tied to a shift), shift plans and salary lines.

import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { RecordWritePath } from '@/database/record_write_path';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDatabase } from '@/database/open_database';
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
import { AdditionCategory } from '@/records/pay/addition_category';
import { Additions } from '@/records/pay/additions';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { Deductions } from '@/records/pay/deductions';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MirvGroup } from '@/records/people/mirv_group';
import { Salaries } from '@/records/pay/salaries';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { LocalAnalytics } from '@/platform/analytics/local_analytics';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';

const MEMBERS = 300;
const DAYS = 31;
const GROUP_ID = 'bench-group';
const FROM = localDate(2024, 3, 1);
const TO = localDate(2024, 3, 31, 23, 59, 59, 999);
const SHIFTS = [
  { id: 'morning', start: 7 },
  { id: 'afternoon', start: 13 },
];
// One sheet in twenty is a half shift, one in forty paid leave, one in forty unpaid leave.
const SHEET_TYPES = ['on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'on', 'halftime', 'on'];

export interface Counts {
  sheets: number;
  additions: number;
  deductions: number;
  others: number;
}

const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

function sheetType(index: number): string {
  if (index % 40 === 7) return 'offsalary';
  if (index % 40 === 27) return 'off';
  return SHEET_TYPES[index % SHEET_TYPES.length] ?? 'on';
}

async function seed(database: MirvakDatabase): Promise<Counts> {
  const members: GroupUser[] = [];
  const plans: GroupUserShifts[] = [];
  const salaries: Salaries[] = [];
  const sheets: TimeSheet[] = [];
  const additions: Additions[] = [];
  const deductions: Deductions[] = [];
  for (let m = 0; m < MEMBERS; m += 1) {
    const memberId = `member-${m}`;
    members.push(new GroupUser({ id: memberId, groupId: GROUP_ID, fname: `Member ${m}`, role: 'employee', type: 'fullTime', startDate: 1, ...stamps() }));
    salaries.push(new Salaries({ id: `salary-${m}`, groupUserId: memberId, groupId: GROUP_ID, type: 'monthly', amount: 9_000_000, appliedDate: new Date(0), ...stamps() }));
    for (const shift of SHIFTS) {
      plans.push(
        new GroupUserShifts({ id: `plan-${m}-${shift.id}`, groupId: GROUP_ID, groupUserId: memberId, shiftId: shift.id, applieDateMonth: '03/2024', day1To31: '1'.repeat(31), ...stamps() }),
      );
    }
    for (let day = 1; day <= DAYS; day += 1) {
      for (const shift of SHIFTS) {
        const index = sheets.length;
        const recordDate = localDate(2024, 3, day, shift.start);
        const type = sheetType(index);
        sheets.push(
          new TimeSheet({ id: `sheet-${index}`, groupUserId: memberId, groupId: GROUP_ID, shiftId: shift.id, recordDate, type, amount: type === 'off' ? 0 : 173_076, totalTime: 240, isCheckedOut: true, ...stamps() }),
        );
      }
    }
    const item = { groupUserId: memberId, groupId: GROUP_ID, ...stamps() };
    additions.push(
      new Additions({ ...item, id: `ot-${m}`, category: 'ot', amount: 150_000, recordDate: localDate(2024, 3, 12) }),
      new Additions({ ...item, id: `bonus-${m}`, category: 'bonus', amount: 500_000, recordDate: localDate(2024, 3, 28) }),
    );
    deductions.push(
      new Deductions({ ...item, id: `advance-${m}`, category: 'advance', amount: 2_000_000, recordDate: localDate(2024, 3, 15) }),
      new Deductions({ ...item, id: `late-${m}`, category: 'late', shiftId: 'morning', amount: 20_000, recordDate: localDate(2024, 3, 4, 7) }),
      new Deductions({ ...item, id: `other-${m}`, category: 'other', amount: 10_000, recordDate: localDate(2024, 3, 20) }),
    );
  }
  await database.mirvGroup.put(new MirvGroup({ id: GROUP_ID, name: 'Bench', startDate: 1, ...stamps() }));
  await database.groupShift.bulkPut(SHIFTS.map((shift) => new GroupShift({ id: shift.id, groupId: GROUP_ID, status: 'using', ...stamps() })));
  await database.additionCategory.bulkPut(['ot', 'allowance', 'bonus', 'other'].map((type) => new AdditionCategory({ id: type, groupId: GROUP_ID, name: type, type, ...stamps() })));
  await database.deductionCategory.bulkPut(
    ['late', 'early', 'advance', 'punish', 'other'].map((type) => new DeductionCategory({ id: type, groupId: GROUP_ID, name: type, type, ...stamps() })),
  );
  await database.groupUser.bulkPut(members);
  await database.salaries.bulkPut(salaries);
  await database.groupUserShifts.bulkPut(plans);
  await database.timeSheet.bulkPut(sheets);
  await database.additions.bulkPut(additions);
  await database.deductions.bulkPut(deductions);
  return { sheets: sheets.length, additions: additions.length, deductions: deductions.length, others: members.length + salaries.length + plans.length };
}

/** The repositories that records read through, over the bench's database. */
function linksOver(database: MirvakDatabase, preferences: AppDataManager, writes: RecordWritePath): RecordLinks {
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

/** Only the reads: the rows the salary detail of one member reads, with the same indexes. */
async function readMemberRows(database: MirvakDatabase, memberId: string): Promise<number> {
  const [member, sheets, additions, deductions, plans, salaries] = await Promise.all([
    database.groupUser.get(memberId),
    database.timeSheet.where('[groupUserId+recordDate]').between([memberId, FROM], [memberId, TO], true, true).toArray(),
    database.additions.where('[groupUserId+recordDate]').between([memberId, FROM], [memberId, TO], true, true).toArray(),
    database.deductions.where('[groupUserId+recordDate]').between([memberId, FROM], [memberId, TO], true, true).toArray(),
    database.groupUserShifts.where('[groupId+applieDateMonth]').equals([GROUP_ID, '03/2024']).toArray(),
    database.salaries.where('groupUserId').equals(memberId).toArray(),
  ]);
  return (member === undefined ? 0 : 1) + sheets.length + additions.length + deductions.length + plans.length + salaries.length;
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
    );
    const memberIds = Array.from({ length: MEMBERS }, (_, index) => `member-${index}`);

    // One of each first, so that neither side pays for the first query's start-up.
    await readMemberRows(database, 'member-0');
    await useCase.call({ groupId: GROUP_ID, memberId: 'member-0', from: FROM, to: TO });

    const reading = await timed(async () => {
      let rows = 0;
      for (const memberId of memberIds) rows += await readMemberRows(database, memberId);
      return rows;
    });
    const computing = await timed(async () => {
      let net = 0;
      for (const memberId of memberIds) net += (await useCase.call({ groupId: GROUP_ID, memberId, from: FROM, to: TO })).totalSalary;
      return net;
    });
    return {
      members: MEMBERS,
      counts: seeded.result,
      seedMs: seeded.ms,
      readMs: reading.ms,
      rowsRead: reading.result,
      computeMs: computing.ms,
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
    `${label}: reading the rows only: ${format(figures.readMs)} in all, ${format(figures.readMs / members)} per member (${figures.rowsRead} rows)`,
    `${label}: salary detail:         ${format(figures.computeMs)} in all, ${format(figures.computeMs / members)} per member (net pay of the group ${figures.netPay.toFixed(0)})`,
    `${label}: salary detail / reading: ${(figures.computeMs / figures.readMs).toFixed(2)}`,
  ];
}
