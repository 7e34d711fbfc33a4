import { Cubit } from '@/kernel/cubit/cubit';
import { stateText } from '@/kernel/cubit/state_record';
import { changedValues } from '@/kernel/values/changed_values';
import { toDouble } from '@/kernel/values/number_parsing';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { roleOf } from '@/rules/check_role_current_user';

export interface GroupSettingDelayTimeFields {
  readonly groupId: string;
  readonly group: MirvGroup;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** Minutes before a shift's start during which members may clock in. */
  readonly timeBeforeShiftStart: number;
  /** Minutes after a shift's end during which members may clock out. */
  readonly timeAfterShiftEnd: number;
  /** The user's role in the work allows changing it. */
  readonly canSave: boolean;
}

/** A work's clock-in window around its shifts. */
export class GroupSettingDelayTimeState implements GroupSettingDelayTimeFields {
  readonly groupId!: string;
  readonly group!: MirvGroup;
  readonly errorMessage!: string;
  readonly successMessage!: string;
  readonly timeBeforeShiftStart!: number;
  readonly timeAfterShiftEnd!: number;
  readonly canSave!: boolean;

  constructor(fields: Partial<GroupSettingDelayTimeFields> = {}) {
    Object.assign(this, { groupId: '', group: new MirvGroup(), errorMessage: '', successMessage: '', timeBeforeShiftStart: 0, timeAfterShiftEnd: 0, canSave: false }, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<GroupSettingDelayTimeFields>): GroupSettingDelayTimeState {
    return new GroupSettingDelayTimeState({ ...this, ...changes });
  }

  toString(): string {
    return `GroupSettingDelayTimeState(${Object.entries(this)
      .map(([key, value]) => `${key}: ${stateText(value)}`)
      .join(', ')})`;
  }
}

export interface GroupSettingDelayTimeSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'editWork'>;
  readonly members: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>;
  readonly session: { readonly userId: string };
}

/** The whole minutes of a typed text: commas dropped, 0 for an empty or unreadable one. */
function minutesOf(text: string): number {
  return Math.trunc(toDouble(text));
}

export class GroupSettingDelayTimeCubit extends Cubit<GroupSettingDelayTimeState> {
  constructor(private readonly sources: GroupSettingDelayTimeSources) {
    super(new GroupSettingDelayTimeState());
  }

  async load(groupId: string): Promise<void> {
    const group = (await this.sources.groups.getGroupById(groupId).readFirst()) ?? new MirvGroup();
    const canSave = await this.mayEdit(groupId);
    this.emit(
      this.state.copyWith({
        groupId,
        group,
        errorMessage: '',
        timeBeforeShiftStart: group.timeBeforeShiftStart,
        timeAfterShiftEnd: group.timeAfterShiftEnd,
        canSave,
      }),
    );
  }

  changeTimeBefore(text: string): void {
    this.emit(this.state.copyWith({ timeBeforeShiftStart: minutesOf(text), errorMessage: '' }));
  }

  changeTimeAfter(text: string): void {
    this.emit(this.state.copyWith({ timeAfterShiftEnd: minutesOf(text), errorMessage: '' }));
  }

  /**
   * Puts the minutes the user changed onto the stored work (the rest of it, its status
   * included, stays as stored); a work that is not stored, or deleted on another phone
   * meanwhile, or a user who may not change it, is refused with a message and nothing is
   * confirmed.
   */
  async save(): Promise<void> {
    const { groupId, group, timeBeforeShiftStart, timeAfterShiftEnd } = this.state;
    if (!(await this.mayEdit(groupId))) {
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      return;
    }
    const saved = await this.sources.groups.editWork(groupId, changedValues({ timeBeforeShiftStart, timeAfterShiftEnd }, group));
    if (saved !== undefined) this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess, errorMessage: '' }));
    else this.emit(this.state.copyWith({ errorMessage: group.id === '' ? S.current.can_not_access_group : S.current.deleted_on_another_phone }));
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  private async mayEdit(groupId: string): Promise<boolean> {
    const accountId = this.sources.session.userId;
    if (accountId === '' || groupId === '') return false;
    const role = roleOf(await this.sources.members.getByGroupAndLinkedUserId({ groupId, accountId }));
    return role === GroupUserRole.admin || role === GroupUserRole.manage;
  }
}
