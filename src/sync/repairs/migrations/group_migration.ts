// A group of the first data model: whether it is a personal work is read off its members, its
// currency and overtime rate start over, its own WiFi fields become a group-level WiFi setting,
// and it gets the "early" and "punish" deduction categories it lacks.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';
import { WorkingType } from '@/records/schedules/working_type';
import { VersionedTableMigration, firstLayoutRows, storeChanged } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';

const MIGRATED_CURRENCY = 'VND';
const MIGRATED_RATE = 1.0;
const NO_WIFI_TRACKING = 0;

/** Where the ids of the rows that migrations make come from. */
export type NewRecordId = () => Promise<string>;

export class GroupMigration extends VersionedTableMigration<MirvGroup> {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: AppDataManager,
    private readonly newRecordId: NewRecordId,
    pushes: UpgradePushes,
  ) {
    super(database.mirvGroup, DEFAULT_SCHEMA_VERSION, pushes);
  }

  protected async migrateFirstLayout(): Promise<void> {
    const groups = await firstLayoutRows(this.table);
    const settings: MirvWifiSetting[] = [];
    const categories: DeductionCategory[] = [];
    for (const group of groups) {
      const members = await this.database.groupUser.where('groupId').equals(group.id).filter((member) => !member.isDeleted).toArray();
      group.workingType = members.length === 1 && members[0]?.id === group.ownerId ? WorkingType.personal : WorkingType.group;
      group.currency = MIGRATED_CURRENCY;
      group.rate = MIGRATED_RATE;
      group.uploaded();
      const setting = await this.wifiSettingOf(group);
      if (setting !== undefined) settings.push(setting);
      categories.push(...(await this.missingDeductionCategories(group)));
    }
    await storeChanged(this.pushes, this.table, groups);
    await storeChanged(this.pushes, this.database.mirvWifiSetting, settings);
    await storeChanged(this.pushes, this.database.deductionCategory, categories);
  }

  /**
   * Each group in a write of its own, and like every stamping only where nobody changed the group
   * while the pass worked on it: a group left by the step above keeps its first-layout fields, and
   * stamped now it would never be migrated.
   */
  protected override async storeStamped(rows: readonly MirvGroup[]): Promise<void> {
    for (const group of rows) await storeChanged(this.pushes, this.table, [group]);
  }

  /**
   * The group-level setting made from the group's old WiFi fields. A group that has a live one
   * keeps it: a step repeated before the stamping must not add a second.
   */
  private async wifiSettingOf(group: MirvGroup): Promise<MirvWifiSetting | undefined> {
    const existing = await this.database.mirvWifiSetting.where('groupId').equals(group.id).filter((setting) => setting.isForGroup && !setting.isDeleted).count();
    if (existing > 0) return undefined;
    const now = new Date();
    return new MirvWifiSetting({
      id: await this.newRecordId(),
      groupId: group.id,
      userId: this.appDataManager.userId,
      wifiTrackMethod: group.trackMethod,
      isEnable: group.trackMethod !== NO_WIFI_TRACKING,
      bssid: group.bssid,
      wifiName: group.wifiName,
      isSameGroup: true,
      isForGroup: true,
      created: now,
      updated: now,
    });
  }

  private async missingDeductionCategories(group: MirvGroup): Promise<DeductionCategory[]> {
    const live = await this.database.deductionCategory.where('groupId').equals(group.id).filter((category) => !category.isDeleted).toArray();
    const missing = [DeductionCategoryType.early, DeductionCategoryType.punish].filter((type) => !live.some((category) => category.type === type));
    const now = new Date();
    return Promise.all(missing.map(async (type) => new DeductionCategory({ id: await this.newRecordId(), name: type, type, groupId: group.id, created: now, updated: now })));
  }
}
