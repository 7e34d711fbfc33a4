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

    const moved: Deductions[] = [];
    for (const deduction of deductions) {
      const other = categories.find((category) => category.type === DeductionCategoryType.other && category.groupId === deduction.groupId);
      // A paid day's deduction keeps its removed category, which sums as "other" all the same.
      if (other === undefined || (await this.paidDays.isPaid(deduction.groupUserId, deduction.recordDate))) continue;
      deduction.category = other.id;
      deduction.uploaded();
      moved.push(deduction);
    }
    for (const category of insurance) category.deleted();
    const removed = await this.pushes.toStore(this.table, insurance);
    const movedToStore = await this.pushes.toStore(this.database.deductions, moved);

    await this.database.transaction('rw', this.database.deductionCategory, this.database.deductions, async () => {
      await this.database.deductionCategory.bulkPut(removed);
      if (movedToStore.length > 0) await this.database.deductions.bulkPut(movedToStore);
    });
  }
}
