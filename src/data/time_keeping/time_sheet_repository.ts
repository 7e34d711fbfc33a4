// Time sheets: one member's record of one shift on one local calendar day, and the markers
// (`isForShift` true, no member) by which group time keeping notes that a shift's attendance
// was taken. A member has at most one live sheet per shift and day.
//
// Periods are compared as instants, both ends included; callers pass the bounds they need.

import Dexie from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { type Observable, distinctUntilChanged, map, merge, skip } from 'rxjs';
import { LiveResults, recordById, watch } from '@/database/record_writes';
import { TIME_SHEET_TYPE_INDEX, TIME_SHEET_ZONE_INDEX } from '@/database/record_tables';
import { watchRange } from '@/database/range_watch';
import { daySpans, endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { foundById } from '@/kernel/values/iterable_extension';
import { type RecordEdit, type RecordWritePath, tablesOf, writtenZoneOf } from '@/database/record_write_path';
import type { SyncTable } from '@/database/sync_table';
import { zoneOffsetMinutes, zoneOffsetText } from '@/kernel/values/written_day';
import { liesOnSheetDate, sheetDateInstants, sheetDayOf } from '@/rules/sheet_day';
import type { ClockMargins } from '@/rules/clock_out_window';
import { CLOCK_NEIGHBOURS_MS, coversOtherClockTimes } from '@/rules/clock_in/sheet_clock_spans';
import type { GroupMember, GroupPeriod, MemberPeriod, MembersPeriod, MemberRowPeriod, MemberShiftPeriod, Period } from '@/data/selections';
import type { SheetDaySums } from '@/database/sheet_day_sums';
import { groupDaySums } from '@/database/group_day_sums_reads';
import { type GroupSheetTotal, type MemberSheetSums, type TimeSheetTotal, sheetSumsOfMembers, sheetTotalOfGroup, sheetTotalsOfMembers } from './sheet_totals';
import { TimeSheet, type TimeSheetRow } from '@/records/time_keeping/time_sheet';
import type { StoredRow } from '@/records/base/synced_record';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheetResponse } from '@/records/time_keeping/time_sheet_response';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import { isSheetOfLeave } from '@/rules/leave_sheet';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import type { TimeSheetDataSource } from './time_sheet_data_source';
import { changeOnOpenDay, DAY_LOCK_TABLES, type OpenDayChange, openByDayLock, openDaysByDayLock } from './open_day_change';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';

/** The server call that stores a sheet's photo: `TimeSheetDataSource`'s. */
export type TimeSheetPhotoUploader = Pick<TimeSheetDataSource, 'uploadAvatar'>;

/** What became of a sheet given to `saveTimeSheet`. */
export const TimeSheetSaveOutcome = {
  stored: 'stored',
  /** Not written: another live sheet holds the member's shift on that day. */
  duplicate: 'duplicate',
  /** Not written: the caller's own check refused it. */
  refused: 'refused',
  /** Not written: a salary closing locks the member's day. */
  closed: 'closed',
  /** Not written: another live worked sheet of the member covers its clock times. */
  clockTimesCovered: 'clockTimesCovered',
  /** Not written: the stored sheet that the changes were to go onto, or the shift of `onShift`, was deleted meanwhile. */
  gone: 'gone',
} as const;

export type TimeSheetSaveOutcome = (typeof TimeSheetSaveOutcome)[keyof typeof TimeSheetSaveOutcome];

/**
 * What a save of one shift's sheets asks of the shift as stored when the write runs: each sheet
 * it would write, as it then stands on that shift, or undefined to keep it out. Pure.
 */
export interface SheetsOnShift {
  readonly shiftId: string;
  readonly onShift: (sheet: TimeSheet, shift: GroupShift | undefined) => TimeSheet | undefined;
}

/**
 * One write of a save of many sheets: a new sheet, stored as `saveTimeSheet` stores it, or a
 * change of a stored sheet, read inside the write's transaction so that whatever another phone
 * stored since the caller read it stays unless the change replaces it: `change` gets a copy
 * (undefined when none is stored) and answers the sheet to write, or undefined for none.
 */
export type SheetWrite =
  | { readonly kind: 'new'; readonly sheet: TimeSheet }
  | { readonly kind: 'change'; readonly id: string; readonly change: (stored: TimeSheet | undefined) => TimeSheet | undefined };

/** What a sheet's save writes and deletes beside it; none of the sheet's own table. */
export interface TimeSheetDependants {
  readonly dependants?: Omit<RecordEdit, 'timesheet'>;
  readonly removals?: RecordEdit;
  /** Read in the write's transaction before the duplicate check: true refuses the save. Only Dexie reads may be awaited in it. */
  readonly refuseWhen?: () => Promise<boolean>;
  /** The tables `refuseWhen` reads beside those the save writes and the day lock's. */
  readonly refusalReads?: readonly SyncTable[];
  /**
   * The fields the save sets on a sheet that may be stored already (a clock-out): they go onto
   * the sheet as stored when the write runs, so that what another phone stored in the others
   * since the caller read it (a note, say) stays. A sheet deleted meanwhile, by another phone's
   * pull or taken off this phone, is not written: the changes would bring it back, live and paid.
   */
  readonly changes?: Partial<TimeSheet>;
  /**
   * Given for a sheet the member clocks for himself, with the group's margins: the sheet is
   * refused when its clock times, as it would then stand, meet those of another live worked
   * sheet of his. The server refuses such a sheet, since he is paid for one sheet at a time.
   */
  readonly clockMargins?: ClockMargins;
  /**
   * Given for the new leave sheet of the application's approval: the application's leave deleted
   * here whose deletion has not gone up (`unpushedDeletedLeaveOf`), as stored when the write
   * runs, is written over, the sheet taking its id and creation, and the applications of
   * `dependants` approved into the sheet name that id. Read in the write, since that deletion's
   * push may be answered, or the leave deleted, between the page's reads and the write.
   */
  readonly overDeletedLeaveOf?: LeaveApplication;
  /**
   * Given for a sheet made on the page's copy of its shift: the shift is read in the write's
   * transaction and the sheet written as it stands on the shift as stored; none written, and
   * `gone` answered, where that is undefined.
   */
  readonly onShift?: SheetsOnShift;
}

/** The sheets of a period for the statistics and exports, narrowed by groups, members and kind. */
export interface TimeSheetSelection {
  readonly from: Date;
  readonly to: Date;
  /** Only these groups; every group when empty. */
  readonly groupIds: readonly string[];
  /** Only these members; when empty, every member for a manager, else only `ownMemberIds`. */
  readonly memberIds: readonly string[];
  /** The signed-in user's own member rows in the groups concerned. */
  readonly ownMemberIds: readonly string[];
  /** The user is an administrator, manager or supervisor of the groups. */
  readonly isManager: boolean;
  /** Only sheets of this `TimeSheetType` name. */
  readonly type?: string;
}

/** A member and a day of his. */
export interface MemberDay {
  readonly memberId: string;
  readonly day: Date;
}

/** The first and the last moment a date can hold: a period between them is every day. */
const EARLIEST_DAY = new Date(-8.64e15);
const LATEST_DAY = new Date(8.64e15);

type SheetTest = (sheet: TimeSheet) => boolean;

type SheetPeriodIndex = '[groupId+recordDate]' | '[groupUserId+recordDate]';

/** How many sheets a period read takes at a time: a page costs a few milliseconds of the page thread. */
const SHEETS_PER_PAGE = 1_000;

/** The longest period of a group whose days are read side by side. */
const DAYS_READ_SIDE_BY_SIDE = 62;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Whether a stored sheet row lies on the calendar date as its phone read it. */
function isRowOnSheetDate(row: unknown, date: Date): boolean {
  if (typeof row !== 'object' || row === null) return false;
  const { recordDate, zone } = row as { readonly recordDate?: unknown; readonly zone?: unknown };
  return recordDate instanceof Date && !Number.isNaN(recordDate.getTime()) && liesOnSheetDate({ recordDate, zone: typeof zone === 'string' ? zone : '' }, date);
}

const isLive: SheetTest = (sheet) => !sheet.isDeleted;

/** A live sheet of a member (not a shift's marker). */
const isLiveMemberSheet: SheetTest = (sheet) => isLive(sheet) && !sheet.isForShift;

function ofType(...types: readonly string[]): SheetTest {
  return (sheet) => types.includes(sheet.type);
}

/** A sheet an approved leave application writes: paid or unpaid leave. */
const isLeaveSheet: SheetTest = ofType(TimeSheetType.offsalary, TimeSheetType.off);

function isInPeriod(from: Date, to: Date): SheetTest {
  return (sheet) => sheet.recordDate !== null && sheet.recordDate.getTime() >= from.getTime() && sheet.recordDate.getTime() <= to.getTime();
}

/** The member rows of the sheets a save writes, and the lock of their days, as stored now. */
interface WriteRows {
  readonly members: ReadonlyMap<string, GroupUser>;
  readonly isOpen: (record: { readonly groupUserId: string; readonly recordDate: Date | null }) => boolean;
}

/**
 * Whether the sheet may be written as its member's row and group are stored now: not on a day
 * his salary closing or the group's end locks, and, when it would stand live anew, only while
 * he is time-kept on its day. A sheet without a stored member row (a shift's marker) is not judged.
 */
function mayStand(sheet: TimeSheet, rows: WriteRows, standsAnew: boolean): boolean {
  const member = rows.members.get(sheet.groupUserId);
  if (member === undefined) return true;
  const day = sheet.recordDate ?? new Date();
  if (!rows.isOpen({ groupUserId: sheet.groupUserId, recordDate: day })) return false;
  return !standsAnew || GroupUserEx.getWorkStatus(member, { date: day }) === GroupUserWorkStatus.normal;
}

/** The member's live sheets of the group of a paid kind (any but a day off) dated in the period, both ends included. */
export function hasSalaryOf({ groupId, memberId, from, to }: MemberPeriod): SheetTest {
  const inPeriod = isInPeriod(from, to);
  return (sheet) => sheet.groupUserId === memberId && sheet.groupId === groupId && isLiveMemberSheet(sheet) && sheet.type !== TimeSheetType.off && inPeriod(sheet);
}

function all(...tests: readonly SheetTest[]): SheetTest {
  return (sheet) => tests.every((test) => test(sheet));
}

/** The members a selection narrows to (every member when undefined) and the test of its sheets. */
function selected({ groupIds, memberIds, ownMemberIds, isManager, type }: TimeSheetSelection): { readonly members: readonly string[] | undefined; readonly keep: SheetTest } {
  const members = memberIds.length > 0 ? memberIds : isManager ? undefined : ownMemberIds;
  const keep = all(
    isLiveMemberSheet,
    (sheet) => groupIds.length === 0 || groupIds.includes(sheet.groupId),
    (sheet) => members === undefined || members.includes(sheet.groupUserId),
    (sheet) => type === undefined || sheet.type === type,
  );
  return { members, keep };
}

export class TimeSheetRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly uploader: TimeSheetPhotoUploader,
    private readonly writes: RecordWritePath,
  ) {}

  getAllTimeSheet(): LiveResults<TimeSheet> {
    return new LiveResults(async () => (await this.everySheetByPages()).filter(isLive));
  }

  /** How many sheets the group holds, deleted ones and markers included; watched, any change to them. */
  countOfGroup(groupId: string): Promise<number> {
    return this.database.timeSheet.where('groupId').equals(groupId).count();
  }

  /**
   * Emits at once and after every commit that writes a sheet of the group. A page that only
   * needs to hear of its member's sheets follows these: watching the member's sheets read every
   * sheet of the group again after each write, and counting them reads none.
   */
  sheetChangesOfGroup(groupId: string): Observable<number> {
    return watch(() => this.countOfGroup(groupId));
  }

  /**
   * Emits at once and after every commit that adds, removes, moves or rewrites a dated sheet of
   * the member row, and only then: a page of one member's days follows these. It reads the keys of
   * his own sheets, no sheet: a count would be asked again after any sheet's write.
   */
  sheetChangesOfMember(memberId: string): Observable<number> {
    return watch(async () => (await this.database.timeSheet.where('[groupUserId+recordDate]').between([memberId, Dexie.minKey], [memberId, Dexie.maxKey]).primaryKeys()).length);
  }

  /**
   * Emits at once and after every commit that adds, removes, moves or rewrites a sheet of the
   * group on the local day of the date, deleted ones and markers included, and after every one
   * that changes a sheet of the date, as its phone read it, filed outside the day's hours here:
   * what `getAllTimeSheetOfGroupInDate` finds changes only then. It reads the keys of the day's
   * sheets, no sheet, for a page that already holds them; the stored rows around the day are
   * read as rows, never made into records.
   */
  sheetChangesOfGroupDay(date: Date, groupId: string): Observable<number> {
    const ofDay = watch(async () => (await this.database.timeSheet.where('[groupId+recordDate]').between([groupId, startOfDate(date)], [groupId, endOfDate(date)], true, true).primaryKeys()).length);
    // The days beside it are read too, and a change of theirs is not one of this day's.
    const filedOutside = watch(async () => {
      const ofDate = (await this.rowsAroundDay(groupId, date)).filter((row) => isRowOnSheetDate(row, date));
      return { count: ofDate.length, stand: JSON.stringify(ofDate) };
    }).pipe(
      distinctUntilChanged((before, after) => before.stand === after.stand),
      skip(1),
      map(({ count }) => count),
    );
    return merge(ofDay, filedOutside);
  }

  /**
   * The group's stored rows, as rows, filed within the instants a sheet of the date may hold
   * (`sheetDateInstants`) but outside the date's hours here: sheets of other phones' zones. A
   * group whose sheets all carry this phone's offset over those hours has none there, and the
   * hours are not read: a large group's day would read a day and a half of sheets more.
   */
  private async rowsAroundDay(groupId: string, date: Date): Promise<unknown[]> {
    const { from, to } = sheetDateInstants(date);
    const ranges: [[string, Date], [string, Date]][] = [
      [
        [groupId, from],
        [groupId, new Date(startOfDate(date).getTime() - 1)],
      ],
      [
        [groupId, new Date(endOfDate(date).getTime() + 1)],
        [groupId, to],
      ],
    ];
    if (!(await this.holdsOtherOffsets(groupId, ranges.flat().map(([, instant]) => instant)))) return [];
    return this.database.timeSheet.where('[groupId+recordDate]').inAnyRange(ranges, { includeLowers: true, includeUppers: true }).raw().toArray();
  }

  /**
   * Whether a sheet of the group may carry another offset than this phone's at the instants: the
   * offset here moves between them, or the group holds a sheet of another offset (one without an
   * offset is read here). Two short reads of the offsets' index.
   */
  private async holdsOtherOffsets(groupId: string, instants: readonly Date[]): Promise<boolean> {
    const own = new Set(instants.map((instant) => zoneOffsetText(instant)));
    const [offset] = own;
    if (own.size !== 1 || offset === undefined || offset === '') return true;
    // Bounds that hold every text but "" and the phone's offset, both included, each read on its
    // own (a read of several ranges spans the keys between them): a watch of these reads hears
    // the commits of sheets of other offsets only, not those of the group's own.
    const justBefore = `${offset.slice(0, -1)}${String.fromCharCode(offset.charCodeAt(offset.length - 1) - 1)}\uffff`;
    const others: readonly [string, string][] = [
      ['\u0000', justBefore],
      [`${offset}\u0000`, '\uffff'],
    ];
    const found = await Promise.all(others.map(([lower, upper]) => this.database.timeSheet.where(TIME_SHEET_ZONE_INDEX).between([groupId, lower], [groupId, upper], true, true).limit(1).primaryKeys()));
    return found.some((keys) => keys.length > 0);
  }

  /**
   * Of the group's dated sheets (deleted ones and markers included), the first and the last of
   * each calendar year that holds any: two short reads a year instead of every sheet. The last of
   * all is asked beside the first, and each year's last beside the next year's first: a group
   * whose sheets lie in one year is answered in one round of the store.
   */
  async firstAndLastOfEachYear(groupId: string): Promise<TimeSheet[]> {
    const dated = () => this.database.timeSheet.where('[groupId+recordDate]');
    const [earliest, latest] = await Promise.all([this.firstDatedFrom(groupId, Dexie.minKey), dated().between([groupId, Dexie.minKey], [groupId, Dexie.maxKey], true, true).last()]);
    if (!(latest?.recordDate instanceof Date)) return [];
    const lastYear = latest.recordDate.getFullYear();
    const found: TimeSheet[] = [];
    for (let first = earliest; first?.recordDate instanceof Date; ) {
      const year = first.recordDate.getFullYear();
      if (year === lastYear) return [...found, first, latest];
      const nextYear = new Date(year + 1, 0, 1);
      const [last, next] = await Promise.all([dated().between([groupId, first.recordDate], [groupId, nextYear], true, false).last(), this.firstDatedFrom(groupId, nextYear)]);
      found.push(first, last ?? first);
      first = next;
    }
    return found;
  }

  /** The group's sheet of the earliest day, deleted ones and markers included; none when no sheet has a day. */
  earliestSheetOfGroup(groupId: string): Promise<TimeSheet | undefined> {
    return this.firstDatedFrom(groupId, Dexie.minKey);
  }

  /** The group's first sheet dated at `from` or later, deleted ones and markers included. */
  private firstDatedFrom(groupId: string, from: Date | typeof Dexie.minKey): Promise<TimeSheet | undefined> {
    return this.database.timeSheet.where('[groupId+recordDate]').between([groupId, from], [groupId, Dexie.maxKey], true, true).first();
  }

  /** Every sheet of the group, deleted ones and markers included. */
  getAllTimeSheetOfGroup(groupId: string): LiveResults<TimeSheet> {
    return new LiveResults(() => this.database.timeSheet.where('groupId').equals(groupId).toArray());
  }

  /**
   * The member's live sheets that have a day, of every day: what a page of the member's days
   * watches, read by the member's own index rather than among every sheet of the group.
   */
  getDatedTimeSheetsOfUser({ groupId, memberId }: GroupMember): LiveResults<TimeSheet> {
    return this.ofMember(memberId, EARLIEST_DAY, LATEST_DAY, (sheet) => sheet.groupId === groupId && isLive(sheet));
  }

  /** The sheet with the id, deleted or not. */
  getTimeSheetById(id: string): LiveResults<TimeSheet> {
    return recordById(this.database.timeSheet, id);
  }

  /**
   * The stored sheets with the ids, deleted or not, in their order (undefined where none is
   * stored), in one read: for a write that decides on them inside its own transaction.
   */
  storedTimeSheets(ids: readonly string[]): Promise<(TimeSheet | undefined)[]> {
    return this.database.timeSheet.bulkGet([...ids]);
  }

  /**
   * The leave sheet of the application's member, shift and moment that was deleted here and
   * whose deletion has not gone up yet, if any. Deleting a leave sends its request back to
   * waiting; decided on again before that went up, the request reaches a server that still holds
   * it approved into this sheet, and takes the new decision only as a change of that sheet.
   */
  private async unpushedDeletedLeaveOf(application: Pick<LeaveApplication, 'groupUserId' | 'shiftId' | 'recordDate'>): Promise<TimeSheet | undefined> {
    if (application.recordDate === null) return undefined;
    const atMoment = await this.database.timeSheet.where('[groupUserId+recordDate]').equals([application.groupUserId, application.recordDate]).toArray();
    return atMoment.find((sheet) => sheet.isDeleted && !sheet.isSynced && sheet.isSyncedFlag && isLeaveSheet(sheet) && isSheetOfLeave(application, sheet));
  }

  getAllTimeSheetOfUser({ groupId, memberId }: GroupMember): LiveResults<TimeSheet> {
    return new LiveResults(async () =>
      (await this.database.timeSheet.where('groupId').equals(groupId).toArray()).filter((sheet) => isLive(sheet) && sheet.groupUserId === memberId),
    );
  }

  getTimeSheetOfUserBy({ groupId, memberId, from, to }: MemberPeriod): LiveResults<TimeSheet> {
    return this.ofMember(memberId, from, to, (sheet) => sheet.groupId === groupId && isLive(sheet));
  }

  /** The live sheets of the group's members of the period, by each member's own index: a few members' out of a large group's. */
  getTimeSheetsOfMembersBy({ groupId, memberIds, from, to }: MembersPeriod): LiveResults<TimeSheet> {
    return new LiveResults(async () => (await this.inPeriodOfEach('[groupUserId+recordDate]', memberIds, from, to)).filter((sheet) => sheet.groupId === groupId && isLive(sheet)));
  }

  /** The member's sheets of the period; with `isDeleted`, only those whose soft-delete mark equals it. */
  getAllTimeSheetOfUserBy({ groupId, memberId, from, to }: MemberPeriod, { isDeleted }: { readonly isDeleted?: boolean } = {}): LiveResults<TimeSheet> {
    return this.ofMember(memberId, from, to, (sheet) => sheet.groupId === groupId && (isDeleted === undefined || sheet.isDeleted === isDeleted));
  }

  getTimeSheetOfUserOnShiftBy({ groupId, memberId, shiftId, from, to }: MemberShiftPeriod): LiveResults<TimeSheet> {
    return this.ofMember(memberId, from, to, (sheet) => sheet.groupId === groupId && isLiveMemberSheet(sheet) && sheet.shiftId === shiftId);
  }

  /**
   * The total of each member's live sheets of the group in the member's period, both moments
   * included, in the periods' order; whole months come from the sums kept beside the sheets.
   */
  totalsOfMembers(groupId: string, periods: readonly MemberRowPeriod[]): Promise<TimeSheetTotal[]> {
    return sheetTotalsOfMembers(this.database, groupId, periods);
  }

  /**
   * The count, pay and work of each member's live sheets of the group in the member's period,
   * both moments included, in the periods' order; whole months come from the sums kept beside the sheets.
   */
  sumsOfMembers(groupId: string, periods: readonly MemberRowPeriod[]): Promise<MemberSheetSums[]> {
    return sheetSumsOfMembers(this.database, groupId, periods);
  }

  /** The total of the group's live sheets of the period, both moments included; whole months come from the sums kept beside the sheets. */
  totalOfGroup({ groupId, from, to }: GroupPeriod): Promise<GroupSheetTotal> {
    return sheetTotalOfGroup(this.database, groupId, { from, to });
  }

  /**
   * The sums kept beside the sheets of the groups' live member sheets, by group, local day and
   * kind, from the day of `from` to the day of `to`: every member's, whole days.
   */
  daySumsOfGroups(groupIds: readonly string[], period: Period): Promise<SheetDaySums[]> {
    return groupDaySums(this.database.sheetDaySums, groupIds, period);
  }

  /** The live member sheets of each member on the local day given for him, in one read for all of them. */
  async liveSheetsOfMemberDays(days: readonly MemberDay[]): Promise<TimeSheet[]> {
    if (days.length === 0) return [];
    const ranges = days.map(({ memberId, day }): [[string, Date], [string, Date]] => [
      [memberId, startOfDate(day)],
      [memberId, endOfDate(day)],
    ]);
    const sheets = await this.database.timeSheet.where('[groupUserId+recordDate]').inAnyRange(ranges, { includeLowers: true, includeUppers: true }).toArray();
    return sheets.filter(isLiveMemberSheet);
  }

  getTimeSheetOnMonthOfGroup({ groupId, from, to }: GroupPeriod): LiveResults<TimeSheet> {
    return this.ofGroupPeriod(groupId, from, to, isLive);
  }

  /**
   * Every sheet of the group on the calendar date of the date, each day as the sheet's own phone
   * read it (`sheetDayOf`), deleted ones and markers included, an hour a read, all the hours
   * asked at once: a large group's day in one answer, every shift's sheets together, was made
   * into records in one long task of the page.
   */
  getAllTimeSheetOfGroupInDate(date: Date, groupId: string): LiveResults<TimeSheet> {
    return new LiveResults(async () => {
      const from = startOfDate(date).getTime();
      const to = endOfDate(date).getTime();
      const hours: [number, number][] = [];
      for (let start = from; start <= to; start += HOUR_MS) hours.push([start, Math.min(start + HOUR_MS - 1, to)]);
      // Around the day's hours lie the days beside it: their rows are only looked at, and those
      // of the date, filed by phones in other zones, made into records.
      const [lists, around] = await Promise.all([
        Promise.all(hours.map(([start, end]) => this.database.timeSheet.where('[groupId+recordDate]').between([groupId, new Date(start)], [groupId, new Date(end)], true, true).toArray())),
        this.rowsAroundDay(groupId, date),
      ]);
      const filedAround = around.filter((row) => isRowOnSheetDate(row, date)).map((row) => TimeSheet.fromRow(row as StoredRow<TimeSheetRow>));
      const ofDate = lists.flat().filter((sheet) => liesOnSheetDate(sheet, date));
      // In the order of their moments, as the day's hours give them.
      const before = filedAround.filter((sheet) => (sheet.recordDate?.getTime() ?? 0) < from);
      return [...before, ...ofDate, ...filedAround.filter((sheet) => !before.includes(sheet))];
    });
  }

  /** The member's live paid-leave sheets of the period. */
  getOffSalaryTimeSheetBy({ groupId, memberId, from, to }: MemberPeriod): LiveResults<TimeSheet> {
    return this.ofMember(memberId, from, to, all((sheet) => sheet.groupId === groupId, isLive, ofType(TimeSheetType.offsalary)));
  }

  /**
   * The live paid-leave sheets of the group's members in the period: one read for all members,
   * by the index of sheets by type, which leaves out the many sheets of other types. It is read
   * a page at a time: a large group's salary year of paid leaves in one answer held the page
   * for a long task.
   */
  getOffSalaryTimeSheetsOfGroupBy({ groupId, from, to }: GroupPeriod): LiveResults<TimeSheet> {
    return new LiveResults(async () => {
      if (from.getTime() > to.getTime()) return [];
      const leaves = await this.inPeriodByPages(TIME_SHEET_TYPE_INDEX, [groupId, TimeSheetType.offsalary], from, to);
      return leaves.filter(isLive);
    });
  }

  /** The member's live unpaid-leave sheets of the period. */
  getOffTimeSheetBy({ groupId, memberId, from, to }: MemberPeriod): LiveResults<TimeSheet> {
    return this.ofMember(memberId, from, to, all((sheet) => sheet.groupId === groupId, isLive, ofType(TimeSheetType.off)));
  }

  /**
   * The member's live paid-leave sheets of every day, by the index of the group's sheets by type:
   * the group's other sheets are never read. A sheet without a day is not indexed by it and is
   * not among them; the pages that show these count and list only the days.
   */
  getOffSalaryTimeSheetByGroupUser({ groupId, memberId }: GroupMember): LiveResults<TimeSheet> {
    return new LiveResults(async () => {
      const type = TimeSheetType.offsalary;
      const leaves = await this.database.timeSheet.where(TIME_SHEET_TYPE_INDEX).between([groupId, type, Dexie.minKey], [groupId, type, Dexie.maxKey], true, true).toArray();
      return leaves.filter(all((sheet) => sheet.groupUserId === memberId, isLive));
    });
  }

  getOfOrOffSalaryTimeSheetForUserBy({ groupId, memberId, from, to }: MemberPeriod): LiveResults<TimeSheet> {
    return this.ofMember(memberId, from, to, all((sheet) => sheet.groupId === groupId, isLiveMemberSheet, isLeaveSheet));
  }

  /** The member's live sheets of the period that carry pay: every kind but unpaid leave. */
  getTimeSheetHasSalary(period: MemberPeriod): LiveResults<TimeSheet> {
    return this.ofMember(period.memberId, period.from, period.to, hasSalaryOf(period));
  }

  /** The live member sheets of a period, narrowed as the selection says. */
  getAllTimeSheetsByGroupIdsAndUserIdsAndType(selection: TimeSheetSelection): LiveResults<TimeSheet> {
    const { from, to, groupIds } = selection;
    const { members, keep } = selected(selection);
    return new LiveResults(async () => {
      if (members !== undefined) return (await this.inPeriodOfEach('[groupUserId+recordDate]', members, from, to)).filter(keep);
      if (groupIds.length > 0) return (await this.inPeriodOfEach('[groupId+recordDate]', groupIds, from, to)).filter(keep);
      return (await this.everySheetByPages()).filter(all(isInPeriod(from, to), keep));
    });
  }

  /** Whether the selection holds any sheet: each owner's period is read only up to its first. */
  async hasTimeSheetIn(selection: TimeSheetSelection): Promise<boolean> {
    const { from, to, groupIds } = selection;
    if (from.getTime() > to.getTime()) return false;
    const { members, keep } = selected(selection);
    const firstOf = (index: SheetPeriodIndex, id: string) =>
      this.database.timeSheet
        .where(index)
        .between([id, from], [id, to], true, true)
        .filter((sheet) => keep(sheet))
        .first();
    if (members !== undefined) return (await Promise.all([...new Set(members)].map((id) => firstOf('[groupUserId+recordDate]', id)))).some((sheet) => sheet !== undefined);
    if (groupIds.length > 0) return (await Promise.all([...new Set(groupIds)].map((id) => firstOf('[groupId+recordDate]', id)))).some((sheet) => sheet !== undefined);
    return (await this.everySheetByPages()).some(all(isInPeriod(from, to), keep));
  }

  /** The pay of the member's live sheets of the period, every kind counted; an amount that is not finite counts 0. */
  async totalTimeSheetByUser({ groupId, memberId, from, to }: MemberPeriod): Promise<TimeSheetTotal> {
    const [total] = await this.totalsOfMembers(groupId, [{ memberId, from, to }]);
    return total ?? { amount: 0, count: 0 };
  }

  /**
   * Saves a copy of the sheet for push, unless another live sheet of the same group, member
   * and shift is on the same local day (the day of today when the sheet has none), or a salary
   * closing locks the member's day. The checks and the write are one transaction, so two
   * writers cannot both pass.
   */
  saveTimeSheet(sheet: TimeSheet): Promise<TimeSheetSaveOutcome> {
    return this.saveTimeSheetWith(sheet, {});
  }

  /**
   * `saveTimeSheet` with the records that belong to the sheet's edit (its history, its pay
   * items), written and deleted in the same transaction: a refused sheet leaves none of them.
   */
  async saveTimeSheetWith(given: TimeSheet, { dependants = {}, removals = {}, refuseWhen, refusalReads = [], changes, clockMargins, overDeletedLeaveOf, onShift }: TimeSheetDependants): Promise<TimeSheetSaveOutcome> {
    let refusal: TimeSheetSaveOutcome | undefined;
    const reads: SyncTable[] = [...refusalReads, ...(clockMargins === undefined && onShift === undefined ? [] : ['groupshift' as const])];
    const tables = [...new Set<SyncTable>(['timesheet', ...tablesOf(dependants), ...tablesOf(removals), ...DAY_LOCK_TABLES, ...reads])];
    const written = await this.writes.saveComputed(tables, async () => {
      const over = overDeletedLeaveOf === undefined ? undefined : await this.unpushedDeletedLeaveOf(overDeletedLeaveOf);
      const sheet = over === undefined ? given : Object.assign(given.clone(), { id: over.id, created: over.created });
      const stored = changes === undefined && clockMargins === undefined ? undefined : await this.database.timeSheet.get(sheet.id);
      if (changes !== undefined && (stored === undefined || stored.isDeleted)) {
        refusal = TimeSheetSaveOutcome.gone;
        return { edit: {}, answer: false };
      }
      if ((refusal = await this.refusalOf(sheet, refuseWhen)) !== undefined) return { edit: {}, answer: false };
      const made = stored === undefined || changes === undefined ? sheet.clone() : Object.assign(stored.clone(), changes);
      const row = onShift === undefined ? made : onShift.onShift(made, await this.database.groupShift.get(onShift.shiftId));
      if (row === undefined) {
        refusal = TimeSheetSaveOutcome.gone;
        return { edit: {}, answer: false };
      }
      if (clockMargins !== undefined && (await this.coversOtherClockTimes(row, stored, clockMargins))) {
        refusal = TimeSheetSaveOutcome.clockTimesCovered;
        return { edit: {}, answer: false };
      }
      const leaveapp = dependants.leaveapp?.map((application) => (application.timesheetId === given.id ? Object.assign(application.clone(), { timesheetId: row.id }) : application));
      return { edit: { ...dependants, ...(leaveapp === undefined ? {} : { leaveapp }), timesheet: [row] }, removals, answer: true };
    });
    return written ? TimeSheetSaveOutcome.stored : (refusal ?? TimeSheetSaveOutcome.refused);
  }

  /**
   * Whether the sheet's clock times, as it would be written over the stored copy, meet those of
   * another live sheet of its member around its day, each placed by its shift as stored here.
   * Inside the write's transaction, which holds the shifts.
   */
  private async coversOtherClockTimes(row: TimeSheet, stored: TimeSheet | undefined, margins: ClockMargins): Promise<boolean> {
    if (row.isDeleted || row.recordDate === null) return false;
    // Its day is read at the offset its write will give it.
    const placed = Object.assign(row.clone(), { zone: writtenZoneOf(row, stored) });
    const time = row.recordDate.getTime();
    const around = await this.database.timeSheet
      .where('[groupUserId+recordDate]')
      .between([row.groupUserId, new Date(time - CLOCK_NEIGHBOURS_MS)], [row.groupUserId, new Date(time + CLOCK_NEIGHBOURS_MS)], true, true)
      .filter((other) => other.id !== row.id && other.groupId === row.groupId && isLive(other))
      .toArray();
    if (around.length === 0) return false;
    const shifts = foundById(await this.database.groupShift.bulkGet([...new Set([row.shiftId, ...around.map((other) => other.shiftId)])]));
    return coversOtherClockTimes(placed, around, { shiftTimesOf: (shiftId) => shifts.get(shiftId), margins });
  }

  /**
   * Why a new sheet may not be written, read inside its write: a closing, or an end of the
   * group, that another phone made while the page was open locks the member's day as surely as
   * one made before.
   */
  private async refusalOf(sheet: TimeSheet, refuseWhen: (() => Promise<boolean>) | undefined): Promise<TimeSheetSaveOutcome | undefined> {
    if (!(await openByDayLock(this.database)({ groupUserId: sheet.groupUserId, recordDate: sheet.recordDate ?? new Date() }))) return TimeSheetSaveOutcome.closed;
    if (refuseWhen !== undefined && (await refuseWhen())) return TimeSheetSaveOutcome.refused;
    return (await this.isSlotTaken(sheet, [], await this.database.timeSheet.get(sheet.id))) ? TimeSheetSaveOutcome.duplicate : undefined;
  }

  /**
   * Changes the stored sheet, read in the write's transaction, for push, so that what others
   * stored meanwhile (a clock-out, an edit of the times) is kept; one deleted meanwhile, or
   * whose day a closing or the group's end locked meanwhile, is left alone (see `changeOnOpenDay`).
   */
  changeTimeSheet(id: string, change: (stored: TimeSheet) => void): Promise<OpenDayChange<TimeSheet>> {
    return changeOnOpenDay(this.database, this.writes, 'timesheet', id, change);
  }

  /**
   * `changeTimeSheet` with the shift `shiftId` read in the same transaction: `change` is given it
   * as stored when the write runs (undefined where it is not stored), so that what it takes of
   * the shift is not the caller's copy, which another phone may have changed since.
   */
  changeTimeSheetOnShift(id: string, shiftId: string, change: (stored: TimeSheet, shift: GroupShift | undefined) => void): Promise<OpenDayChange<TimeSheet>> {
    return changeOnOpenDay(this.database, this.writes, 'timesheet', id, async (stored) => change(stored, await this.database.groupShift.get(shiftId)), ['groupshift']);
  }

  /**
   * Writes, for push and in one transaction, the copies that `change` makes of the stored
   * sheets with the ids; sheets deleted meanwhile (or not stored), and sheets whose day a
   * closing or the group's end locked meanwhile (another phone's, pulled after the caller read
   * them), are passed over.
   */
  async changeTimeSheets(ids: readonly string[], change: (stored: TimeSheet) => TimeSheet): Promise<void> {
    await this.writes.editTogether(['timesheet', ...DAY_LOCK_TABLES], async (stored) => {
      const sheets = (await this.database.timeSheet.bulkGet([...ids])).flatMap((sheet) => (sheet === undefined ? [] : [sheet]));
      const isOpen = await openDaysByDayLock(this.database, sheets);
      return stored.edit('timesheet', ids, (sheet) => (sheet === undefined || sheet.isDeleted || !isOpen(sheet) ? undefined : change(sheet)));
    });
  }

  /**
   * The writes of one save of many sheets, in one transaction, so that a page saving a day of a
   * large group commits once and its watched reads run again once: each new sheet unless
   * another live sheet, stored or written before it here, holds the member's shift on its day;
   * each change on the stored copy read inside the transaction, a deleted sheet it brings back
   * under the same check as a new one. The member rows and their groups are read in the same
   * transaction: a sheet of a day that the member's salary closing or the group's end locks is
   * kept out, and so is one that would stand live anew (new or revived) for a member no longer
   * time-kept on its day (removed, not tracked, gone or not yet started), whatever the page
   * read before another phone's change was pulled. With `onShift`, the shift is read in the same
   * transaction and each sheet is written as it stands on the shift as stored. Answers, in their
   * order, the sheet each wrote, or undefined for a sheet kept out and a change that wrote nothing.
   */
  saveSheets(writes: readonly SheetWrite[], onShift?: SheetsOnShift): Promise<(TimeSheet | undefined)[]> {
    return this.writes.saveComputed(['timesheet', ...DAY_LOCK_TABLES, ...(onShift === undefined ? [] : ['groupshift' as const])], async () => {
      const rows = await this.rowsOfWrites(writes);
      const shift = onShift === undefined ? undefined : await this.database.groupShift.get(onShift.shiftId);
      const written: TimeSheet[] = [];
      const answers: (TimeSheet | undefined)[] = [];
      for (const write of writes) {
        const made = write.kind === 'new' ? await this.newSheet(write.sheet, written, rows) : await this.changedSheet(write, written, rows);
        const sheet = made === undefined || onShift === undefined ? made : onShift.onShift(made, shift);
        if (sheet !== undefined) written.push(sheet);
        answers.push(sheet);
      }
      return { edit: written.length === 0 ? {} : { timesheet: written }, answer: answers };
    });
  }

  /** The member rows of the sheets a save writes and the lock of their days, as stored now: one read for all, inside the save's transaction. */
  private async rowsOfWrites(writes: readonly SheetWrite[]): Promise<WriteRows> {
    const changed = await this.database.timeSheet.bulkGet(writes.flatMap((write) => (write.kind === 'change' ? [write.id] : [])));
    const sheets = [...writes.flatMap((write) => (write.kind === 'new' ? [write.sheet] : [])), ...changed.flatMap((sheet) => (sheet === undefined ? [] : [sheet]))];
    const [members, isOpen] = await Promise.all([this.database.groupUser.bulkGet([...new Set(sheets.map((sheet) => sheet.groupUserId))]), openDaysByDayLock(this.database, sheets)]);
    return { members: foundById(members), isOpen };
  }

  /** A new sheet as it stands, unless its slot is taken or its member may not have it on its day. */
  private async newSheet(sheet: TimeSheet, pending: readonly TimeSheet[], rows: WriteRows): Promise<TimeSheet | undefined> {
    if (!mayStand(sheet, rows, true) || (await this.isSlotTaken(sheet, pending, undefined))) return undefined;
    const copy = sheet.clone();
    copy.zone = writtenZoneOf(copy, undefined);
    return copy;
  }

  /**
   * The change on the stored copy (or on the copy this save wrote before); kept out when the
   * day of either is locked by the member's closing or the group's end, or when it revives a
   * sheet whose slot another live sheet took or whose member is no longer time-kept on its day.
   */
  private async changedSheet(write: Extract<SheetWrite, { kind: 'change' }>, pending: readonly TimeSheet[], rows: WriteRows): Promise<TimeSheet | undefined> {
    const stored = pending.find((each) => each.id === write.id)?.clone() ?? (await this.database.timeSheet.get(write.id))?.clone();
    const wasLive = stored !== undefined && isLive(stored);
    if (stored !== undefined && !mayStand(stored, rows, false)) return undefined;
    const before = stored?.clone();
    const sheet = write.change(stored);
    if (sheet === undefined) return sheet;
    // Its day is read at the offset the write gives it, here as beside the later sheets of this save.
    sheet.zone = writtenZoneOf(sheet, before);
    const revives = !wasLive && isLive(sheet);
    if (!mayStand(sheet, rows, revives)) return undefined;
    if (!revives) return sheet;
    return (await this.isSlotTaken(sheet, pending, before)) ? undefined : sheet;
  }

  /**
   * Whether another live sheet of the sheet's group, member and shift lies on its day (of today
   * when it has none): a stored one, or one of `pending`, about to be written with it. Each
   * sheet's day is the one its own phone read, as the server keeps one sheet of a shift a day,
   * the sheet's own at the offset its write gives it (`stored` is the copy it is written over);
   * one from before phones wrote their offset is read at the sheet's, as the server reads it.
   * Only Dexie reads are awaited, so that a write's transaction may run it.
   */
  private async isSlotTaken(sheet: TimeSheet, pending: readonly TimeSheet[], stored: TimeSheet | undefined): Promise<boolean> {
    const zone = writtenZoneOf(sheet, stored);
    const date = sheet.recordDate === null ? startOfDate(new Date()) : sheetDayOf({ zone }, sheet.recordDate).date;
    const holdsSlot = (other: TimeSheet): boolean =>
      isLive(other) && other.id !== sheet.id && other.groupUserId === sheet.groupUserId && other.groupId === sheet.groupId && other.shiftId === sheet.shiftId;
    const onDay = (other: TimeSheet): boolean =>
      other.recordDate !== null && sheetDayOf(zoneOffsetMinutes(other.zone) === undefined ? { zone } : other, other.recordDate).date.getTime() === date.getTime();
    if (pending.some((other) => holdsSlot(other) && onDay(other))) return true;
    const { from, to } = sheetDateInstants(date);
    const around = await this.database.timeSheet.where('[groupUserId+recordDate]').between([sheet.groupUserId, from], [sheet.groupUserId, to], true, true).toArray();
    // A stored sheet this save rewrites is judged as it will be written.
    return around.some((other) => holdsSlot(other) && onDay(other) && !pending.some((each) => each.id === other.id));
  }

  /** Saves copies of the sheets for push, all or none, without the one-sheet check. */
  async saveTimeSheets(sheets: readonly TimeSheet[]): Promise<void> {
    await this.writes.save({ timesheet: sheets.map((sheet) => sheet.clone()) });
  }

  /**
   * Sends a clock-in (or clock-out) photo; once the server has stored it, the stored sheet takes
   * the photo's reference, stamped but unmarked, as the server already holds it. The server's
   * answer is returned in any case.
   */
  async uploadAvatar(image: ImageFile, isCheckIn: boolean, sheetId: string): Promise<TimeSheetResponse> {
    const reply = await this.uploader.uploadAvatar(image, sheetId, isCheckIn ? 'in' : 'out');
    if (!reply.success) return reply;
    const table = this.database.timeSheet;
    const writerId = this.writes.writerId;
    await this.database.transaction('rw', table, async () => {
      const stored = await table.get(sheetId);
      if (stored === undefined) return;
      const copy = stored.clone();
      copy.userId = writerId;
      if (isCheckIn) copy.checkinImage = reply.data?.checkinImage ?? '';
      else copy.checkoutImage = reply.data?.checkoutImage ?? '';
      await table.put(copy);
    });
    return reply;
  }

  /**
   * Every stored sheet in the order of their ids, read a page at a time: the whole table in one
   * read arrived, was copied and built as one long task of the page.
   */
  private async everySheetByPages(): Promise<TimeSheet[]> {
    const sheets: TimeSheet[] = [];
    for (;;) {
      const last = sheets.at(-1)?.id;
      const page = await (last === undefined ? this.database.timeSheet.orderBy(':id') : this.database.timeSheet.where(':id').above(last)).limit(SHEETS_PER_PAGE).toArray();
      sheets.push(...page);
      if (page.length < SHEETS_PER_PAGE) return sheets;
    }
  }

  /**
   * A member's period is what a page of his days watches while he clocks in and out: it is kept
   * from the rows of this memory space's commits, not read again after each of them.
   */
  private ofMember(memberId: string, from: Date, to: Date, keep: SheetTest): LiveResults<TimeSheet> {
    const index = '[groupUserId+recordDate]';
    const read = async () => (await this.inPeriodOfEach(index, [memberId], from, to)).filter(keep);
    if (from.getTime() > to.getTime()) return new LiveResults(read);
    return new LiveResults(read, watchRange({ table: this.database.timeSheet, index, lower: [memberId, from], upper: [memberId, to], keep, read }));
  }

  private ofGroupPeriod(groupId: string, from: Date, to: Date, keep: SheetTest): LiveResults<TimeSheet> {
    return new LiveResults(async () => (await this.inPeriodOfEach('[groupId+recordDate]', [groupId], from, to)).filter(keep));
  }

  /** The sheets of the period of each owner (group or member) once, whatever the repeats among the ids. */
  private async inPeriodOfEach(index: SheetPeriodIndex, ids: readonly string[], from: Date, to: Date): Promise<TimeSheet[]> {
    if (from.getTime() > to.getTime()) return [];
    const lists = await Promise.all([...new Set(ids)].map((id) => this.inPeriodOfOwner(index, id, from, to)));
    return lists.flat();
  }

  /**
   * A group's sheets of a period of up to two months are read a day at a time, all the days
   * asked for at once: the store answers one request after another without waiting for the page
   * to ask for the next page, which one read of the whole period, page after page, did. A member's
   * sheets, and a longer period's, are few or spread: one read of pages.
   */
  private async inPeriodOfOwner(index: SheetPeriodIndex, id: string, from: Date, to: Date): Promise<TimeSheet[]> {
    if (index === '[groupId+recordDate]' && to.getTime() - from.getTime() <= DAYS_READ_SIDE_BY_SIDE * DAY_MS) {
      // Each day in one read: a day's sheets mostly count for one moment, the day's, and a page
      // full of one moment is read again whole, so a large group's day cost two reads of it.
      const lists = await Promise.all(daySpans({ from, to }, 1).map((span) => this.database.timeSheet.where(index).between([id, span.from], [id, span.to], true, true).toArray()));
      return lists.flat();
    }
    return this.inPeriodByPages(index, [id], from, to);
  }

  /**
   * The sheets of the period under the index's leading keys (an owner, or a group and a type),
   * in the index's order, read a page at a time: each page arrives, is copied and built in a
   * task of its own, so that a large group's months do not hold the page for one long task. A
   * page ends short of the sheets of its last moment, which the next page starts with; a moment
   * that holds more than a page is read whole.
   */
  private async inPeriodByPages(index: SheetPeriodIndex | typeof TIME_SHEET_TYPE_INDEX, keys: readonly string[], from: Date, to: Date): Promise<TimeSheet[]> {
    const byIndex = () => this.database.timeSheet.where(index);
    const sheets: TimeSheet[] = [];
    let lower = from;
    let isLowerIncluded = true;
    for (;;) {
      const page: TimeSheet[] = await byIndex().between([...keys, lower], [...keys, to], isLowerIncluded, true).limit(SHEETS_PER_PAGE).toArray();
      const lastMoment = page.length < SHEETS_PER_PAGE ? undefined : page[page.length - 1]?.recordDate?.getTime();
      if (lastMoment === undefined) return [...sheets, ...page];
      const beforeLast: TimeSheet[] = page.filter((sheet) => sheet.recordDate?.getTime() !== lastMoment);
      lower = new Date(lastMoment);
      isLowerIncluded = beforeLast.length > 0;
      if (isLowerIncluded) sheets.push(...beforeLast);
      else sheets.push(...(await byIndex().equals([...keys, lower]).toArray()));
    }
  }
}
