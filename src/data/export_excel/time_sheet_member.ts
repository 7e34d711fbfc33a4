// What the two time-sheet workbooks know of one member over the period: the sheets, the shifts
// to list and the overtime, late and early hours of each day. Read with one query per kind;
// everything after that is worked out in memory.

import { addDays } from 'date-fns';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { payItemMinutes } from '@/rules/pay_item_minutes';
import type { MembersSheets } from '@/data/pay/pay_item_ex';
import { liesInSheetDates, sheetDatesInstants, sheetDayOf } from '@/rules/sheet_day';
import type { TimeSheetReads } from './export_reads';
import { yieldToPage } from '@/kernel/tasks/page_slices';

const STOPPED = 'stopped';
/** Members read side by side: enough to overlap the reads, few enough to keep memory small. */
const READ_BATCH = 10;

/** The attendance mark of a sheet type and what it adds to a row's counts. */
export interface SheetMark {
  readonly mark: string;
  readonly shifts: number;
  readonly paidLeaves: number;
  /** Whether the sheet's times and hours are shown and counted. */
  readonly timed: boolean;
  readonly isPaidLeave: boolean;
}

const MARKS: Readonly<Record<string, SheetMark>> = {
  on: { mark: 'X', shifts: 1, paidLeaves: 0, timed: true, isPaidLeave: false },
  halftime: { mark: 'X/2', shifts: 0.5, paidLeaves: 0, timed: true, isPaidLeave: false },
  offsalary: { mark: 'P', shifts: 0, paidLeaves: 1, timed: true, isPaidLeave: true },
  off: { mark: '', shifts: 0, paidLeaves: 0, timed: false, isPaidLeave: false },
};
const UNKNOWN_MARK: SheetMark = { mark: '', shifts: 0, paidLeaves: 0, timed: true, isPaidLeave: false };
export const NO_SHEET: SheetMark = { mark: '', shifts: 0, paidLeaves: 0, timed: false, isPaidLeave: false };

export function markOf(sheet: TimeSheet | undefined): SheetMark {
  if (sheet === undefined) return NO_SHEET;
  return MARKS[sheet.type] ?? UNKNOWN_MARK;
}

/** " 7:05" for 425 minutes, "13:30" for 810; a time that is not set (negative) is empty. */
export function clockText(minutes: number): string {
  if (!Number.isFinite(minutes) || minutes < 0) return '';
  const hours = Math.trunc(minutes / 60);
  return `${String(hours).padStart(2, ' ')}:${String(Math.trunc(minutes % 60)).padStart(2, '0')}`;
}

/** The days of the period, stepping by calendar day so that a change of clock time keeps each at its 00:00. */
export function periodDays(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  const last = endOfDate(end);
  for (let day = startOfDate(start); day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

export interface DayHours {
  readonly overtime: number;
  readonly late: number;
  readonly early: number;
}

interface DatedHours {
  readonly date: Date;
  readonly kind: 'overtime' | 'late' | 'early';
  readonly hours: number;
}

/** A local calendar day as a key; none for a date that is not valid. */
function dayKey(date: Date): string | undefined {
  return Number.isNaN(date.getTime()) ? undefined : `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

const NO_HOURS: readonly DatedHours[] = [];
const NO_ROWS: MemberRows = { sheets: [], additions: [], deductions: [] };

export class MemberTimeSheet {
  // Indexed once: the sheet grid asks for every shift on every day, so a scan of the sheets per
  // cell would cost a large group's export seconds and heaps of short-lived dates.
  private readonly sheetsByShiftDay = new Map<string, TimeSheet>();
  private readonly hoursByDay = new Map<string, DatedHours[]>();

  constructor(
    readonly member: GroupUser,
    readonly sheets: readonly TimeSheet[],
    readonly shifts: readonly GroupShift[],
    private readonly hours: readonly DatedHours[],
  ) {
    for (const sheet of sheets) {
      // On the day its phone read, as the time keeping pages mark it.
      const day = sheet.recordDate === null ? undefined : dayKey(sheetDayOf(sheet, sheet.recordDate).date);
      const key = day === undefined ? undefined : `${sheet.shiftId}|${day}`;
      if (key !== undefined && !this.sheetsByShiftDay.has(key)) this.sheetsByShiftDay.set(key, sheet);
    }
    for (const entry of hours) {
      const day = dayKey(entry.date);
      if (day !== undefined) pushTo(this.hoursByDay, day, entry);
    }
  }

  /** The first sheet of the shift on the day. */
  sheetOn(shift: GroupShift, day: Date): TimeSheet | undefined {
    const key = dayKey(day);
    return key === undefined ? undefined : this.sheetsByShiftDay.get(`${shift.id}|${key}`);
  }

  /** The overtime, late and early hours of a day, or of the whole period without one. */
  hoursOf(day?: Date): DayHours {
    const key = day === undefined ? undefined : dayKey(day);
    const entries = day === undefined ? this.hours : key === undefined ? NO_HOURS : (this.hoursByDay.get(key) ?? NO_HOURS);
    const sum = (kind: DatedHours['kind']): number => entries.filter((entry) => entry.kind === kind).reduce((total, entry) => total + entry.hours, 0);
    return { overtime: sum('overtime'), late: sum('late'), early: sum('early') };
  }
}

/** Records several members share, each read once per export. */
export class SharedLookups {
  private readonly shifts = new Map<string, Promise<GroupShift | undefined>>();
  private readonly categoryTypes = new Map<string, Promise<string | undefined>>();
  private readonly plans = new Map<string, Promise<readonly GroupUserShifts[]>>();

  constructor(private readonly reads: TimeSheetReads) {}

  shift(id: string): Promise<GroupShift | undefined> {
    return cached(this.shifts, id, () => this.reads.shifts.getShiftById(id).readFirst());
  }

  /** The group's member plans of the months, read once for all its members. */
  plansOf(groupId: string, months: readonly Date[]): Promise<readonly GroupUserShifts[]> {
    const byKey = new Map(months.map((month) => [toMonthFormat(month), month]));
    return cached(this.plans, `${groupId}:${[...byKey.keys()].join(',')}`, async () =>
      (await Promise.all([...byKey.values()].map((month) => this.reads.userShifts.getUserShiftsBy(groupId, month).read()))).flat(),
    );
  }

  additionType(id: string): Promise<string | undefined> {
    return cached(this.categoryTypes, `a:${id}`, async () => (await this.reads.additionCategories.getCategoryById(id))?.type);
  }

  deductionType(id: string): Promise<string | undefined> {
    return cached(this.categoryTypes, `d:${id}`, async () => (await this.reads.deductionCategories.getCategoryById(id))?.type);
  }
}

function cached<T>(cache: Map<string, Promise<T>>, key: string, read: () => Promise<T>): Promise<T> {
  let value = cache.get(key);
  if (value === undefined) {
    value = read();
    cache.set(key, value);
  }
  return value;
}

/** What the batch read of one member: his sheets of the period and the pay items that count. */
interface MemberRows {
  readonly sheets: readonly TimeSheet[];
  readonly additions: readonly Additions[];
  readonly deductions: readonly Deductions[];
}

/**
 * The sheets and counted pay items of a batch of members. The items are checked against the
 * batch's sheets once they are read, each kind in one pass, so that the categories, shifts and
 * group they point to are read once per batch rather than once per member.
 */
async function readBatchRows(reads: TimeSheetReads, members: readonly GroupUser[], from: Date, to: Date): Promise<MemberRows[]> {
  const periodOf = (member: GroupUser) => ({ memberId: member.id, from, to });
  // A sheet belongs to the day its phone read, which for a phone in another zone lies up to a
  // day either side of the period's hours here.
  const around = sheetDatesInstants(from, to);
  const readLists = Promise.all(members.map((member) => reads.timeSheets.getAllTimeSheetOfUserBy({ groupId: member.groupId, memberId: member.id, ...around }, { isDeleted: false }).read()));
  const sheetLists = readLists.then((lists) => lists.map((list) => list.filter((sheet) => liesInSheetDates(sheet, from, to))));
  const inHours = (sheet: TimeSheet): boolean => sheet.recordDate !== null && sheet.recordDate >= from && sheet.recordDate <= to;
  // The members of one export share their group; an item of another one is checked by a read of its own.
  const known = readLists.then(
    (lists): MembersSheets => ({ groupId: members[0]?.groupId ?? '', from, to, byMember: new Map(members.map((member, index) => [member.id, (lists[index] ?? []).filter(inHours)])) }),
  );
  const counted = async <R>(lists: Promise<R[][]>, shownAmong: (items: R[]) => Promise<R[]>): Promise<R[][]> => {
    const each = await lists;
    const kept = new Set(await shownAmong(each.flat()));
    return each.map((items) => items.filter((item) => kept.has(item)));
  };
  const [sheets, additions, deductions] = await Promise.all([
    sheetLists,
    counted(Promise.all(members.map((member) => reads.additions.getAdditionsOfGroupUserInPeriod(periodOf(member)).read())), (items) => reads.additionsEx.shownAmong(items, known)),
    counted(Promise.all(members.map((member) => reads.deductions.getDeductionsOfGroupUserInPeriod(periodOf(member)).read())), (items) => reads.deductionsEx.shownAmong(items, known)),
  ]);
  return members.map((_, index) => ({ sheets: sheets[index] ?? [], additions: additions[index] ?? [], deductions: deductions[index] ?? [] }));
}

/** One member's sheets, shifts and hours from his rows; `planMonths` are the months whose shift plans list shifts. */
async function memberTimeSheetOf(member: GroupUser, { sheets: sheetList, additions, deductions }: MemberRows, planMonths: readonly Date[], lookups: SharedLookups): Promise<MemberTimeSheet> {
  const plans = (await lookups.plansOf(member.groupId, planMonths)).filter((plan) => plan.groupUserId === member.id);
  const [additionTypes, deductionTypes] = await Promise.all([
    Promise.all(additions.map((item) => lookups.additionType(item.category))),
    Promise.all(deductions.map((item) => lookups.deductionType(item.category))),
  ]);
  const hours: DatedHours[] = [];
  additions.forEach((addition, index) => {
    if (addition.recordDate !== null && additionTypes[index] === AdditionCategoryType.ot) {
      hours.push({ date: addition.recordDate, kind: 'overtime', hours: payItemMinutes(addition.value, addition.timeUnit) / 60 });
    }
  });
  deductions.forEach((deduction, index) => {
    const type = deductionTypes[index];
    const kind = type === DeductionCategoryType.late ? 'late' : type === DeductionCategoryType.early ? 'early' : undefined;
    if (deduction.recordDate !== null && kind !== undefined) hours.push({ date: deduction.recordDate, kind, hours: payItemMinutes(deduction.value, deduction.timeUnit) / 60 });
  });
  const sheetShiftIds = new Set(sheetList.map((sheet) => sheet.shiftId));
  const ids = [...new Set([...sheetList.map((sheet) => sheet.shiftId), ...plans.filter((plan) => !plan.isDeleted && GroupUserShiftsEx.workingDays(plan).length > 0).map((plan) => plan.shiftId)])];
  const found = await Promise.all(ids.map((id) => lookups.shift(id)));
  const shifts = found
    .filter((shift): shift is GroupShift => shift !== undefined)
    .filter((shift) => sheetShiftIds.has(shift.id) || (shift.status !== STOPPED && !shift.isDeleted))
    .map((shift, order) => ({ shift, order }))
    .sort((a, b) => a.shift.start - b.shift.start || a.order - b.order)
    .map(({ shift }) => shift);
  return new MemberTimeSheet(member, sheetList, shifts, hours);
}

/** Reads members a few at a time, side by side, handing each to `write` in their order. */
export async function eachMemberTimeSheet(
  reads: TimeSheetReads,
  members: readonly GroupUser[],
  days: readonly Date[],
  planMonths: readonly Date[],
  write: (data: MemberTimeSheet) => void,
): Promise<void> {
  const lookups = new SharedLookups(reads);
  const first = days[0] ?? new Date();
  const from = startOfDate(first);
  const to = endOfDate(days[days.length - 1] ?? first);
  for (let start = 0; start < members.length; start += READ_BATCH) {
    const slice = members.slice(start, start + READ_BATCH);
    const rows = await readBatchRows(reads, slice, from, to);
    const batch = await Promise.all(slice.map((member, index) => memberTimeSheetOf(member, rows[index] ?? NO_ROWS, planMonths, lookups)));
    for (const data of batch) {
      write(data);
      // Lets the page draw and take input between members.
      await yieldToPage();
    }
  }
}

/** The one member asked for, or else the group's listed members. */
export async function timeSheetMembers(
  reads: TimeSheetReads,
  memberId: string,
  list: () => Promise<GroupUser[]>,
): Promise<{ readonly members: readonly GroupUser[]; readonly single: GroupUser | undefined }> {
  const single = memberId === '' ? undefined : await reads.groupUsers.getGroupUserById(memberId).readFirst();
  return single === undefined ? { members: await list(), single } : { members: [single], single };
}
