// The day on which the salary months of a group, and of single members, start. A member that
// follows the group holds the group's day; a member whose day is 0 has never been set.

import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import { startDayOfOption } from '@/features/group_working/closing_day_options';
import { canEditRole, roleOf } from '@/rules/check_role_current_user';
import { salaryMonthStartDay } from '@/rules/salary_month';
import type { SalaryClosing } from './salary_closing_row';
import { SettingSalaryClosingState } from './setting_salary_closing_state';

const logger = new Logger('SettingSalaryClosingCubit');

export class SettingSalaryClosingCubit extends Cubit<SettingSalaryClosingState> {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'getByGroupAndLinkedUserId'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById' | 'changeStartDays'>,
    private readonly session: Pick<AppDataManager, 'userId'>,
  ) {
    super(new SettingSalaryClosingState());
  }

  /** The group's day as the page opened with it: a save that left it so writes none. */
  private openedDay: number | undefined;

  /** The group the page was opened for, whether or not it is stored. */
  private groupId = '';

  /** The members whose row the user set on this page; the others follow what is stored at the save. */
  private readonly setRows = new Set<string>();

  async load(groupId: string): Promise<void> {
    this.groupId = groupId;
    const group = await this.groups.getGroupById(groupId).readFirst();
    const live = await this.members.getAllUserBy(groupId).read();
    const sorted = sortABC(live, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: this.session.userId });
    const day = group === undefined ? 1 : salaryMonthStartDay(group.startDate);
    const salaryClosingsList = sorted.map((groupUser) => ({ groupUser, startDate: groupUser.startDate, isSameGroup: groupUser.startDate === day }));
    this.openedDay = day;
    this.setRows.clear();
    this.emit(this.state.copyWith({ mirvGroup: group ?? this.state.mirvGroup, startDate: day, salaryClosingsList }));
  }

  /** The group field's choice; the rows keep their own days. */
  changeDateSalaryClosing(index: number): void {
    this.emit(this.state.copyWith({ startDate: startDayOfOption(index) }));
  }

  changeSalaryClosingIndexSameGroup(index: number): void {
    const row = this.state.salaryClosingsList[index];
    if (row === undefined) return;
    this.replaceRow(index, { ...row, isSameGroup: true, startDate: this.state.startDate });
  }

  /** The row for the member sheet; a row that follows the group shows the group's day. */
  getSalaryClosingByIndex(index: number): SalaryClosing | undefined {
    const row = this.state.salaryClosingsList[index];
    if (row === undefined) return undefined;
    return row.isSameGroup ? { ...row, startDate: this.state.startDate } : { ...row };
  }

  /** The member sheet's result; choosing the group's day turns the member back to following it. */
  replaceSalaryClosingIndex(index: number, salaryClosing: SalaryClosing): void {
    this.replaceRow(index, { ...salaryClosing, isSameGroup: salaryClosing.startDate === this.state.startDate });
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  /**
   * Writes the group's day and the day of each member whose day the page changed, together,
   * on the stored rows: nothing else of the group or the members is written back as loaded.
   */
  async save(): Promise<void> {
    // Read again at the save: another phone may have taken the user's role away since the page opened.
    if (!(await this.mayEdit())) {
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      return;
    }
    // A member the user left as listed is not written from the row the page loaded: another
    // phone may have given him a day of his own since. He follows a new day of the group when
    // he still holds the group's stored day, as a member pulled since the page opened does.
    const memberDays = new Map<string, number>();
    const set = this.state.salaryClosingsList.filter((row) => this.setRows.has(row.groupUser.id));
    for (const row of set) {
      const day = row.isSameGroup ? this.state.startDate : row.startDate;
      if (day !== row.groupUser.startDate) memberDays.set(row.groupUser.id, day);
    }
    const groupDay = this.state.startDate === this.openedDay ? undefined : this.state.startDate;
    try {
      const listed = new Set(set.map((row) => row.groupUser.id));
      if ((await this.groups.changeStartDays(this.state.mirvGroup.id, groupDay, memberDays, listed)) === undefined) {
        this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
        return;
      }
      this.openedDay = this.state.startDate;
      this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.severe('The start days could not be saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
    }
  }

  /** Whether the user's live member row in the group is an administrator's or a manager's. */
  private async mayEdit(): Promise<boolean> {
    const accountId = this.session.userId;
    const { groupId } = this;
    // Nobody signed in has no row, although unlinked rows carry the same empty account id.
    if (accountId === '' || groupId === '') return false;
    return canEditRole(roleOf(await this.members.getByGroupAndLinkedUserId({ groupId, accountId })));
  }

  private replaceRow(index: number, row: SalaryClosing): void {
    this.setRows.add(row.groupUser.id);
    const salaryClosingsList = this.state.salaryClosingsList.map((item, position) => (position === index ? row : item));
    this.emit(this.state.copyWith({ salaryClosingsList }));
  }
}
