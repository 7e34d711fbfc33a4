// What additions and deductions say once other tables are read: their group, member, category
// and time sheet, whether they count (`isShow`) and whether they may still be edited. Every
// answer reads the tables afresh; an answer for many items reads each row once for all of them.

import type { RecordLinks } from '@/data/record_links';
import { readEachOnce } from '@/data/read_each_once';
import { mapInSlices, type PageTurn, UNSLICED } from '@/kernel/tasks/page_slices';
import { groupBy } from '@/kernel/values/iterable_extension';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';
import type { PayItemPlace, PayItemRecord } from '@/records/pay/pay_item_record';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';
import { type PayItemShownFacts, isPayItemShownBy } from '@/rules/pay_item_shown';

/** What tells additions from deductions in the rules below. */
export interface PayItemKind<C extends PayCategoryRecord = PayCategoryRecord> {
  /** The category type of the automatic forgotten clock-out penalty. */
  readonly penaltyType: string;
  /** The item's category by id, deleted or not. */
  categoryById(id: string): Promise<C | undefined>;
  /**
   * Why an item written by the clock-in cannot be edited, in the group's wording; absent where
   * such an item may be edited (an addition: only its deletion goes through its sheet).
   */
  readonly autoRecordMessage?: (group: MirvGroup | undefined) => string;
}

/**
 * Live sheets of members, each member's of the group in the period `from`..`to` (instants, both
 * ends included), as the pay items of those members are checked against them.
 */
export interface MembersSheets {
  readonly groupId: string;
  readonly from: Date;
  readonly to: Date;
  readonly byMember: ReadonlyMap<string, readonly TimeSheet[]>;
}

/** The largest span a Date can hold either side of 1970. */
const MAX_TIME = 8.64e15;

/**
 * Sheets known to the shown test of pay items: none, over a period that holds no day, so that
 * each item's sheet is read on its own; for items whose sheets no read of the caller brings.
 */
export function noKnownSheets(groupId: string): MembersSheets {
  return { groupId, from: new Date(MAX_TIME), to: new Date(-MAX_TIME), byMember: new Map() };
}

/** The day whose sheet an item is checked against: its own, today without one. */
function dayOf(item: PayItemPlace): Date {
  return item.recordDate ?? new Date();
}

/** Whether the known sheets hold every sheet of the item's member and day. */
function isAmong(item: PayItemPlace, sheets: MembersSheets): boolean {
  const day = item.recordDate;
  return day !== null && item.groupId === sheets.groupId && startOfDate(day) >= sheets.from && endOfDate(day) <= sheets.to;
}

/** The member's live sheet of the item's group and shift on the item's day, among the member's sheets. */
function sheetOfItem(item: PayItemPlace, sheets: readonly TimeSheet[]): TimeSheet | undefined {
  const from = startOfDate(dayOf(item)).getTime();
  const to = endOfDate(dayOf(item)).getTime();
  return sheets.find(
    (sheet) =>
      !sheet.isDeleted &&
      !sheet.isForShift &&
      sheet.groupId === item.groupId &&
      sheet.shiftId === item.shiftId &&
      sheet.recordDate !== null &&
      sheet.recordDate.getTime() >= from &&
      sheet.recordDate.getTime() <= to,
  );
}

/** What `isPayItemShownBy` is told of the rows an item points to. */
interface ShownReads {
  readonly sheet: TimeSheet | undefined;
  readonly category: PayCategoryRecord | undefined;
  readonly shift: GroupShift | undefined;
  readonly group: MirvGroup | undefined;
}

/** Whether an item may be edited, and the message shown when it may not. */
export interface EditPermission {
  readonly canEdit: boolean;
  readonly message: string;
}

/** The records a pay item points to, read through the links the set-up hands in. */
export class PayItemEx {
  constructor(private readonly links: Pick<RecordLinks, 'groups' | 'members' | 'shifts' | 'timeSheets' | 'remoteConfig'>) {}

  /** The item's group, deleted or not. */
  payItemGroup(item: PayItemRecord): Promise<MirvGroup | undefined> {
    return this.links.groups.getGroupById(item.groupId).readFirst();
  }

  /** The item's live member row. */
  async payItemMember(item: PayItemRecord): Promise<GroupUser | undefined> {
    const member = await this.links.members.getGroupUserById(item.groupUserId).readFirst();
    return member?.isDeleted === false ? member : undefined;
  }

  /**
   * The member row of the item's last writer, also one who has since left. An item written
   * while nobody was signed in has no writer: unlinked rows, whose account id is also "", are
   * not taken for one.
   */
  payItemWriter(item: PayItemRecord): Promise<GroupUser | undefined> {
    if (item.userId === '') return Promise.resolve(undefined);
    return this.links.members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: item.groupId, accountId: item.userId }).readFirst();
  }

  /** The live category of the item. */
  async payItemCategory<C extends PayCategoryRecord>(item: PayItemRecord, kind: PayItemKind<C>): Promise<C | undefined> {
    const category = await kind.categoryById(item.category);
    return category?.isDeleted === false ? category : undefined;
  }

  /** The member's live sheet of the item's shift on the item's day (today without a day); none for an item entered by hand. */
  async payItemTimeSheet(item: PayItemRecord): Promise<TimeSheet | undefined> {
    if (item.shiftId === '') return undefined;
    const day = item.recordDate ?? new Date();
    const sheets = await this.links.timeSheets
      .getTimeSheetOfUserOnShiftBy({ groupId: item.groupId, memberId: item.groupUserId, shiftId: item.shiftId, from: startOfDate(day), to: endOfDate(day) })
      .read();
    return sheets.find((sheet) => !sheet.isDeleted);
  }

  /** Whether the item counts in sums and lists (see `isPayItemShownBy`). */
  async isPayItemShown(item: PayItemRecord, kind: PayItemKind): Promise<boolean> {
    if (item.isDeleted) return false;
    const [sheet, category, shift, group] = await Promise.all([
      this.payItemTimeSheet(item),
      kind.categoryById(item.category),
      this.links.shifts.getShiftById(item.shiftId).readFirst(),
      this.payItemGroup(item),
    ]);
    return isPayItemShownBy(item, this.shownFacts(kind, { sheet, category, shift, group }));
  }

  /**
   * The items that count, in their order, with the rows they point to read once for all of them.
   * `sheets` gives the members' live sheets of a period that the items' days lie in (they may
   * still be on their way while the rest is read); the sheets of the items outside it are read
   * together, in one read. The items may be places that stand for several items each. The items
   * are tested on `turn`'s budget (in one run unless given).
   */
  async shownPayItems<R extends PayItemPlace>(items: readonly R[], kind: PayItemKind, sheets: Promise<MembersSheets>, turn: PageTurn = UNSLICED): Promise<R[]> {
    const live = items.filter((item) => !item.isDeleted);
    const [categories, shifts, groups] = await Promise.all([
      readEachOnce(live.map((item) => item.category), (id) => kind.categoryById(id)),
      readEachOnce(live.map((item) => item.shiftId), (id) => this.links.shifts.getShiftById(id).readFirst()),
      readEachOnce(live.map((item) => item.groupId), (id) => this.links.groups.getGroupById(id).readFirst()),
    ]);
    const known = await sheets;
    // Only a penalty of a shift can be hidden by its sheet: the others' sheets are not read.
    const outside = live.filter((item) => item.shiftId !== '' && categories.get(item.category)?.type === kind.penaltyType && !isAmong(item, known));
    const read = groupBy(
      await this.links.timeSheets.liveSheetsOfMemberDays(outside.map((item) => ({ memberId: item.groupUserId, day: dayOf(item) }))),
      (sheet) => sheet.groupUserId,
    );
    const shown = await mapInSlices(
      live,
      (item) => {
        const candidates = item.shiftId === '' ? [] : ((isAmong(item, known) ? known.byMember : read).get(item.groupUserId) ?? []);
        const sheet = sheetOfItem(item, candidates);
        return isPayItemShownBy(item, this.shownFacts(kind, { sheet, category: categories.get(item.category), shift: shifts.get(item.shiftId), group: groups.get(item.groupId) }));
      },
      turn,
    );
    return live.filter((_, index) => shown[index]);
  }

  private shownFacts(kind: PayItemKind, read: ShownReads): PayItemShownFacts {
    return {
      sheet: read.sheet,
      category: read.category,
      shift: read.shift,
      margins: { beforeStart: read.group?.timeBeforeShiftStart ?? 0, afterEnd: read.group?.timeAfterShiftEnd ?? 0 },
      penaltyType: kind.penaltyType,
      penaltyDisabled: this.links.remoteConfig.isForgotClockOutDisable(),
      now: new Date(),
    };
  }

  /**
   * An item may be edited while its day is after the member's salary closing, unless the
   * clock-in wrote it (it has a shift): then the member's time keeping has to be edited.
   */
  async payItemEditPermission(item: PayItemRecord, kind: PayItemKind): Promise<EditPermission> {
    const member = await this.links.members.getGroupUserById(item.groupUserId).readFirst();
    if (member === undefined) return { canEdit: false, message: '' };
    const isOpen = item.recordDate !== null && !isLockedBySalaryClosing(member.lastPaidSalaryDate, item.recordDate);
    if (!isOpen) return { canEdit: false, message: S.current.can_not_edit_salary_closing(toFormatString(member.lastPaidSalaryDate)) };
    if (item.shiftId === '' || kind.autoRecordMessage === undefined) return { canEdit: true, message: '' };
    return { canEdit: false, message: kind.autoRecordMessage(await this.payItemGroup(item)) };
  }
}
