// One member's pay rates, newest first, following the database so that a save in the sheet, a
// delete here or a pulled rate shows at once. A delete hands the rate's days to the rate before
// it; their re-pricing is offered by the page before the delete.

import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { minDateTime } from '@/kernel/values/date_extensions';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { PayRateRepricing, RepricingSpan } from '@/data/pay/pay_rate_repricing';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import { type MemberPageRightSources, mayOpenMemberPage } from '@/data/people/member_page_right';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { S } from '@/l10n/s';
import type { Salaries } from '@/records/pay/salaries';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { ChangeSalaryHistoryState, type SalaryModel } from './change_salary_history_state';

/** What a delete did: why it wrote nothing, or the rate as stored once deleted. */
export type RateDeletion = { readonly refusal: string } | { readonly deleted: Salaries };

export class ChangeSalaryHistoryCubit extends Cubit<ChangeSalaryHistoryState> {
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByUser' | 'getSalaryByUser2' | 'deleteSalary'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly lock: Pick<SalaryClosingUseCase, 'refusal'>,
    private readonly repricing: Pick<PayRateRepricing, 'spanOfDelete' | 'reprice'>,
    private readonly rights: Pick<CheckRoleCurrentUser, 'canEditData'>,
    private readonly access: MemberPageRightSources,
  ) {
    super(new ChangeSalaryHistoryState());
  }

  /**
   * Follows the group and the member's rates. False, with no rate read, when the user may not
   * look at the member: the page is opened by a link as well as from the member's own pages.
   */
  async load(groupId: string, groupUserId: string): Promise<boolean> {
    if (!(await mayOpenMemberPage(this.access, groupId, groupUserId))) return false;
    this.subscriptions.push(
      this.groups.getGroupById(groupId).subscribe({
        next: (groups) => {
          const group = groups[0];
          if (group !== undefined) this.emit(this.state.copyWith({ mirvGroup: group.clone() }));
        },
        error: (error: unknown) => this.addError(error),
      }),
      this.salaries.getSalaryByUser2({ groupId, memberId: groupUserId }).subscribe({
        next: (rates) => void this.showRates(groupId, groupUserId, rates).catch((error: unknown) => this.addError(error)),
        error: (error: unknown) => this.addError(error),
      }),
    );
    return true;
  }

  /**
   * Why the rate may not be deleted, or undefined when it may: the user's role now, then the
   * rate's day, as its write judges it (a rate of the first data model had no start: it applies
   * from the beginning).
   */
  async deleteRefusal(rate: Salaries): Promise<string | undefined> {
    if (!(await this.rights.canEditData(rate.groupId))) return S.current.role_cant_permission;
    return this.lock.refusal(rate.groupUserId, rate.appliedDate ?? minDateTime());
  }

  /** The days the delete hands to the rate before it. */
  spanOfDelete(rate: Salaries): Promise<RepricingSpan> {
    return this.repricing.spanOfDelete(rate);
  }

  /**
   * Re-prices the days the deleted rate (as stored at its delete) handed over, worked out from
   * the rates as they stand now, not from the span the question was asked on: a rate another
   * phone added or moved, pulled while the question was open, governs its own days.
   */
  async saveUpdateTimeSheet(deleted: Salaries): Promise<void> {
    await this.repricing.reprice({ groupId: deleted.groupId, memberId: deleted.groupUserId }, await this.repricing.spanOfDelete(deleted));
  }

  /**
   * Soft-deletes the rate unless its day has been closed meanwhile, or another phone moved it
   * into a closed period since the page read it; answers the refusal, or the rate as stored
   * once deleted.
   */
  async deleteSalary(rate: Salaries): Promise<RateDeletion> {
    const refusal = await this.deleteRefusal(rate);
    if (refusal !== undefined) return { refusal };
    const written = await this.salaries.deleteSalary(rate.id);
    if (!('lockedDay' in written)) return { deleted: written };
    // Unlocked again already (a group restored): the user deletes again.
    return { refusal: (await this.lock.refusal(rate.groupUserId, written.lockedDay)) ?? S.current.saveFail };
  }

  override async close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await super.close();
  }

  private async showRates(groupId: string, groupUserId: string, rates: readonly Salaries[]): Promise<void> {
    const current = await this.salaries.getSalaryByUser({ groupId, memberId: groupUserId, date: new Date() }).readFirst();
    const currentTime = current === undefined ? undefined : (current.appliedDate?.getTime() ?? null);
    const salariesList: SalaryModel[] = rates.map((salaryItem) => ({
      salaryItem,
      isCurrent: currentTime !== undefined && (salaryItem.appliedDate?.getTime() ?? null) === currentTime,
    }));
    this.emit(this.state.copyWith({ salariesList }));
  }
}
