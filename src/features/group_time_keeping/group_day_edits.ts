// How the user's edits change the group's day as the page holds it: the shift filled "on" when
// the user picks it with nothing marked, a type for the whole shift or for one member, a member
// put on or taken off the template, the template's times carried to its followers. Each takes
// the page's copies and gives a new list that holds new copies of the sheets it changes and
// shares the others: a tap of a large group copies its few sheets, not the day's thousands. No
// sheet it is given changes, and nothing here writes.

import type { GroupUser } from '@/records/people/group_user';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetPay } from '@/rules/day_sheet_edits';
import { type DayPricing, newSheetAs, newTemplate, sheetAsType } from './group_day_pricing';
import { cleared, followingTimes, followsLive, followsTemplate, marked, memberSheetOf, memberSheetPositions, replacedById, retypedTemplate } from './group_day_sheets';

/** The page's copies of the day: every sheet with its unsaved edits, and the current shift's template. */
export interface DayDraft {
  readonly timesheets: readonly TimeSheet[];
  readonly forShift: TimeSheet | undefined;
}

/** What the edits of the current shift see besides the copies. */
export interface DraftScene extends DayPricing {
  readonly usersOfShift: readonly GroupUser[];
  readonly closedMemberIds: ReadonlySet<string>;
  /** Every member is paid by the hour. */
  readonly isHour: boolean;
  readonly newId: () => Promise<string>;
}

/** The scene's template is the one its draft holds: new sheets take its times. */
export function sceneOf(scene: Omit<DraftScene, 'template'>, draft: DayDraft): DraftScene {
  return { ...scene, template: draft.forShift };
}

/** Whether the member's own sheet may take a type from this page. */
function mayChange(scene: DraftScene, sheet: TimeSheet, member: GroupUser): boolean {
  return sheet.byAdmin && !scene.closedMemberIds.has(member.id) && scene.facts.standardShiftCount(member) > 0;
}

function isHourly(scene: DraftScene, member: GroupUser): boolean {
  return scene.facts.salaryOf(member.id)?.type === SalariesType.hour;
}

async function newSheet(scene: DraftScene, member: GroupUser, type: TimeSheetType): Promise<TimeSheet> {
  return newSheetAs(scene, await scene.newId(), member, type);
}

/** Makes the template and, while nothing is marked on the shift, an "on" sheet for every member. */
export async function filledShift(scene: DraftScene, draft: DayDraft): Promise<DayDraft> {
  const shift = scene.shift;
  if (shift === undefined) return draft;
  // Only the template is changed in place, on a copy; a member's sheet is replaced by a new one.
  const list = [...draft.timesheets];
  const hasMarked = list.some((sheet) => sheet.shiftId === shift.id && !sheet.isForShift && !sheet.isDeleted);
  let template = draft.forShift?.clone();
  if (template === undefined) {
    template = newTemplate({ ...scene, shift }, await scene.newId(), hasMarked);
    list.push(template);
  }
  if (!hasMarked) {
    if (template.isDeleted || template.type !== TimeSheetType.on) {
      template.type = TimeSheetType.on;
      template.timeIn = shift.start;
      template.timeOut = shift.end;
      template.totalTime = shift.hour;
      template.isDeleted = false;
      marked(template, new Date());
    }
    const positions = memberSheetPositions(list, shift.id);
    for (const member of scene.usersOfShift) {
      if (scene.closedMemberIds.has(member.id)) continue;
      const at = positions.get(member.id);
      if (at === undefined) list.push(await newSheet(scene, member, TimeSheetType.on));
      else if (list[at].isDeleted && scene.facts.standardShiftCount(member) > 0) list[at] = sheetAsType(scene, list[at], member, TimeSheetType.on);
    }
  }
  replacedById(list, template);
  return { timesheets: list, forShift: template };
}

/**
 * The shift-wide type, carried to every member who follows the template; the same type again,
 * on a box shown ticked, clears the shift.
 */
export async function shiftRetyped(scene: DraftScene, draft: DayDraft, type: TimeSheetType, shownTicked: boolean): Promise<DayDraft> {
  const shift = scene.shift;
  const template = draft.forShift?.clone();
  const same = (template?.type ?? '') === type && shownTicked;
  const list = [...draft.timesheets];
  const positions = memberSheetPositions(list, shift?.id ?? '');
  const now = new Date();
  for (const member of scene.usersOfShift) {
    const at = positions.get(member.id);
    if (at === undefined) {
      if (!same && !scene.closedMemberIds.has(member.id)) list.push(await newSheet(scene, member, type));
      continue;
    }
    const sheet = list[at];
    if (!followsTemplate(sheet, draft.forShift) || !mayChange(scene, sheet, member)) continue;
    if (same) list[at] = cleared(sheet, now);
    else {
      const hourly = isHourly(scene, member);
      if (!(type === TimeSheetType.halftime && hourly)) list[at] = sheetAsType(scene, sheet, member, type, { keepTimes: hourly });
    }
  }
  if (template === undefined || shift === undefined) return { timesheets: list, forShift: draft.forShift };
  const retyped = retypedTemplate(template, type, same, shift, scene.isHour);
  marked(retyped, now);
  replacedById(list, retyped);
  return { timesheets: list, forShift: retyped };
}

/** One member's own type; the member's type again, on a row shown ticked, clears the member. */
export async function memberRetyped(scene: DraftScene, draft: DayDraft, member: GroupUser, type: TimeSheetType, shownTicked: boolean): Promise<DayDraft> {
  const list = [...draft.timesheets];
  const sheet = memberSheetOf(list, member.id, scene.shift?.id ?? '');
  if (sheet === undefined) list.push(await newSheet(scene, member, type));
  else if (mayChange(scene, sheet, member)) {
    if (!sheet.isDeleted && sheet.type === type) {
      if (shownTicked) list[list.indexOf(sheet)] = cleared(sheet, new Date());
    } else list[list.indexOf(sheet)] = sheetAsType(scene, sheet, member, type, { keepTimes: scene.isHour });
  }
  return { timesheets: list, forShift: draft.forShift };
}

/** Puts a member back on the template, or takes a member who follows it off it. */
export async function followToggled(scene: DraftScene, draft: DayDraft, member: GroupUser): Promise<DayDraft> {
  const template = draft.forShift;
  const list = [...draft.timesheets];
  const sheet = memberSheetOf(list, member.id, scene.shift?.id ?? '');
  if (sheet === undefined) {
    if (template !== undefined && template.type !== '') list.push(await newSheet(scene, member, template.type as TimeSheetType));
  } else if (followsLive(sheet, template)) {
    list[list.indexOf(sheet)] = cleared(sheet, new Date());
  } else if (template !== undefined && template.type !== '') {
    list[list.indexOf(sheet)] = followingTimes(sheetAsType(scene, sheet, member, template.type as TimeSheetType), template, scene.shift?.allowance ?? 0);
  }
  return { timesheets: list, forShift: draft.forShift };
}

/**
 * The template changed by `edit`, its times carried to every member who followed it before the
 * change, on a day still open for the member; undefined when the edit changes nothing.
 */
export function templateRetimed(scene: DraftScene, draft: DayDraft, edit: (template: TimeSheet, shift: GroupShift | undefined) => TimeSheet | undefined): DayDraft | undefined {
  const template = draft.forShift;
  if (template === undefined) return undefined;
  const changed = edit(template, scene.shift);
  if (changed === undefined) return undefined;
  changed.isForShift = true;
  changed.amount = template.amount;
  marked(changed, new Date());
  const shiftAllowance = scene.shift?.allowance ?? 0;
  const list = [...draft.timesheets];
  const positions = memberSheetPositions(list, template.shiftId);
  for (const member of scene.usersOfShift) {
    const at = positions.get(member.id);
    if (at === undefined) continue;
    const sheet = list[at];
    if (!followsLive(sheet, template) || sheet.recordDate === null || scene.closedMemberIds.has(member.id)) continue;
    const follower = followingTimes(sheet, changed, shiftAllowance);
    if (follower.allowance < 0) follower.allowance = Math.max(shiftAllowance, 0);
    follower.shift = scene.facts.standardShiftCount(member);
    follower.amount = sheetPay(follower, shiftAllowance);
    marked(follower, new Date());
    list[at] = follower;
  }
  replacedById(list, changed);
  return { timesheets: list, forShift: changed };
}

/**
 * The shift's day cleared: every member sheet of it that `isOpen` lets go, and the template's
 * type when it is the shift on screen.
 */
export async function shiftCleared(draft: DayDraft, shift: GroupShift, shownShiftId: string | undefined, isOpen: (sheet: TimeSheet, recordDate: Date) => Promise<boolean>): Promise<DayDraft> {
  const list = [...draft.timesheets];
  const now = new Date();
  for (const [index, sheet] of draft.timesheets.entries()) {
    if (sheet.shiftId !== shift.id || sheet.isForShift || sheet.isDeleted || sheet.recordDate === null) continue;
    if (!(await isOpen(sheet, sheet.recordDate))) continue;
    list[index] = cleared(sheet, now);
  }
  const template = shift.id === shownShiftId ? draft.forShift?.clone() : undefined;
  if (template === undefined) return { timesheets: list, forShift: draft.forShift };
  template.type = '';
  marked(template, now);
  replacedById(list, template);
  return { timesheets: list, forShift: template };
}
