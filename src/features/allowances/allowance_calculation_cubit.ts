// The allowances the members earned in a salary month under the group's rules, which the user
// ticks, edits or drops before confirming the ticked ones as additions.

import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { mapInSlices, yieldToPage } from '@/kernel/tasks/page_slices';
import { S } from '@/l10n/s';
import { toFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AllowanceAdditions } from '@/data/pay/allowance_additions';
import { type AllowanceUseCase, earnedBy, type GroupAllowanceRows } from '@/data/pay/allowance_use_case';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AllowanceCalculationModel } from './allowance_calculation_model';
import { AllowanceCalculationState, isChosen } from './allowance_calculation_state';

const logger = new Logger('AllowanceCalculationCubit');
const NO_CATEGORY = 'category is null';

/** Members whose items are worked out first: at one item each, they fill the first screen. */
const FIRST_SCREEN_MEMBERS = 12;

/**
 * The items the rows' members earn, worked out a slice of members at a time, into one list: a
 * large group's month is tens of thousands of items, and a list a member then flattened into
 * another were that many more objects for the collector to copy.
 */
async function itemsEarned(rows: GroupAllowanceRows, startDate: Date, endDate: Date, now: Date): Promise<AllowanceCalculationModel[]> {
  const items: AllowanceCalculationModel[] = [];
  await mapInSlices(rows.members, (member) => {
    for (const item of earnedBy(member, rows, startDate, endDate, now)) items.push(new AllowanceCalculationModel(item.member, item.date, item.note, item.amount, false, item.coversFrom));
  });
  return items;
}

function closingMessage(group: MirvGroup, closedUpTo: Date): string {
  const day = toFormatString(closedUpTo, { isLunarCalendar: group.isLunarCalendar });
  return toStudy(S.current.can_not_edit_salary_closing(day), group, S.current.can_not_edit_salary_closing_std(day));
}

export class AllowanceCalculationCubit extends Cubit<AllowanceCalculationState> {
  /** A second tap on Confirm while the first confirmation still writes writes nothing. */
  private readonly saving = new OneRun();

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly useCase: Pick<AllowanceUseCase, 'readGroupAllowanceRows'>,
    private readonly additions: Pick<AllowanceAdditions, 'confirm'>,
    private readonly rights: Pick<CheckRoleCurrentUser, 'canEditData2'>,
  ) {
    super(new AllowanceCalculationState());
  }

  /**
   * Works out every eligible member's allowances of the period; nothing for an unknown group.
   * The first members' items are shown first, from a small read; the others' follow them once
   * the group's sheets of the period are read, and the list is then whole.
   */
  async load(groupId: string, startDate: Date, endDate: Date): Promise<void> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) {
      this.emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    this.emit(this.state.copyWith({ mirvGroup: group.clone() }));
    const reading = await this.useCase.readGroupAllowanceRows(groupId, startDate, endDate, FIRST_SCREEN_MEMBERS);
    const now = new Date();
    const first = await itemsEarned(reading.first, startDate, endDate, now);
    this.emit(this.state.copyWith({ startDate, endDate, allowanceCalculationModelsList: first }));
    const rest = await itemsEarned(await reading.rest(), startDate, endDate, now);
    // The whole list is drawn in a task of its own: the last slice of the work and the drawing of
    // a large group's list in one task held the page for a long one.
    await yieldToPage();
    // After the first items, as the user has left them: ticked, edited or dropped meanwhile.
    this.emit(this.state.copyWith({ allowanceCalculationModelsList: [...this.state.allowanceCalculationModelsList, ...rest], isLoading: false }));
  }

  onTapItem(index: number): void {
    this.changeList((items) => items.map((item, position) => (position === index ? item.copyWith({ selected: !item.selected }) : item)));
  }

  onTapSelectAllItem(selected: boolean): void {
    this.changeList((items) => items.map((item) => item.copyWith({ selected })));
  }

  /** Drops the item from the list; nothing stored changes. */
  deleteItemByIndex(index: number): void {
    this.changeList((items) => items.filter((_, position) => position !== index));
  }

  replaceItem(item: AllowanceCalculationModel, index: number): void {
    this.changeList((items) => items.map((old, position) => (position === index ? item : old)));
  }

  updateErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  /** Writes the ticked items as allowance additions, replacing those an earlier confirmation wrote. */
  saveAllowance(): Promise<void> {
    return this.saving.run(() => this.confirm(), undefined);
  }

  private async confirm(): Promise<void> {
    const group = this.state.mirvGroup;
    const chosen = this.state.allowanceCalculationModelsList.filter(isChosen);
    // Until the last members' items are in, "All" ticks only the first screen's.
    if (this.state.isLoading || chosen.length === 0 || !(await this.rights.canEditData2(group.id))) return;
    try {
      const result = await this.additions.confirm(
        group,
        chosen.map((item) => ({ memberId: item.member.id, date: item.date, amount: item.amount, note: item.note, coversFrom: item.coversFrom })),
      );
      if (result.kind === 'noCategory') {
        this.emit(this.state.copyWith({ errorMessage: NO_CATEGORY }));
        return;
      }
      if (result.kind === 'groupClosed') {
        this.emit(this.state.copyWith({ errorMessage: S.current.can_not_perform_group_end }));
        return;
      }
      // Items of days closed since they were worked out are left out, and the user is told so.
      const closed = closingMessage(group, result.closedUpTo ?? chosen[0]?.member.lastPaidSalaryDate ?? new Date(0));
      if (result.written === 0) this.emit(this.state.copyWith({ errorMessage: closed }));
      else if (result.skipped > 0) this.emit(this.state.copyWith({ successMessage: `${S.current.saveSuccess}\n${closed}` }));
      else this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.severe('The allowances could not be confirmed', error);
      this.emit(this.state.copyWith({ errorMessage: error instanceof Error ? error.message : S.current.some_think_when_wrong }));
    }
  }

  private changeList(change: (items: readonly AllowanceCalculationModel[]) => AllowanceCalculationModel[]): void {
    this.emit(this.state.copyWith({ allowanceCalculationModelsList: change(this.state.allowanceCalculationModelsList) }));
  }
}
