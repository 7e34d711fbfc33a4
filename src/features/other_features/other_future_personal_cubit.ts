// The other-features hub of a personal work, and of one member's view of a group work. In a
// personal work the lunar calendar and the currency are pending choices until the save; a
// member's view only shows the group's stored options.

import { combineLatest, type Subscription } from 'rxjs';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { Currency } from '@/records/money/currency';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';

const logger = new Logger('OtherFuturePersonalCubit');

export interface OtherFuturePersonalState {
  readonly group: MirvGroup | undefined;
  readonly groupUser: GroupUser | undefined;
  readonly groupId: string;
  readonly groupUserId: string;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly isAutoHalfShift: boolean;
  readonly isAutoDeductSalary: boolean;
  readonly isLunar: boolean;
  readonly currency: Currency | undefined;
  readonly isShowButton: boolean;
}

const INITIAL: OtherFuturePersonalState = Object.freeze({
  group: undefined,
  groupUser: undefined,
  groupId: '',
  groupUserId: '',
  errorMessage: '',
  successMessage: '',
  isAutoHalfShift: false,
  isAutoDeductSalary: false,
  isLunar: false,
  currency: undefined,
  isShowButton: false,
});

export function isPersonalWork(group: MirvGroup | undefined): boolean {
  return group?.workingType === WorkingType.personal;
}

export class OtherFuturePersonalCubit extends Cubit<OtherFuturePersonalState> {
  private followed: Subscription | undefined;

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById' | 'editGroup'>,
    private readonly currencies: Pick<CurrencyRepository, 'getCurrency'>,
    private readonly members: Pick<GroupUserRepository, 'getGroupUserById'>,
  ) {
    super(INITIAL);
  }

  private patch(changes: Partial<OtherFuturePersonalState>): void {
    this.emit(copyWith(this.state, changes));
  }

  /** Follows the work and the member row; a delivery drops unsaved choices. */
  loadData(groupId: string, groupUserId: string): void {
    this.followed?.unsubscribe();
    this.patch({ groupId, groupUserId });
    this.followed = combineLatest([this.groups.getGroupById(groupId), this.members.getGroupUserById(groupUserId)]).subscribe({
      next: ([[group], [groupUser]]) => {
        if (group === undefined) return;
        this.patch({
          group,
          groupUser,
          isLunar: group.isLunarCalendar,
          isAutoHalfShift: group.isAutoHalfShift,
          isAutoDeductSalary: group.isAutoDeductSalary,
          currency: this.currencies.getCurrency(group.currency),
        });
        this.compareDataChange();
      },
      error: (error: unknown) => logger.warning('The work could not be followed', error),
    });
  }

  compareDataChange(): void {
    const { group } = this.state;
    this.patch({
      isShowButton:
        group !== undefined && (this.state.isLunar !== group.isLunarCalendar || this.state.currency?.code !== this.currencies.getCurrency(group.currency).code),
    });
  }

  updateLunar(isLunar: boolean): void {
    this.patch({ isLunar });
    this.compareDataChange();
  }

  updateCurrency(currency: Currency): void {
    this.patch({ currency });
    this.compareDataChange();
  }

  updateError(): void {
    this.patch({ errorMessage: '' });
  }

  /** Writes the lunar flag and the currency of a personal work; a group's view writes nothing. */
  async save(): Promise<void> {
    const { group } = this.state;
    if (group === undefined || !isPersonalWork(group)) return;
    try {
      await this.groups.editGroup(group.id, group.name, group.startDate, this.state.isLunar, this.state.currency?.code ?? '', {
        type: group.type,
        salaryType: group.salaryType,
        isAutoHalfShift: group.isAutoHalfShift,
        isAutoDeductSalary: group.isAutoDeductSalary,
        isMultiCheckIn: group.isMultiCheckIn,
      });
      this.patch({ successMessage: S.current.saveSuccess });
    } catch (error) {
      logger.warning('The work options could not be saved', error);
      this.patch({ errorMessage: error instanceof Error ? error.message : String(error) });
    }
  }

  override close(): Promise<void> {
    this.followed?.unsubscribe();
    return super.close();
  }
}
