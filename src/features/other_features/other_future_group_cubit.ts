// The other-features hub of a group work: it follows the stored group, keeps the five options
// edited in place (lunar calendar, currency, multi check-in, automatic late and early records,
// automatic half shift) as pending choices until the save, and names the workbook a share
// carries. A pulled change of the group replaces the pending choices with the stored ones.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { monthYearString } from '@/l10n/date_formats';
import type { MirvGroup } from '@/records/people/mirv_group';
import { startDateOfMonth } from '@/rules/salary_month';
import { PendingGroupOptionsCubit, type PendingGroupOptionsState } from './pending_group_options_cubit';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('OtherFutureGroupCubit');

export interface OtherFutureGroupState extends PendingGroupOptionsState {
  /** The first day of the salary month holding today. */
  readonly startDate: Date;
  readonly groupId: string;
  readonly isAutoHalfShift: boolean;
  readonly isAutoDeductSalary: boolean;
  readonly isMultiCheckIn: boolean;
  /** The remote switch that hides the forgotten clock-out row. */
  readonly isForgotClockOutDisable: boolean;
}

/** Whether the signed-in user may change the group's data; a refusal explains itself. */
export interface GroupEditRights {
  canEditData2(groupId: string): Promise<boolean>;
}

export interface OtherFutureGroupServices {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'editWork'>;
  readonly currencies: Pick<CurrencyRepository, 'getCurrency'>;
  readonly remoteConfig: Pick<FirebaseRemoteConfigService, 'isForgotClockOutDisable'>;
  readonly rights: GroupEditRights;
  readonly now?: () => Date;
}

function initialState(now: Date): OtherFutureGroupState {
  return Object.freeze({
    group: undefined,
    startDate: new Date(now.getFullYear(), now.getMonth(), 1),
    groupId: '',
    errorMessage: '',
    successMessage: '',
    isAutoHalfShift: false,
    isAutoDeductSalary: false,
    isLunar: false,
    currency: undefined,
    isMultiCheckIn: false,
    isShowButton: false,
    isForgotClockOutDisable: false,
  });
}

export class OtherFutureGroupCubit extends PendingGroupOptionsCubit<OtherFutureGroupState> {
  private readonly now: () => Date;

  constructor(private readonly services: OtherFutureGroupServices) {
    const now = services.now ?? (() => new Date());
    super(initialState(now()), services.groups, logger);
    this.now = now;
  }

  protected override patch(changes: Partial<OtherFutureGroupState>): void {
    this.emit(copyWith(this.state, changes));
  }

  /** Follows the stored group; every delivery resets the pending choices to it. */
  load(groupId: string): void {
    this.followed?.unsubscribe();
    this.patch({ groupId, isForgotClockOutDisable: this.services.remoteConfig.isForgotClockOutDisable() });
    this.followed = this.services.groups.getGroupById(groupId).subscribe({
      next: (groups) => this.onGroup(groups[0]),
      error: (error: unknown) => logger.warning('The group could not be followed', error),
    });
  }

  private onGroup(group: MirvGroup | undefined): void {
    const start = startDateOfMonth(new CalendarDate(this.now()), group?.startDate ?? 1, { isLunarCalendar: group?.isLunarCalendar ?? false }).date;
    this.patch({ startDate: start });
    if (group !== undefined) {
      this.patch({
        group,
        isLunar: group.isLunarCalendar,
        isAutoHalfShift: group.isAutoHalfShift,
        isAutoDeductSalary: group.isAutoDeductSalary,
        currency: this.services.currencies.getCurrency(group.currency),
        isMultiCheckIn: group.isMultiCheckIn,
      });
    }
    this.compareDataChange();
  }

  override compareDataChange(): void {
    const { group } = this.state;
    if (group === undefined) {
      this.patch({ isShowButton: false });
      return;
    }
    const stored = this.services.currencies.getCurrency(group.currency);
    this.patch({
      isShowButton:
        this.state.isAutoHalfShift !== group.isAutoHalfShift ||
        this.state.isAutoDeductSalary !== group.isAutoDeductSalary ||
        this.state.isLunar !== group.isLunarCalendar ||
        this.state.currency?.code !== stored.code ||
        this.state.isMultiCheckIn !== group.isMultiCheckIn,
    });
  }

  updateMultiCheckIn(isMultiCheckIn: boolean): void {
    this.patch({ isMultiCheckIn });
    this.compareDataChange();
  }

  updateAutoDeductSalary(isAutoDeductSalary: boolean): void {
    this.patch({ isAutoDeductSalary });
    this.compareDataChange();
  }

  updateAutoHalfShift(isAutoHalfShift: boolean): void {
    this.patch({ isAutoHalfShift });
    this.compareDataChange();
  }

  updateError(errorMessage: string): void {
    this.patch({ errorMessage });
  }

  /** Writes the pending choices, keeping the group's name, start day, type and salary type. */
  async save(): Promise<void> {
    const { group } = this.state;
    if (group === undefined || this.deletedMeanwhile(group) || !(await this.services.rights.canEditData2(group.id))) return;
    const { isAutoHalfShift, isAutoDeductSalary, isMultiCheckIn } = this.state;
    await this.writeOptions(group, { isAutoHalfShift, isAutoDeductSalary, isMultiCheckIn }, 'The group options could not be saved');
  }

  getTitleExcel(): string {
    return this.state.group?.name ?? '';
  }

  /** The current salary month, whatever period an export covers. */
  getDateTitleExcel(): string {
    const isLunarCalendar = this.state.group?.isLunarCalendar ?? false;
    return capitalizeFirstCharacter(monthYearString(this.state.startDate, { isLunarCalendar, format: 'MMMM/yyyy', showSuffix: false }), upperCased);
  }
}
