// The first data model had an "insurance" deduction category, which is gone: each one is
// removed, and its deductions move to the group's "other" category where there is one, except
// on days a salary closing has paid.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType, LEGACY_INSURANCE_TYPE } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import { DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';
import { VersionedTableMigration, firstLayoutRows } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';
import { PaidDays } from '@/sync/repairs/paid_days';

export class DeductionCategoryMigration extends VersionedTableMigration<DeductionCategory> {
  private readonly paidDays: PaidDays;

  constructor(
    private readonly database: MirvakDatabase,
    pushes: UpgradePushes,
  ) {
    super(database.deductionCategory, DEFAULT_SCHEMA_VERSION, pushes);
    this.paidDays = new PaidDays(database);
  }

  protected async migrateFirstLayout(): Promise<void> {
    const categories = await firstLayoutRows(this.table);
    const insurance = categories.filter((category) => category.type === LEGACY_INSURANCE_TYPE);
    if (insurance.length === 0) return;
    const insuranceIds = new Set(insurance.map((category) => category.id));
    const deductions = await this.database.deductions.filter((row) => insuranceIds.has(row.category)).toArray();
    // As read, before the step changes them.
    const categoryStamps = stampsOf(insurance);
    const deductionStamps = stampsOf(deductions);
    const insuranceOf = new Map(deductions.map((deduction) => [deduction.id, deduction.category]));

    const moved: Deductions[] = [];
    for (const deduction of deductions) {
      const other = categories.find((category) => category.type === DeductionCategoryType.other && category.groupId === deduction.groupId);
      if (other === undefined) continue;
      deduction.category = other.id;
      deduction.uploaded();
      moved.push(deduction);
    }
    for (const category of insurance) category.deleted();
    const removed = await this.pushes.toStore(this.table, insurance);
    const movedToStore = await this.pushes.toStore(this.database.deductions, moved);

    // A page, or a pull of another memory space, may change a category or a deduction while the
    // step works on it: a category changed since, or one of whose deductions changed, is left as
    // it stands with its deductions, and the next pass removes it as it is then.
    const { deductionCategory, deductions: deductionStore } = this.database;
    await this.database.transaction('rw', [deductionCategory, deductionStore, ...this.paidDays.tables], async () => {
      const changedDeductions = changedSince(await deductionStore.bulkGet(movedToStore.map((row) => row.id)), movedToStore, deductionStamps);
      const left = new Set(changedSince(await deductionCategory.bulkGet(removed.map((row) => row.id)), removed, categoryStamps));
      for (const id of changedDeductions) left.add(insuranceOf.get(id) ?? '');
      for (const id of left) this.pushes.leave(deductionCategory, id);
      const kept = (categoryId: string) => !this.pushes.isLeft(deductionCategory, categoryId);
      const categoriesNow = removed.filter((category) => kept(category.id));
      // A paid day's deduction keeps its removed category, which sums as "other" all the same.
      // Paid as the rows stand in this write: a closing pulled while the step worked counts.
      const isPaid = await this.paidDays.paidAmong(movedToStore);
      const movedNow = movedToStore.filter((deduction) => kept(insuranceOf.get(deduction.id) ?? '') && !isPaid(deduction));
      if (categoriesNow.length > 0) await deductionCategory.bulkPut(categoriesNow);
      if (movedNow.length > 0) await deductionStore.bulkPut(movedNow);
    });
  }
}

function stampsOf(rows: readonly (DeductionCategory | Deductions)[]): ReadonlyMap<string, number> {
  return new Map(rows.map((row) => [row.id, row.updated.getTime()]));
}

/** The ids of the rows read whose stored copy is gone or was stamped anew since. */
function changedSince(stored: readonly (DeductionCategory | Deductions | undefined)[], read: readonly { readonly id: string }[], stamps: ReadonlyMap<string, number>): string[] {
  return read.flatMap((row, index) => (stored[index]?.updated.getTime() === stamps.get(row.id) ? [] : [row.id]));
}
