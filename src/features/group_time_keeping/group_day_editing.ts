// The steps of an edit of the page's day, in their order: a group that may not be edited refuses
// it with a notice; else the edit is made over what the current shift's edits see, the page shows
// what it gives, then the paid leaves it leaves. A shift's cleared day is saved at once.

import { isSameDate } from '@/kernel/values/date_extensions';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType, isLeaveType } from '@/records/time_keeping/time_sheet_type';
import { NO_BREAK_CAP, withPaidMinutes, withTime } from '@/rules/day_sheet_edits';
import { type DayDraft, type DraftScene, followToggled, memberRetyped, sceneOf, shiftCleared, shiftRetyped, templateRetimed } from './group_day_edits';
import { type DayFactsSources, readClosingLocks } from './group_day_facts';
import { groupEditRefusal } from './group_day_guard';
import type { DayPricing } from './group_day_pricing';
import type { SaveOutcome } from './group_day_save';
import { withoutBreak } from './group_day_sheets';
import { dayOnScreen } from './group_day_view';
import type { GroupTimeKeepingFields, GroupTimeKeepingState } from './group_time_keeping_state';

export interface DayEditingSources extends Pick<DayFactsSources, 'readTogether' | 'groups' | 'members' | 'closing'> {
  readonly ids: { newId(): Promise<string> };
}

/** What the edits ask of the holder, which owns the state and runs one operation at a time. */
export interface DayEditingPort {
  readonly state: () => GroupTimeKeepingState;
  readonly update: (changes: Partial<GroupTimeKeepingFields>) => void;
  /** The facts of the day on screen, read only when those kept are of another day or group. */
  readonly factsOf: (groupId: string, day: Date) => Promise<DayPricing['facts']>;
  readonly save: () => Promise<SaveOutcome>;
  readonly showLeaves: () => void;
}

type TemplateEdit = (template: TimeSheet, shift: GroupShift | undefined) => TimeSheet | undefined;

export class GroupDayEditing {
  constructor(
    private readonly sources: DayEditingSources,
    private readonly port: DayEditingPort,
  ) {}

  private get state(): GroupTimeKeepingState {
    return this.port.state();
  }

  /** Whether the group may be edited; with `toast`, a refusal says why. */
  mayEdit(toast: boolean): boolean {
    const refusal = groupEditRefusal(this.state.group);
    if (refusal === undefined) return true;
    if (toast) this.port.update({ errorMessage: refusal });
    return false;
  }

  /** What the edits of the current shift see, over the facts of the day on screen (of `shown`, else of the page's state). */
  async scene(shown: GroupTimeKeepingState = this.state): Promise<DraftScene> {
    const { groupId, group, shift, usersOfShift, closedMemberIds, isHour } = shown;
    const day = dayOnScreen(shown);
    const facts = await this.port.factsOf(groupId, day);
    return sceneOf({ facts, groupId, group, day, shift, usersOfShift, closedMemberIds, isHour, newId: () => this.sources.ids.newId() }, shown);
  }

  /** The shift-wide type, carried to every member who follows the template; the same type again, on a box shown ticked, clears the shift. */
  retypeShift(type: TimeSheetType, shownTicked: boolean): Promise<void> {
    return this.edited(async (scene) => {
      const draft = await shiftRetyped(scene, this.state, type, shownTicked);
      // A day off or a paid leave has no times to tell: the timing panel closes.
      if (isLeaveType(type)) this.port.update({ isMoreInfor: false });
      return draft;
    });
  }

  /**
   * One member's own type, on a day still open for him; his type again, on a row shown ticked,
   * clears him. A tap waits behind a change of shift or day under way: a member who has no row
   * on the shift that then shows is left alone.
   */
  retypeMember(member: GroupUser, type: TimeSheetType, shownTicked: boolean): Promise<void> {
    return this.edited((scene) => {
      const { closedMemberIds, usersOfShift } = this.state;
      const shown = !closedMemberIds.has(member.id) && usersOfShift.some((each) => each.id === member.id);
      return shown ? memberRetyped(scene, this.state, member, type, shownTicked) : Promise.resolve(undefined);
    });
  }

  toggleFollow(member: GroupUser): Promise<void> {
    return this.edited((scene) => followToggled(scene, this.state, member));
  }

  moveStart(minutes: number): Promise<void> {
    return this.retimed((template, shift) => (minutes === template.timeIn ? undefined : withTime(withoutBreak(template), 'start', minutes, shift, NO_BREAK_CAP)));
  }

  moveEnd(minutes: number): Promise<void> {
    return this.retimed((template, shift) => (minutes === template.timeOut ? undefined : withTime(withoutBreak(template), 'end', minutes, shift, NO_BREAK_CAP)));
  }

  setPaidMinutes(minutes: number): Promise<void> {
    return this.retimed((template, shift) => (minutes === template.totalTime ? undefined : withPaidMinutes(withoutBreak(template), minutes, shift)));
  }

  /**
   * Clears the shift's member sheets on days that no closing locks, and its template's type when
   * it is on screen; then saves. Nothing, once the page has moved off `day`, the day it was asked on.
   */
  async clearShift(shift: GroupShift, day: Date): Promise<void> {
    if (!this.mayEdit(true)) return;
    if (!isSameDate(dayOnScreen(this.state), day)) return;
    const locks = await readClosingLocks(this.sources, this.state.groupId);
    const isOpen = async (sheet: TimeSheet, recordDate: Date) => !this.state.closedMemberIds.has(sheet.groupUserId) && (await locks(sheet.groupUserId, recordDate)) === undefined;
    this.port.update(await shiftCleared(this.state, shift, this.state.shift?.id, isOpen));
    await this.port.save();
    this.port.showLeaves();
  }

  /** Changes the template's times and carries them to every member who followed it before the change. */
  private retimed(edit: TemplateEdit): Promise<void> {
    return this.edited((scene) => Promise.resolve(templateRetimed(scene, this.state, edit)));
  }

  private async edited(edit: (scene: DraftScene) => Promise<DayDraft | undefined>): Promise<void> {
    if (!this.mayEdit(true)) return;
    const draft = await edit(await this.scene());
    if (draft === undefined) return;
    this.port.update(draft);
    this.port.showLeaves();
  }
}
