// A group's penalty for a forgotten clock-out: on or off, a percentage or a fixed amount.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { OneRun } from '@/kernel/tasks/one_run';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { roleOf } from '@/rules/check_role_current_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import {
  type ForgotClockOutSetting,
  MAX_FORGOT_CLOCK_OUT_PERCENT,
  forgotClockOutRefusal,
  isForgotClockOutSavable,
  storedForgotClockOut,
} from '@/rules/forgot_clock_out_setting';

export interface DeductionForgotClockOutState {
  readonly amount: number;
  readonly percent: number;
  readonly groupId: string;
  /** The group as loaded (or as last saved): what changes are measured against. */
  readonly mirvGroup: MirvGroup | undefined;
  readonly isAutoDeductionForgotClockOut: boolean;
  readonly isUsePercent: boolean;
  readonly isSave: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** The remote settings have switched the feature off for everybody. */
  readonly isDisabledRemotely: boolean;
  /** The user's role is admin or manage: Save may be used. */
  readonly manages: boolean;
}

const INITIAL: DeductionForgotClockOutState = Object.freeze({
  amount: 0,
  percent: 0,
  groupId: '',
  mirvGroup: undefined,
  isAutoDeductionForgotClockOut: false,
  isUsePercent: false,
  isSave: false,
  errorMessage: '',
  successMessage: '',
  isDisabledRemotely: false,
  manages: false,
});

function storedOf(group: MirvGroup): ForgotClockOutSetting {
  return { isOn: group.isAutoDeductionForgotClockOut, percent: group.percentForgotClockOut, amount: group.amountForgotClockOut };
}

export class DeductionForgotClockOutCubit extends Cubit<DeductionForgotClockOutState> {
  /** A second tap on Save while the first save still writes writes nothing. */
  private readonly saving = new OneRun();

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById' | 'changeLiveGroup'>,
    private readonly remoteConfig: Pick<FirebaseRemoteConfigService, 'isForgotClockOutDisable'>,
    private readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>,
  ) {
    super(INITIAL);
  }

  private patch(changes: Partial<DeductionForgotClockOutState>): void {
    const next = copyWith(this.state, changes);
    this.emit(copyWith(next, { isSave: this.savable(next) }));
  }

  private savable(state: DeductionForgotClockOutState): boolean {
    // While the feature is off for everybody, the page has nothing it may store.
    if (state.isDisabledRemotely) return false;
    const edit = { isOn: state.isAutoDeductionForgotClockOut, percent: state.percent, amount: state.amount, isUsePercent: state.isUsePercent };
    return isForgotClockOutSavable(edit, state.mirvGroup === undefined ? undefined : storedOf(state.mirvGroup));
  }

  async load(groupId: string): Promise<void> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    const isDisabledRemotely = this.remoteConfig.isForgotClockOutDisable();
    const percent = group?.percentForgotClockOut ?? 0;
    this.patch({
      manages: group !== undefined && (await this.manages(group)),
      groupId,
      mirvGroup: group,
      percent,
      amount: group?.amountForgotClockOut ?? 0,
      isAutoDeductionForgotClockOut: (group?.isAutoDeductionForgotClockOut ?? false) && !isDisabledRemotely,
      isUsePercent: percent >= 1,
      isDisabledRemotely,
    });
  }

  onChangeAutoDeduction(value: boolean): void {
    if (this.state.isDisabledRemotely) return;
    this.patch({ isAutoDeductionForgotClockOut: value });
  }

  onChangeUsePercent(usePercent: boolean): void {
    if (!this.state.isAutoDeductionForgotClockOut) return;
    this.patch(usePercent ? { isUsePercent: true, amount: 0 } : { isUsePercent: false, percent: 0 });
  }

  onPercentChange(percent: number): void {
    this.patch({ percent: Math.min(percent, MAX_FORGOT_CLOCK_OUT_PERCENT), amount: 0, isUsePercent: true });
  }

  onAmountChange(amount: number): void {
    this.patch({ amount, percent: 0, isUsePercent: false });
  }

  clearErrorMessage(): void {
    this.patch({ errorMessage: '' });
  }

  /** Whether the user's live member row in the group is an administrator's or a manager's. */
  private async manages(group: MirvGroup): Promise<boolean> {
    const role = roleOf(await this.groupEx.getMeUser(group));
    return role === GroupUserRole.admin || role === GroupUserRole.manage;
  }

  /** Stores the setting on the group (its push is asked for) when it changed and may be stored. */
  save(): Promise<void> {
    return this.saving.run(() => this.write(), undefined);
  }

  private async write(): Promise<void> {
    const state = this.state;
    const group = state.mirvGroup;
    if (group === undefined || !state.isSave) return;
    // Read again at the save: another phone may have changed the user's role since the page opened.
    if (!(await this.manages(group))) return this.patch({ manages: false, errorMessage: S.current.role_cant_permission });
    const edit = { isOn: state.isAutoDeductionForgotClockOut, percent: state.percent, amount: state.amount, isUsePercent: state.isUsePercent };
    const refusal = forgotClockOutRefusal(edit);
    if (refusal !== undefined) return this.patch({ errorMessage: S.current[refusal] });
    const setting = storedForgotClockOut(edit);
    const loaded = storedOf(group);
    // The rest of the group (its status, its name) is whatever is stored by then, and so is each
    // part of the setting this page left as it loaded it: the switch, or the penalty, whose
    // percentage and amount go together since only one of them is ever set.
    const written = await this.groups.changeLiveGroup(group.id, (copy) => {
      if (setting.isOn !== loaded.isOn) copy.isAutoDeductionForgotClockOut = setting.isOn;
      if (setting.percent !== loaded.percent || setting.amount !== loaded.amount) {
        copy.percentForgotClockOut = setting.percent;
        copy.amountForgotClockOut = setting.amount;
      }
    });
    if (written === undefined) return this.patch({ errorMessage: S.current.deleted_on_another_phone });
    this.patch({ mirvGroup: written, successMessage: S.current.saveSuccess });
  }
}
