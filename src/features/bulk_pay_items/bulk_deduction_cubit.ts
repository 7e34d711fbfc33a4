// Deductions of one category for many members on one day: minutes late or left early, with an
// amount that may follow the group's automatic deduction rules, or a typed amount of an
// advance, a punishment or another deduction. A save writes one deduction per row with a value,
// all in one transaction.

import type { Subscription } from 'rxjs';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import type { AutoSubtractUseCase } from '@/data/pay/auto_subtract_use_case';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { Logger } from '@/kernel/logging/logger';
import { InTurn } from '@/kernel/tasks/in_turn';
import { futureDateTime } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { DeductedMinutesKind } from '@/rules/automatic_deduction';
import { deductionAmountRefusal } from '@/rules/deduction_amount';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { type BulkEntry, BulkEntryCubit, type BulkEntryServices, type BulkWritten } from './bulk_entry_cubit';
import { replaced } from './bulk_rows';
import { type BulkDeductionRow, type BulkDeductionState, initialBulkDeductionState } from './bulk_deduction_state';

const logger = new Logger('BulkDeductionCubit');

export interface BulkDeductionServices extends BulkEntryServices {
  readonly categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>;
  readonly rules: Pick<MvAutoSubtractRepository, 'getAllAutoSubtractOfGroup'>;
  readonly autoSubtract: Pick<AutoSubtractUseCase, 'calculateAutoDeductionAmount' | 'calculateAutoDeductionAmounts'>;
  readonly balances: Pick<MemberBalancesUseCase, 'checkTotalAdvanceOfMembers'>;
}

/** Late arrivals and early leaves count minutes; every other kind an amount. */
export function countsMinutes(category: DeductionCategory | undefined): boolean {
  return category?.type === DeductionCategoryType.late || category?.type === DeductionCategoryType.early;
}

function ruleKindOf(category: DeductionCategory | undefined): DeductedMinutesKind {
  return category?.type === DeductionCategoryType.late ? AutoSubtractType.comeLate : AutoSubtractType.leaveEarly;
}

/** The row's minutes as the rules price them: whole ones, halves rounded away from 0. */
function wholeMinutesOf(row: BulkDeductionRow): number {
  return Math.sign(row.minutes ?? 0) * Math.round(Math.abs(row.minutes ?? 0));
}

/** The row with the rules' amount, locked; none when no rule applies, and then editable. */
function withRulesAmount(row: BulkDeductionRow, amount: number | undefined): BulkDeductionRow {
  return { ...row, amount, isManual: amount === undefined };
}

export class BulkDeductionCubit extends BulkEntryCubit<BulkDeductionRow, DeductionCategory, BulkDeductionState> {
  private rulesFollowed: Subscription | undefined;
  private readonly rowChanges = new InTurn();

  constructor(protected override readonly services: BulkDeductionServices) {
    super(services, initialBulkDeductionState);
  }

  protected isTimed(category: DeductionCategory | undefined): boolean {
    return countsMinutes(category);
  }

  protected timedRows(): readonly BulkDeductionRow[] {
    return this.state.lateRows;
  }

  protected withTimedRows(rows: readonly BulkDeductionRow[]): Partial<BulkDeductionState> {
    return { lateRows: rows };
  }

  protected timeOf(row: BulkDeductionRow): number | undefined {
    return row.minutes;
  }

  protected categoriesOf(groupId: string): Promise<DeductionCategory[]> {
    return this.services.categories.getDeductionCategoriesByGroupId(groupId);
  }

  /** Without rules of the group there are no automatic amounts to apply. */
  protected follow(groupId: string): void {
    this.rulesFollowed?.unsubscribe();
    this.rulesFollowed = this.services.rules.getAllAutoSubtractOfGroup(groupId).subscribe({
      next: (rules) => {
        if (rules.length === 0) this.patch({ applySettingDeduction: false });
      },
      error: (error: unknown) => logger.warning('The automatic deduction rules could not be followed', error),
    });
  }

  protected openedOn(): Partial<BulkDeductionState> {
    return {};
  }

  /** A new kind marks again which late or early amounts are the rules' own; amounts stay. */
  async setAdditionCategorySelected(category: DeductionCategory): Promise<void> {
    if (category === this.state.selectedCategory) return;
    this.patch({ selectedCategory: category });
    await this.changeRows(async (rows) => {
      const automatic = this.state.applySettingDeduction ? await this.automaticAmounts(rows) : undefined;
      return rows.map((row, index) => {
        const charged = automatic?.[index];
        return { ...row, isManual: !(charged !== undefined && charged === row.amount) };
      });
    });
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
    await this.changeRows(async (rows) => {
      const amounts = await this.automaticAmounts(rows);
      return rows.map((row, index) => withRulesAmount(row, amounts[index]));
    });
  }

  /** The member's late or early minutes, priced by the rules while they apply. */
  onTimeChange(minutes: number | undefined, memberId: string): Promise<void> {
    return this.changeRow(memberId, async (row) => {
      const changed = { ...row, minutes, isManual: true };
      return this.state.applySettingDeduction ? this.withAutomaticAmount(changed) : changed;
    });
  }

  /** A typed amount stays editable, unless it is exactly what the rules charge. */
  onAmountDone(amount: number | undefined, memberId: string): Promise<void> {
    return this.changeRow(memberId, async (row) => {
      if (row.amount === amount) return undefined;
      if (!this.state.applySettingDeduction) return { ...row, amount, isManual: true };
      const automatic = await this.automaticAmount(row);
      return { ...row, amount, isManual: !(automatic !== undefined && automatic === amount) };
    });
  }

  /**
   * Changes the member's late or early row, each change after the one before has been priced:
   * a second chip tapped while the rules still priced the first is the one the row keeps. The
   * member is named by id and his row is found as it stands when the change's turn comes; rows
   * read again meanwhile (another day, another group) hold other member copies and take nothing
   * given to the rows they replaced.
   */
  private changeRow(memberId: string, change: (row: BulkDeductionRow) => Promise<BulkDeductionRow | undefined>): Promise<void> {
    const member = this.state.lateRows.find((row) => row.member.id === memberId)?.member;
    if (member === undefined) return Promise.resolve();
    return this.rowChanges.run(async () => {
      const row = this.state.lateRows.find((listed) => listed.member === member);
      if (row === undefined) return;
      const next = await change(row);
      const index = this.state.lateRows.indexOf(row);
      if (next === undefined || index < 0) return;
      this.patch({ lateRows: replaced(this.state.lateRows, index, next) });
      this.updateNumberDataIsValid();
    });
  }

  /**
   * Rewrites every late or early row (another kind marked, the rules' amounts filled) in the
   * same turn as the changes of single rows: a chip tapped while the rules still price a large
   * group is priced after them, on the rows they wrote, and none of the two is lost. Rows read
   * again meanwhile (another day, another group) take nothing meant for the rows they replaced.
   */
  private changeRows(change: (rows: readonly BulkDeductionRow[]) => Promise<BulkDeductionRow[]>): Promise<void> {
    return this.rowChanges.run(async () => {
      const rows = this.state.lateRows;
      const next = await change(rows);
      if (this.state.lateRows !== rows) return;
      this.patch({ lateRows: next });
      this.updateNumberDataIsValid();
    });
  }

  /** Advance rows a save would write for more than the member's salary debt. */
  advancesOverDebt(): BulkDeductionRow[] {
    if (this.state.selectedCategory?.type !== DeductionCategoryType.advance) return [];
    return this.getListDataIsValid().filter((row) => (row.amount ?? 0) > row.salaryDebt);
  }

  /**
   * Late and early rows need minutes wherever they have an amount; the first without takes the
   * focus. The rows are judged, and then saved, once the changes asked before have been priced:
   * a confirm tapped while the rules still price the last minutes given would judge and write
   * the row without them.
   */
  async isValid(): Promise<boolean> {
    await this.rowChanges.run(() => Promise.resolve());
    const minutes = countsMinutes(this.state.selectedCategory);
    // The amounts a one-member deduction may take: a negative one would pay the member instead.
    const rows = this.getListDataIsValid();
    const refusal = rows.map((row) => deductionAmountRefusal(row.amount ?? 0, minutes)).find((found) => found !== undefined);
    if (refusal !== undefined) {
      this.patch({ errorMessage: S.current[refusal], focusingMemberId: undefined });
      return false;
    }
    if (minutes && rows.some((row) => (row.minutes ?? 0) < 0)) {
      this.patch({ errorMessage: S.current.must_be_enter_valid_time, focusingMemberId: undefined });
      return false;
    }
    if (minutes && (await this.refusedForMissingTime())) return false;
    return this.passed();
  }

  protected async write(rows: readonly BulkDeductionRow[], category: DeductionCategory, { dateTime, note, now }: BulkEntry): Promise<BulkWritten> {
    const minutes = countsMinutes(category);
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
    const { written, refusal } = await this.services.itemWrites.addOpen('deduction', deductions, this.services.closing);
    return { written: written.length, refusal };
  }

  override close(): Promise<void> {
    this.rulesFollowed?.unsubscribe();
    return super.close();
  }

  /** What the rules charge for the row's minutes, rounded to whole ones (halves away from 0). */
  private automaticAmount(row: BulkDeductionRow): Promise<number | undefined> {
    return this.services.autoSubtract.calculateAutoDeductionAmount({
      groupId: this.state.group?.id ?? '',
      memberId: row.member.id,
      kind: ruleKindOf(this.state.selectedCategory),
      minutes: wholeMinutesOf(row),
    });
  }

  /** `automaticAmount` of every row, in their order, over the group's rules read once. */
  private automaticAmounts(rows: readonly BulkDeductionRow[]): Promise<(number | undefined)[]> {
    const minutes = rows.map((row) => ({ memberId: row.member.id, minutes: wholeMinutesOf(row) }));
    return this.services.autoSubtract.calculateAutoDeductionAmounts(this.state.group?.id ?? '', ruleKindOf(this.state.selectedCategory), minutes);
  }

  /** The row with the rules' amount, locked; none when no rule applies, and then editable. */
  private async withAutomaticAmount(row: BulkDeductionRow): Promise<BulkDeductionRow> {
    return withRulesAmount(row, await this.automaticAmount(row));
  }

  protected async rowsOf(members: readonly GroupUser[], day: Date): Promise<BulkDeductionRow[]> {
    const groupId = this.state.group?.id ?? '';
    const to = futureDateTime();
    const [salaries, debts] = await Promise.all([
      this.services.salaries.getSalariesOfMembersAt(members.map((member) => member.id), groupId, day),
      this.services.balances.checkTotalAdvanceOfMembers(groupId, members.map((member) => ({ memberId: member.id, from: firstUnpaidMoment(member.lastPaidSalaryDate), to }))),
    ]);
    return members.map((member, index) => ({ member, salary: salaries[index], minutes: undefined, amount: undefined, isManual: true, salaryDebt: debts[index]?.balance ?? 0 }));
  }
}
