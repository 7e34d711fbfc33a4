// A member's sheet of the group's day as a type, priced by the one pricing rule with what the day
// knows of the member: his rate, his standard shift count, the shift and its template.

import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetPay, withinDay, withType } from '@/rules/day_sheet_edits';
import { groupCurrencyOf } from '@/rules/group_currency';
import { shiftAllowanceNote } from '@/data/time_keeping/shift_allowance_note';
import type { GroupDayFacts } from './group_day_facts';
import { marked, recordDateOn } from './group_day_sheets';

/** What pricing a sheet of the day needs to know. */
export interface DayPricing {
  readonly facts: Pick<GroupDayFacts, 'salaryOf' | 'standardShiftCount'>;
  readonly groupId: string;
  readonly group: MirvGroup | undefined;
  readonly day: Date;
  readonly shift: GroupShift | undefined;
  /** The template the shift's members follow. */
  readonly template: TimeSheet | undefined;
}

export interface RetypeOptions {
  /** A new sheet: it takes the template's times and pay inputs. */
  readonly fromTemplate?: boolean;
  /** Hourly pay: a sheet at work keeps its own times and rate. */
  readonly keepTimes?: boolean;
}

/**
 * The member's sheet as `type` on the current shift, priced by the one pricing rule. A new
 * sheet takes the template's times; with `keepTimes` (hourly pay) a sheet at work keeps its
 * own times and rate. A paid leave, or a new sheet, with a shift allowance notes it.
 */
export function sheetAsType(pricing: DayPricing, sheet: TimeSheet, member: GroupUser, type: TimeSheetType, { fromTemplate = false, keepTimes = false }: RetypeOptions = {}): TimeSheet {
  const { facts, shift, template } = pricing;
  const base = sheet.clone();
  base.type = '';
  const copy = withType(base, type, { shift, salary: facts.salaryOf(member.id), standardShiftCount: facts.standardShiftCount(member) });
  const atWork = type === TimeSheetType.on || type === TimeSheetType.halftime;
  if (fromTemplate && template !== undefined && atWork) {
    const half = Math.trunc((shift?.hour ?? 0) / 2);
    copy.timeIn = template.timeIn;
    copy.timeOut = type === TimeSheetType.halftime ? withinDay(template.timeOut - half) : template.timeOut;
    copy.totalTime = type === TimeSheetType.halftime ? half : template.totalTime;
    copy.breakTime = template.breakTime;
    copy.rate = template.rate;
    copy.allowance = template.allowance;
  } else if (keepTimes && type === TimeSheetType.on) {
    copy.timeIn = sheet.timeIn;
    copy.timeOut = sheet.timeOut;
    copy.rate = sheet.rate;
  }
  if ((fromTemplate || type === TimeSheetType.offsalary) && copy.allowance > 0) copy.note = shiftAllowanceNote(copy.allowance);
  copy.amount = sheetPay(copy, shift?.allowance ?? 0);
  copy.groupId = pricing.groupId;
  copy.groupUserId = member.id;
  copy.shiftId = shift?.id ?? '';
  copy.recordDate ??= recordDateOn(pricing.day);
  copy.currency = groupCurrencyOf(pricing.group);
  copy.byAdmin = true;
  copy.isCheckedOut = true;
  copy.isForShift = false;
  copy.checkinImage = '';
  copy.checkoutImage = '';
  copy.isDeleted = false;
  marked(copy, new Date());
  return copy;
}

/** A new sheet of the member as `type`, with the template's times and pay inputs. */
export function newSheetAs(pricing: DayPricing, id: string, member: GroupUser, type: TimeSheetType): TimeSheet {
  return sheetAsType(pricing, new TimeSheet({ id, groupUserId: member.id }), member, type, { fromTemplate: true });
}

/** The shift's template as the page makes it: the shift's times and pay inputs, "on" when nothing is marked yet. */
export function newTemplate(pricing: DayPricing & { readonly shift: GroupShift }, id: string, hasMarked: boolean): TimeSheet {
  const { shift } = pricing;
  const template = new TimeSheet({
    id,
    type: hasMarked ? '' : TimeSheetType.on,
    groupId: pricing.groupId,
    shiftId: shift.id,
    recordDate: recordDateOn(pricing.day),
    currency: groupCurrencyOf(pricing.group),
    timeIn: shift.start,
    timeOut: shift.end,
    totalTime: shift.hour,
    rate: shift.rate,
    allowance: shift.allowance,
    note: shift.allowance > 0 ? shiftAllowanceNote(shift.allowance) : '',
    isCheckedOut: true,
    isForShift: true,
    byAdmin: true,
  });
  marked(template, new Date());
  return template;
}
