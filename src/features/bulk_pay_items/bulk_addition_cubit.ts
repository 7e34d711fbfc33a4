// Additions of one category for many members on one day: overtime priced from each member's
// hours, pay per hour and the page's coefficient, or a typed amount of the other kinds. A save
// writes one addition per row with an entry, all in one transaction. The coefficient prices the
// rows only: the group's own overtime coefficient stays as it is, since a bulk entry for one day
// must not change what every later entry of the group opens with.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { S } from '@/l10n/s';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { exactHoursOvertimeAmount } from '@/rules/overtime_amount';
import { type BulkEntry, BulkEntryCubit, type BulkEntryServices, type BulkWritten } from './bulk_entry_cubit';
import { replaced } from './bulk_rows';
import { type BulkAdditionRow, type BulkAdditionState, initialBulkAdditionState } from './bulk_addition_state';

/** The coefficient a page opens with when its group is not found. */
const COEFFICIENT_WITHOUT_GROUP = 2;

export interface BulkAdditionServices extends BulkEntryServices {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups' | 'changeGroup'>;
  readonly members: Pick<GroupUserRepository, 'changeMember'>;
  readonly categories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>;
}

function isOvertime(category: AdditionCategory | undefined): boolean {
  return category?.type === AdditionCategoryType.ot;
}

/** The row's amount from its hours, pay per hour and the coefficient; none while one is missing. */
function priced(row: BulkAdditionRow, coefficient: number | undefined): BulkAdditionRow {
  const amount = row.hours === undefined || coefficient === undefined ? undefined : exactHoursOvertimeAmount(row.hours, coefficient, row.salaryByHour);
  return { ...row, amount };
}

export class BulkAdditionCubit extends BulkEntryCubit<BulkAdditionRow, AdditionCategory, BulkAdditionState> {
  constructor(protected override readonly services: BulkAdditionServices) {
    super(services, initialBulkAdditionState);
  }

  protected isTimed(category: AdditionCategory | undefined): boolean {
    return isOvertime(category);
  }

  protected timedRows(): readonly BulkAdditionRow[] {
    return this.state.overtimeRows;
  }

  protected withTimedRows(rows: readonly BulkAdditionRow[]): Partial<BulkAdditionState> {
    return { overtimeRows: rows };
  }

  protected timeOf(row: BulkAdditionRow): number | undefined {
    return row.hours;
  }

  protected categoriesOf(groupId: string): Promise<AdditionCategory[]> {
    return this.services.categories.getAdditionCategoriesByGroupId(groupId);
  }

  /** Additions follow nothing of the group beyond what a load reads. */
  protected follow(): void {}

  protected openedOn(group: MirvGroup | undefined): Partial<BulkAdditionState> {
    return { coefficient: group === undefined ? COEFFICIENT_WITHOUT_GROUP : group.rate };
  }

  setAdditionCategorySelected(category: AdditionCategory): void {
    if (category === this.state.selectedCategory) return;
    this.patch({ selectedCategory: category });
    this.updateNumberDataIsValid();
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

  /**
   * Saves the member's overtime pay per hour in the member row at once, then prices the row
   * again when it has hours. Nothing is written when the pay is unchanged, the member is no
   * longer listed or the user may not edit the group. The member is named by id: the rows of a
   * day moved to may have come in while his sheet was open, in other places.
   */
  async onOtSalaryChange(memberId: string, salaryByHour: number): Promise<void> {
    const row = this.state.overtimeRows.find((listed) => listed.member.id === memberId);
    if (row === undefined || row.salaryByHour === salaryByHour) return;
    if (!(await this.services.rights.canEditData2(this.state.groupId))) return;
    const member = await this.services.members.changeMember(memberId, (copy) => {
      copy.salaryByHour = salaryByHour;
    });
    const index = this.state.overtimeRows.findIndex((listed) => listed.member.id === member.id);
    const current = this.state.overtimeRows[index];
    if (current === undefined) return;
    const changed = { ...current, member, salaryByHour };
    this.patch({ overtimeRows: replaced(this.state.overtimeRows, index, changed.hours === undefined ? changed : priced(changed, this.state.coefficient)) });
    this.updateNumberDataIsValid();
  }

  /**
   * Overtime needs a coefficient and hours for every row with an amount; the first row with an
   * amount but no hours takes the focus.
   */
  async isValid(): Promise<boolean> {
    const overtime = isOvertime(this.state.selectedCategory);
    // A keypad expression gives a negative entry as readily as any other: it would take pay away as an addition.
    if (this.getListDataIsValid().some((row) => (row.amount ?? 0) < 0 || (overtime && (row.hours ?? 0) < 0))) {
      this.patch({ errorMessage: overtime ? S.current.must_be_enter_valid_data : S.current.must_be_enter_money_plus, focusingMemberId: undefined });
      return false;
    }
    if (!overtime) return this.passed();
    if (await this.refusedForMissingTime()) return false;
    if (this.state.coefficient === undefined && this.getListDataIsValid().length > 0) {
      this.patch({ errorMessage: S.current.must_be_enter_valid_data, focusingMemberId: undefined });
      return false;
    }
    return this.passed();
  }

  protected async write(rows: readonly BulkAdditionRow[], category: AdditionCategory, { dateTime, note, now }: BulkEntry): Promise<BulkWritten> {
    const overtime = isOvertime(category);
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
    const { written, refusal } = await this.services.itemWrites.addOpen('addition', additions, this.services.closing);
    const outcome = { written: written.length, refusal };
    // The coefficient of overtime stays on the group, where the next entry starts from; only that field of the stored group changes.
    const group = this.state.group;
    // A save that wrote nothing (the group ended, every day closed) leaves the group alone.
    if (overtime && group !== undefined && written.length > 0) {
      const rate = this.state.coefficient ?? COEFFICIENT_WITHOUT_GROUP;
      // A coefficient left as the group holds it changes nothing of the group.
      if (rate === group.rate) return outcome;
      const changed = await this.services.groups.changeGroup(group.id, (copy) => {
        copy.rate = rate;
      });
      this.patch({ group: changed });
    }
    return outcome;
  }

  /** A member paid by the hour without a pay per hour of its own works overtime at that hourly pay. */
  protected async rowsOf(members: readonly GroupUser[], day: Date): Promise<BulkAdditionRow[]> {
    const salaries = await this.services.salaries.getSalariesOfMembersAt(members.map((member) => member.id), this.state.group?.id ?? '', day);
    return members.map((member, index) => {
      const salary = salaries[index];
      const salaryByHour = salary?.type === SalariesType.hour && member.salaryByHour === 0 ? salary.amount : member.salaryByHour;
      return { member, salary, salaryByHour, hours: undefined, amount: undefined };
    });
  }
}
