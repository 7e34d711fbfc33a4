// Additions of one category for many members on one day: overtime priced from each member's
// hours, pay per hour and the page's coefficient, or a typed amount of the other kinds. A save
// writes one addition per row with an entry, all in one transaction. The coefficient prices the
// rows only: the group's own overtime coefficient stays as it is, since a bulk entry for one day
// must not change what every later entry of the group opens with.

import { addDays } from 'date-fns';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupUser } from '@/records/people/group_user';
import { overtimeAmount } from '@/rules/overtime_amount';
import { type BulkEditRights, type BulkGroupFacts, LoadTurns, switchableGroups } from './bulk_groups';
import { focusMarkElapsed, isEntered, replaced } from './bulk_rows';
import { type BulkAdditionRow, type BulkAdditionState, initialBulkAdditionState } from './bulk_addition_state';

/** The coefficient a page opens with when its group is not found. */
const COEFFICIENT_WITHOUT_GROUP = 2;

export interface BulkAdditionServices {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups'>;
  readonly members: Pick<GroupUserRepository, 'saveGroupUsers'>;
  readonly allowances: Pick<AllowanceUseCase, 'getMemberAllowanceSettings'>;
  readonly salaries: Pick<SalaryRepository, 'getSalaryByUser'>;
  readonly additions: Pick<AdditionsRepository, 'bulkInsert'>;
  readonly categories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>;
  readonly groupFacts: BulkGroupFacts;
  readonly rights: BulkEditRights;
  readonly newId: () => Promise<string>;
  readonly now?: () => Date;
}

function isOvertime(category: AdditionCategory | undefined): boolean {
  return category?.type === AdditionCategoryType.ot;
}

/** The row's amount from its hours, pay per hour and the coefficient; none while one is missing. */
function priced(row: BulkAdditionRow, coefficient: number | undefined): BulkAdditionRow {
  const amount = row.hours === undefined || coefficient === undefined ? undefined : overtimeAmount(row.hours, coefficient, row.salaryByHour);
  return { ...row, amount };
}

export class BulkAdditionCubit extends Cubit<BulkAdditionState> {
  private readonly turns = new LoadTurns();
  private readonly now: () => Date;

  constructor(private readonly services: BulkAdditionServices) {
    const now = services.now ?? (() => new Date());
    super(initialBulkAdditionState(now()));
    this.now = now;
  }

  private patch(changes: Partial<BulkAdditionState>): void {
    this.emit(copyWith(this.state, changes));
  }

  /** Loads the group, its categories and the rows, once the user may edit the group. */
  async load(groupId: string): Promise<void> {
    if (!(await this.services.rights.canEditData2(groupId))) {
      this.patch({ groupId, mayEdit: false });
      return;
    }
    const categories = (await this.services.categories.getAdditionCategoriesByGroupId(groupId)).sort((a, b) => a.getTypeOrder() - b.getTypeOrder());
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    this.patch({
      group,
      groupId,
      coefficient: group === undefined ? COEFFICIENT_WITHOUT_GROUP : group.rate,
      categories,
      selectedCategory: categories[0],
    });
    await this.getListMemberOT();
  }

  /** Builds both row lists afresh for the group and day; entries made before are dropped. */
  async getListMemberOT(): Promise<void> {
    const turn = this.turns.next();
    const { dateTime } = this.state;
    const members = await this.membersOfDay(dateTime);
    const rows = await Promise.all(members.map((member) => this.rowOf(member, dateTime)));
    if (!this.turns.isLatest(turn)) return;
    this.patch({ overtimeRows: rows, amountRows: rows });
    this.updateNumberDataIsValid();
  }

  nextDate(): Promise<void> {
    return this.selectDate(addDays(this.state.dateTime, 1));
  }

  previousDate(): Promise<void> {
    return this.selectDate(addDays(this.state.dateTime, -1));
  }

  async selectDate(date: Date): Promise<void> {
    this.patch({ dateTime: date });
    await this.getListMemberOT();
  }

  setAdditionCategorySelected(category: AdditionCategory): void {
    if (category === this.state.selectedCategory) return;
    this.patch({ selectedCategory: category });
    this.updateNumberDataIsValid();
  }

  updateNote(note: string): void {
    this.patch({ note });
  }

  /** A new coefficient prices again every overtime row that has hours. */
  updateCoefficient(coefficient: number | undefined): void {
    this.patch({ coefficient, overtimeRows: this.state.overtimeRows.map((row) => (row.hours === undefined ? row : priced(row, coefficient))) });
  }

  /** New hours price the row again; the same hours keep an amount typed over the priced one. */
  onTimeChange(hours: number | undefined, index: number): void {
    const row = this.state.overtimeRows[index];
    if (row === undefined || row.hours === hours) return;
    this.patch({ overtimeRows: replaced(this.state.overtimeRows, index, priced({ ...row, hours }, this.state.coefficient)) });
    this.updateNumberDataIsValid();
  }

  /** A typed amount of an overtime row replaces the priced one until its hours change. */
  onAmountDone(amount: number | undefined, index: number): void {
    const row = this.state.overtimeRows[index];
    if (row === undefined || row.amount === amount) return;
    this.patch({ overtimeRows: replaced(this.state.overtimeRows, index, { ...row, amount }) });
    this.updateNumberDataIsValid();
  }

  onAmountDone2(amount: number | undefined, index: number): void {
    const row = this.state.amountRows[index];
    if (row === undefined || row.amount === amount) return;
    this.patch({ amountRows: replaced(this.state.amountRows, index, { ...row, amount }) });
    this.updateNumberDataIsValid();
  }

  /**
   * Saves the member's overtime pay per hour in the member row at once, then prices the row
   * again when it has hours. Nothing is written when the pay is unchanged or the user may not
   * edit the group.
   */
  async onOtSalaryChange(index: number, salaryByHour: number): Promise<void> {
    const row = this.state.overtimeRows[index];
    if (row === undefined || row.salaryByHour === salaryByHour) return;
    if (!(await this.services.rights.canEditData2(this.state.groupId))) return;
    const member = row.member.clone();
    member.salaryByHour = salaryByHour;
    await this.services.members.saveGroupUsers([member]);
    const current = this.state.overtimeRows[index];
    if (current === undefined || current.member.id !== member.id) return;
    const changed = { ...current, member, salaryByHour };
    this.patch({ overtimeRows: replaced(this.state.overtimeRows, index, changed.hours === undefined ? changed : priced(changed, this.state.coefficient)) });
    this.updateNumberDataIsValid();
  }

  /** The rows a save writes: overtime rows with hours, or amount rows with an amount. */
  getListDataIsValid(): BulkAdditionRow[] {
    if (isOvertime(this.state.selectedCategory)) return this.state.overtimeRows.filter((row) => isEntered(row.hours));
    return this.state.amountRows.filter((row) => isEntered(row.amount));
  }

  updateNumberDataIsValid(): void {
    this.patch({ numberItemIsValid: this.getListDataIsValid().length });
  }

  /**
   * Overtime needs a coefficient and hours for every row with an amount; the first row with an
   * amount but no hours takes the focus.
   */
  async isValid(): Promise<boolean> {
    if (!isOvertime(this.state.selectedCategory)) {
      this.patch({ indexFocusing: undefined });
      return true;
    }
    const refused = this.state.overtimeRows.findIndex((row) => !isEntered(row.hours) && isEntered(row.amount));
    if (refused >= 0) {
      this.patch({ errorMessage: S.current.must_be_enter_valid_time, indexFocusing: refused });
      await focusMarkElapsed();
      this.patch({ indexFocusing: undefined });
      return false;
    }
    if (this.state.coefficient === undefined && this.getListDataIsValid().length > 0) {
      this.patch({ errorMessage: S.current.must_be_enter_valid_data, indexFocusing: undefined });
      return false;
    }
    this.patch({ indexFocusing: undefined });
    return true;
  }

  /**
   * Writes the additions of the rows with an entry in one transaction and answers whether it
   * did. Rows of members the day no longer concerns (closed, removed meanwhile) are left out.
   */
  async save(): Promise<boolean> {
    if (!(await this.isValid())) return false;
    const category = this.state.selectedCategory;
    if (category === undefined) {
      this.patch({ errorMessage: S.current.some_think_when_wrong });
      return false;
    }
    if (!(await this.services.rights.canEditData2(this.state.groupId))) return false;
    const { dateTime, note } = this.state;
    const overtime = isOvertime(category);
    const stillConcerned = new Set((await this.membersOfDay(dateTime)).map((member) => member.id));
    const rows = this.getListDataIsValid().filter((row) => stillConcerned.has(row.member.id));
    if (rows.length === 0) {
      this.patch({ errorMessage: S.current.ts_group_error_all_not_ts });
      return false;
    }
    const now = this.now();
    const additions = await Promise.all(
      rows.map(
        async (row) =>
          new Additions({
            id: await this.services.newId(),
            groupId: row.member.groupId,
            groupUserId: row.member.id,
            category: category.id,
            amount: row.amount ?? 0,
            value: overtime ? (row.hours ?? 0) * 60 : 0,
            timeUnit: 'minute',
            rate: 1,
            salaryByHour: row.salaryByHour,
            recordDate: dateTime,
            note,
            created: now,
            updated: now,
          }),
      ),
    );
    await this.services.additions.bulkInsert(additions);
    this.patch({ successMessage: S.current.createSuccess });
    return true;
  }

  getAdminListGroup(): Promise<GroupChoice[]> {
    return switchableGroups(this.services.groups, this.services.groupFacts);
  }

  /** Starts over on another group, keeping the day. */
  async resetByNewGroup(groupId: string, date: Date): Promise<void> {
    this.emit(initialBulkAdditionState(date));
    await this.load(groupId);
  }

  clearErrorMessage(): void {
    this.patch({ errorMessage: '' });
  }

  clearSuccessMessage(): void {
    this.patch({ successMessage: '' });
  }

  private membersOfDay(day: Date): Promise<GroupUser[]> {
    return this.services.allowances.getMemberAllowanceSettings(this.state.group?.id ?? '', startOfDate(day), endOfDate(day));
  }

  /** A member paid by the hour without a pay per hour of its own works overtime at that hourly pay. */
  private async rowOf(member: GroupUser, day: Date): Promise<BulkAdditionRow> {
    const salary = await this.services.salaries.getSalaryByUser({ memberId: member.id, groupId: member.groupId, date: day }).readFirst();
    const salaryByHour = salary?.type === SalariesType.hour && member.salaryByHour === 0 ? salary.amount : member.salaryByHour;
    return { member, salary, salaryByHour, hours: undefined, amount: undefined };
  }
}
