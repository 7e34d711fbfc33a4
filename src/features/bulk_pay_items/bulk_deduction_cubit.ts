// Deductions of one category for many members on one day: minutes late or left early, with an
// amount that may follow the group's automatic deduction rules, or a typed amount of an
// advance, a punishment or another deduction. A save writes one deduction per row with a value,
// all in one transaction.

import { addDays } from 'date-fns';
import type { Subscription } from 'rxjs';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import type { AutoSubtractUseCase } from '@/data/pay/auto_subtract_use_case';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import { endOfDate, futureDateTime, startOfDate } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { DeductedMinutesKind } from '@/rules/automatic_deduction';
import { firstUnpaidDay } from '@/rules/salary_closing_days';
import { type BulkEditRights, type BulkGroupFacts, LoadTurns, switchableGroups } from './bulk_groups';
import { focusMarkElapsed, isEntered, replaced } from './bulk_rows';
import { type BulkDeductionRow, type BulkDeductionState, initialBulkDeductionState } from './bulk_deduction_state';

const logger = new Logger('BulkDeductionCubit');

export interface BulkDeductionServices {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups'>;
  readonly allowances: Pick<AllowanceUseCase, 'getMemberAllowanceSettings'>;
  readonly salaries: Pick<SalaryRepository, 'getSalaryByUser'>;
  readonly deductions: Pick<DeductionsRepository, 'bulkInsert'>;
  readonly categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>;
  readonly rules: Pick<MvAutoSubtractRepository, 'getAllAutoSubtractOfGroup'>;
  readonly autoSubtract: Pick<AutoSubtractUseCase, 'calculateAutoDeductionAmount'>;
  readonly balances: Pick<MemberBalancesUseCase, 'checkTotalAdvance'>;
  readonly groupFacts: BulkGroupFacts;
  readonly rights: BulkEditRights;
  readonly newId: () => Promise<string>;
  readonly now?: () => Date;
}

/** Late arrivals and early leaves count minutes; every other kind an amount. */
export function countsMinutes(category: DeductionCategory | undefined): boolean {
  return category?.type === DeductionCategoryType.late || category?.type === DeductionCategoryType.early;
}

function ruleKindOf(category: DeductionCategory | undefined): DeductedMinutesKind {
  return category?.type === DeductionCategoryType.late ? AutoSubtractType.comeLate : AutoSubtractType.leaveEarly;
}

export class BulkDeductionCubit extends Cubit<BulkDeductionState> {
  private readonly turns = new LoadTurns();
  private readonly now: () => Date;
  private rulesFollowed: Subscription | undefined;

  constructor(private readonly services: BulkDeductionServices) {
    const now = services.now ?? (() => new Date());
    super(initialBulkDeductionState(now()));
    this.now = now;
  }

  private patch(changes: Partial<BulkDeductionState>): void {
    this.emit(copyWith(this.state, changes));
  }

  /** Loads the group, its categories and the rows once the user may edit the group, and follows its rules. */
  async load(groupId: string): Promise<void> {
    if (!(await this.services.rights.canEditData2(groupId))) {
      this.patch({ groupId, mayEdit: false });
      return;
    }
    this.rulesFollowed?.unsubscribe();
    this.rulesFollowed = this.services.rules.getAllAutoSubtractOfGroup(groupId).subscribe({
      next: (rules) => {
        if (rules.length === 0) this.patch({ applySettingDeduction: false });
      },
      error: (error: unknown) => logger.warning('The automatic deduction rules could not be followed', error),
    });
    const categories = (await this.services.categories.getDeductionCategoriesByGroupId(groupId)).sort((a, b) => a.getTypeOrder() - b.getTypeOrder());
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    this.patch({ group, groupId, categories, selectedCategory: categories[0] });
    await this.getListMemberOT();
  }

  /** Builds both row lists afresh for the group and day; values typed before are dropped. */
  async getListMemberOT(): Promise<void> {
    const turn = this.turns.next();
    const { dateTime } = this.state;
    const members = await this.membersOfDay(dateTime);
    const rows = await Promise.all(members.map((member) => this.rowOf(member, dateTime)));
    if (!this.turns.isLatest(turn)) return;
    this.patch({ lateRows: rows, amountRows: rows });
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

  updateNote(note: string): void {
    this.patch({ note });
  }

  /** A new kind marks again which late or early amounts are the rules' own; amounts stay. */
  async setAdditionCategorySelected(category: DeductionCategory): Promise<void> {
    if (category === this.state.selectedCategory) return;
    this.patch({ selectedCategory: category });
    const rows = this.state.lateRows;
    const marked = await Promise.all(
      rows.map(async (row) => {
        if (!this.state.applySettingDeduction) return { ...row, isManual: true };
        const automatic = await this.automaticAmount(row);
        return { ...row, isManual: !(automatic !== undefined && automatic === row.amount) };
      }),
    );
    if (this.state.lateRows !== rows) return;
    this.patch({ lateRows: marked });
    this.updateNumberDataIsValid();
  }

  /** Switches the automatic amounts; on, every late or early row takes the rules' amount. */
  async onUpdateAppliesSettingDeduction(): Promise<void> {
    const rules = await this.services.rules.getAllAutoSubtractOfGroup(this.state.group?.id ?? '').read();
    if (rules.length === 0) {
      this.patch({ errorMessage: S.current.no_setting });
      return;
    }
    const applies = !this.state.applySettingDeduction;
    this.patch({ applySettingDeduction: applies });
    if (!applies) return;
    const rows = this.state.lateRows;
    const filled = await Promise.all(rows.map((row) => this.withAutomaticAmount(row)));
    if (this.state.lateRows !== rows) return;
    this.patch({ lateRows: filled });
    this.updateNumberDataIsValid();
  }

  async onTimeChange(minutes: number | undefined, index: number): Promise<void> {
    const row = this.state.lateRows[index];
    if (row === undefined) return;
    const changed = { ...row, minutes, isManual: true };
    const next = this.state.applySettingDeduction ? await this.withAutomaticAmount(changed) : changed;
    if (this.state.lateRows[index] !== row) return;
    this.patch({ lateRows: replaced(this.state.lateRows, index, next) });
    this.updateNumberDataIsValid();
  }

  /** A typed amount stays editable, unless it is exactly what the rules charge. */
  async onAmountDone(amount: number | undefined, index: number): Promise<void> {
    const row = this.state.lateRows[index];
    if (row === undefined || row.amount === amount) return;
    let isManual = true;
    if (this.state.applySettingDeduction) {
      const automatic = await this.automaticAmount(row);
      isManual = !(automatic !== undefined && automatic === amount);
    }
    if (this.state.lateRows[index] !== row) return;
    this.patch({ lateRows: replaced(this.state.lateRows, index, { ...row, amount, isManual }) });
    this.updateNumberDataIsValid();
  }

  onAmountDone2(amount: number | undefined, index: number): void {
    const row = this.state.amountRows[index];
    if (row === undefined || row.amount === amount) return;
    this.patch({ amountRows: replaced(this.state.amountRows, index, { ...row, amount }) });
    this.updateNumberDataIsValid();
  }

  /** The rows a save writes: late or early rows with minutes, or amount rows with an amount. */
  getListDataIsValid(): BulkDeductionRow[] {
    if (countsMinutes(this.state.selectedCategory)) return this.state.lateRows.filter((row) => isEntered(row.minutes));
    return this.state.amountRows.filter((row) => isEntered(row.amount));
  }

  updateNumberDataIsValid(): void {
    this.patch({ numberItemIsValid: this.getListDataIsValid().length });
  }

  /** Advance rows a save would write for more than the member's salary debt. */
  advancesOverDebt(): BulkDeductionRow[] {
    if (this.state.selectedCategory?.type !== DeductionCategoryType.advance) return [];
    return this.getListDataIsValid().filter((row) => (row.amount ?? 0) > row.salaryDebt);
  }

  /** Late and early rows need minutes wherever they have an amount; the first without takes the focus. */
  async isValid(): Promise<boolean> {
    if (countsMinutes(this.state.selectedCategory)) {
      const refused = this.state.lateRows.findIndex((row) => !isEntered(row.minutes) && isEntered(row.amount));
      if (refused >= 0) {
        this.patch({ errorMessage: S.current.must_be_enter_valid_time, indexFocusing: refused });
        await focusMarkElapsed();
        this.patch({ indexFocusing: undefined });
        return false;
      }
    }
    this.patch({ indexFocusing: undefined });
    return true;
  }

  /**
   * Writes the deductions of the rows with a value in one transaction and answers whether it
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
    const minutes = countsMinutes(category);
    const stillConcerned = new Set((await this.membersOfDay(dateTime)).map((member) => member.id));
    const rows = this.getListDataIsValid().filter((row) => stillConcerned.has(row.member.id));
    if (rows.length === 0) {
      this.patch({ errorMessage: S.current.ts_group_error_all_not_ts });
      return false;
    }
    const now = this.now();
    const deductions = await Promise.all(
      rows.map(
        async (row) =>
          new Deductions({
            id: await this.services.newId(),
            groupId: row.member.groupId,
            groupUserId: row.member.id,
            category: category.id,
            amount: row.amount ?? 0,
            value: minutes ? (row.minutes ?? 0) : 0,
            timeUnit: 'minute',
            rate: 1,
            recordDate: dateTime,
            note,
            created: now,
            updated: now,
          }),
      ),
    );
    await this.services.deductions.bulkInsert(deductions);
    this.patch({ successMessage: S.current.createSuccess });
    return true;
  }

  getAdminListGroup(): Promise<GroupChoice[]> {
    return switchableGroups(this.services.groups, this.services.groupFacts);
  }

  /** Starts over on another group, keeping the day. */
  async resetByNewGroup(groupId: string, date: Date): Promise<void> {
    this.emit(initialBulkDeductionState(date));
    await this.load(groupId);
  }

  clearErrorMessage(): void {
    this.patch({ errorMessage: '' });
  }

  clearSuccessMessage(): void {
    this.patch({ successMessage: '' });
  }

  override close(): Promise<void> {
    this.rulesFollowed?.unsubscribe();
    return super.close();
  }

  private membersOfDay(day: Date): Promise<GroupUser[]> {
    return this.services.allowances.getMemberAllowanceSettings(this.state.group?.id ?? '', startOfDate(day), endOfDate(day));
  }

  /** What the rules charge for the row's minutes, rounded to whole ones (halves away from 0). */
  private automaticAmount(row: BulkDeductionRow): Promise<number | undefined> {
    const minutes = Math.sign(row.minutes ?? 0) * Math.round(Math.abs(row.minutes ?? 0));
    return this.services.autoSubtract.calculateAutoDeductionAmount({
      groupId: this.state.group?.id ?? '',
      memberId: row.member.id,
      kind: ruleKindOf(this.state.selectedCategory),
      minutes,
    });
  }

  /** The row with the rules' amount, locked; none when no rule applies, and then editable. */
  private async withAutomaticAmount(row: BulkDeductionRow): Promise<BulkDeductionRow> {
    const amount = await this.automaticAmount(row);
    return { ...row, amount, isManual: amount === undefined };
  }

  private async rowOf(member: GroupUser, day: Date): Promise<BulkDeductionRow> {
    const groupId = this.state.group?.id ?? '';
    const [salary, debt] = await Promise.all([
      this.services.salaries.getSalaryByUser({ memberId: member.id, groupId: member.groupId, date: day }).readFirst(),
      this.services.balances.checkTotalAdvance({ groupId, memberId: member.id, from: firstUnpaidDay(member.lastPaidSalaryDate), to: futureDateTime() }),
    ]);
    return { member, salary, minutes: undefined, amount: undefined, isManual: true, salaryDebt: debt.balance };
  }
}
