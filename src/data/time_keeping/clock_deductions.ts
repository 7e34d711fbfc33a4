// The pay items a clock-in or clock-out writes by itself: the late and early deductions priced
// by the group's automatic rules, and the forgotten clock-out penalty that waits for the
// clock-out. Each belongs to one sheet and carries an id made from the sheet's (`automaticItemId`).

import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { S } from '@/l10n/s';
import { Additions } from '@/records/pay/additions';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { MirvGroup } from '@/records/people/mirv_group';
import { TimeUnit } from '@/records/schedules/time_unit';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { automaticDeductionAmount, type DeductedMinutesKind } from '@/rules/automatic_deduction';
import { automaticItemId } from '@/rules/automatic_item_ids';
import { forgottenClockOutCharge } from '@/rules/forgotten_clock_out_charge';
import { standsAsRead } from './stands_as_read';

/** The records to write and to delete beside a sheet. */
export interface PayItemEdit {
  readonly deductions: Deductions[];
  readonly additions: Additions[];
  readonly deletedDeductions: Deductions[];
  readonly deletedAdditions: Additions[];
  /**
   * The stored items the edit was decided on, by id, as read (undefined where none was stored):
   * the edit holds only while they stand so (see `ClockDeductions.standAsRead`).
   */
  readonly readDeductions: Map<string, Deductions | undefined>;
  readonly readAdditions: Map<string, Additions | undefined>;
}

export function emptyPayItemEdit(): PayItemEdit {
  return { deductions: [], additions: [], deletedDeductions: [], deletedAdditions: [], readDeductions: new Map(), readAdditions: new Map() };
}

export interface ClockDeductionServices {
  readonly rules: Pick<MvAutoSubtractRepository, 'getAutoSubtractByRangeOfGroupUser' | 'getAutoSubtractByMinuteOfGroupUser'>;
  readonly deductions: Pick<DeductionsRepository, 'getDeductionById'>;
  readonly additions: Pick<AdditionsRepository, 'getAdditionById'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getCatCategoryWithType'>;
  readonly additionCategories: Pick<AdditionCategoryRepository, 'getCatCategoryWithType'>;
  readonly remoteConfig: Pick<FirebaseRemoteConfigService, 'isForgotClockOutDisable'>;
}

/** The sheet, with its shift's name for a late record that comes back, and whose clock writes its items. */
export interface ClockedSheet {
  readonly sheet: TimeSheet;
  readonly shiftName: string;
  /** The member's account when he clocks himself below the editors; undefined for an editor's clock (see `isLeftAsWritten`). */
  readonly memberAccount: string | undefined;
}

/**
 * Whether the clock leaves the stored item as it is: the member clocks himself, and another
 * account (an editor) wrote the item last. What an editor set of his pay is no longer his to
 * change, and the server would refuse his clock's change of it at every sync.
 */
function isLeftAsWritten(stored: Deductions | Additions, { memberAccount }: ClockedSheet): boolean {
  // An item stamped by nobody was written with nobody signed in, by no editor.
  return memberAccount !== undefined && stored.userId !== '' && stored.userId !== memberAccount;
}

/** Whether an item is stored as it was read: none then and none now, or one standing as read. */
function itemStandsAsRead(read: Deductions | Additions | undefined, stored: Deductions | Additions | undefined): boolean {
  return read === undefined || stored === undefined ? read === stored : standsAsRead(read, stored);
}

const KIND_OF: Readonly<Record<'late' | 'early', DeductedMinutesKind>> = { late: AutoSubtractType.comeLate, early: AutoSubtractType.leaveEarly };

export class ClockDeductions {
  constructor(private readonly services: ClockDeductionServices) {}

  /** What the rules charge the member for the minutes; undefined when no rule applies. */
  async price(groupId: string, memberId: string, kind: DeductedMinutesKind, minutes: number): Promise<number | undefined> {
    const selection = { groupId, memberId, kind, minutes };
    const [ranges, perMinute] = await Promise.all([
      this.services.rules.getAutoSubtractByRangeOfGroupUser(selection).read(),
      this.services.rules.getAutoSubtractByMinuteOfGroupUser(selection).read(),
    ]);
    return automaticDeductionAmount(ranges, perMinute, minutes);
  }

  /**
   * Writes the sheet's late or early record for the minutes, a new one or the one it has (also
   * one deleted before), at the rules' price of these minutes: 0 when no rule prices them, so
   * that the minutes still count as late or early and a record priced before never keeps an
   * amount its minutes no longer cost. Without the category, nothing.
   */
  async charge(edit: PayItemEdit, clocked: ClockedSheet, item: 'late' | 'early', minutes: number, now: Date): Promise<void> {
    if (minutes <= 0) return;
    const { sheet, shiftName } = clocked;
    const category = await this.services.deductionCategories.getCatCategoryWithType(sheet.groupId, item === 'late' ? DeductionCategoryType.late : DeductionCategoryType.early);
    if (category === undefined || category.id === '') return;
    const amount = (await this.price(sheet.groupId, sheet.groupUserId, KIND_OF[item], minutes)) ?? 0;
    const id = automaticItemId(sheet.id, item);
    const stored = await this.readDeduction(edit, id);
    if (stored !== undefined && isLeftAsWritten(stored, clocked)) return;
    const record =
      stored?.clone() ??
      new Deductions({ id, groupId: sheet.groupId, groupUserId: sheet.groupUserId, shiftId: sheet.shiftId, category: category.id, rate: 1, recordDate: sheet.recordDate, created: now, updated: now });
    if (stored?.isDeleted === true) record.note = shiftName;
    record.isDeleted = false;
    record.timeUnit = TimeUnit.minute;
    record.value = minutes;
    record.amount = amount;
    record.currency = sheet.currency;
    edit.deductions.push(record);
  }

  /** Deletes the sheet's late or early record, when it has a live one. */
  async release(edit: PayItemEdit, clocked: ClockedSheet, item: 'late' | 'early'): Promise<void> {
    const stored = await this.readDeduction(edit, automaticItemId(clocked.sheet.id, item));
    if (stored !== undefined && !stored.isDeleted && !isLeftAsWritten(stored, clocked)) edit.deletedDeductions.push(stored);
  }

  /** The late record at a new evaluation: deleted at 0 minutes, else charged again. */
  async reassessLate(edit: PayItemEdit, clocked: ClockedSheet, minutes: number, now: Date): Promise<void> {
    if (minutes <= 0) await this.release(edit, clocked, 'late');
    else await this.charge(edit, clocked, 'late', minutes, now);
  }

  /**
   * The penalty for a clock-out that has not happened yet, written at the check-in: a fixed
   * amount, else a share of the sheet's pay; a study group files it as an addition of its
   * allowance category, a work group as a penalty deduction.
   */
  async chargeForgottenClockOut(edit: PayItemEdit, sheet: TimeSheet, group: MirvGroup | undefined, now: Date): Promise<void> {
    if (group === undefined || this.services.remoteConfig.isForgotClockOutDisable()) return;
    const value = forgottenClockOutCharge(group, sheet.amount);
    if (value <= 0) return;
    const id = automaticItemId(sheet.id, 'forgotClockOut');
    const fields = {
      id,
      groupId: sheet.groupId,
      groupUserId: sheet.groupUserId,
      shiftId: sheet.shiftId,
      recordDate: sheet.recordDate,
      amount: value,
      currency: group.currency === '' ? sheet.currency : group.currency,
      note: S.current.forgot_clock_out_note,
      created: now,
      updated: now,
    };
    if (MirvGroupEx.isStudy(group)) {
      const category = await this.services.additionCategories.getCatCategoryWithType(group.id);
      if (category !== undefined) edit.additions.push(new Additions({ ...fields, category: category.id }));
      return;
    }
    const category = await this.services.deductionCategories.getCatCategoryWithType(group.id, DeductionCategoryType.punish);
    if (category !== undefined) edit.deductions.push(new Deductions({ ...fields, category: category.id }));
  }

  /**
   * Deletes the sheet's waiting penalty at its clock-out or next entry. One an editor set stays:
   * it no longer counts once the sheet is clocked out (see `isShow`).
   */
  async releaseForgottenClockOut(edit: PayItemEdit, clocked: ClockedSheet): Promise<void> {
    const id = automaticItemId(clocked.sheet.id, 'forgotClockOut');
    const [deduction, addition] = await Promise.all([this.readDeduction(edit, id), this.readAddition(edit, id)]);
    if (deduction !== undefined && !deduction.isDeleted && !isLeftAsWritten(deduction, clocked)) edit.deletedDeductions.push(deduction);
    if (addition !== undefined && !addition.isDeleted && !isLeftAsWritten(addition, clocked)) edit.deletedAdditions.push(addition);
  }

  /**
   * Whether the stored items the edit was decided on stand as it read them. Another phone's change
   * pulled since (an editor's, which his clock then leaves alone; or a deletion) would be undone by
   * writing the edit. Read inside the write, whose transaction holds both item tables.
   */
  async standAsRead(edit: PayItemEdit): Promise<boolean> {
    for (const [id, read] of edit.readDeductions) if (!itemStandsAsRead(read, await this.services.deductions.getDeductionById(id).readFirst())) return false;
    for (const [id, read] of edit.readAdditions) if (!itemStandsAsRead(read, await this.services.additions.getAdditionById(id).readFirst())) return false;
    return true;
  }

  private async readDeduction(edit: PayItemEdit, id: string): Promise<Deductions | undefined> {
    const stored = await this.services.deductions.getDeductionById(id).readFirst();
    edit.readDeductions.set(id, stored);
    return stored;
  }

  private async readAddition(edit: PayItemEdit, id: string): Promise<Additions | undefined> {
    const stored = await this.services.additions.getAdditionById(id).readFirst();
    edit.readAdditions.set(id, stored);
    return stored;
  }
}
