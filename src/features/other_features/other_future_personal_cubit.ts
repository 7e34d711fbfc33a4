// The other-features hub of a personal work, and of one member's view of a group work. In a
// personal work the lunar calendar and the currency are pending choices until the save; a
// member's view only shows the group's stored options.

import { combineLatest } from 'rxjs';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { mayOpenMemberPage } from '@/data/people/member_page_right';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { PendingGroupOptionsCubit, type PendingGroupOptionsState } from './pending_group_options_cubit';

const logger = new Logger('OtherFuturePersonalCubit');

export interface OtherFuturePersonalState extends PendingGroupOptionsState {
  readonly groupUser: GroupUser | undefined;
  readonly groupId: string;
  readonly groupUserId: string;
  readonly isAutoHalfShift: boolean;
  readonly isAutoDeductSalary: boolean;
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

export class OtherFuturePersonalCubit extends PendingGroupOptionsCubit<OtherFuturePersonalState> {
  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById' | 'editWork'>,
    private readonly currencies: Pick<CurrencyRepository, 'getCurrency'>,
    private readonly members: Pick<GroupUserRepository, 'getGroupUserById' | 'getById' | 'getByGroupAndLinkedUserId'>,
    private readonly session: { readonly userId: string },
  ) {
    super(INITIAL, groups, logger);
  }

  protected override patch(changes: Partial<OtherFuturePersonalState>): void {
    this.emit(copyWith(this.state, changes));
  }

  /**
   * Follows the work and the member row; a delivery drops unsaved choices. False, with nothing
   * of the work read, when the user may not look at the member (his own row, or any row of a
   * work he runs): the hub is opened by a link as well as from the book. A holder closed
   * meanwhile (the user went back) follows nothing and refuses nothing: its page is gone.
   */
  async loadData(groupId: string, groupUserId: string): Promise<boolean> {
    this.followed?.unsubscribe();
    this.followed = undefined;
    this.patch({ groupId, groupUserId });
    const mayLook = await mayOpenMemberPage({ members: this.members, session: this.session }, groupId, groupUserId);
    if (this.isClosed) return true;
    if (!mayLook) return false;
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
    return true;
  }

  override compareDataChange(): void {
    const { group } = this.state;
    this.patch({
      isShowButton:
        group !== undefined && (this.state.isLunar !== group.isLunarCalendar || this.state.currency?.code !== this.currencies.getCurrency(group.currency).code),
    });
  }

  updateError(): void {
    this.patch({ errorMessage: '' });
  }

  /** Writes the lunar flag and the currency of a personal work; a group's view writes nothing. */
  async save(): Promise<void> {
    const { group } = this.state;
    if (group === undefined || !isPersonalWork(group) || this.deletedMeanwhile(group)) return;
    const { isAutoHalfShift, isAutoDeductSalary, isMultiCheckIn } = group;
    await this.writeOptions(group, { isAutoHalfShift, isAutoDeductSalary, isMultiCheckIn }, 'The work options could not be saved');
  }
}
