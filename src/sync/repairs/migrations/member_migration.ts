// A member row of the first data model joins its group's automatic crew, takes the group's
// salary month start day and an open salary closing; the creator's owner row is linked to his
// account, and the roles and the name placeholder that no longer exist are replaced.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { minDateTime } from '@/kernel/values/date_extensions';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';
import { defaultCrewOf } from '@/rules/default_crew';
import { mayClaimOwnerRow } from '@/sync/repairs/owner_row_claim';
import { VersionedTableMigration, firstLayoutRows, storeChanged } from '@/sync/repairs/migrations/table_migration';
import type { UpgradePushes } from '@/sync/repairs/migrations/upgrade_pushes';

const RETIRED_ROLES: ReadonlySet<string> = new Set(['accountant', 'hr']);
const OLD_OWNER_NAME = 'employee_you';
const OWNER_NAME = 'Admin';

export class MemberMigration extends VersionedTableMigration<GroupUser> {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: AppDataManager,
    pushes: UpgradePushes,
  ) {
    super(database.groupUser, DEFAULT_SCHEMA_VERSION, pushes);
  }

  protected async migrateFirstLayout(): Promise<void> {
    const userId = this.appDataManager.userId;
    const migrated: GroupUser[] = [];
    for (const member of await firstLayoutRows(this.table)) {
      const group = await this.database.mirvGroup.get(member.groupId);
      if (group === undefined) continue;
      const crew = defaultCrewOf(await this.database.mvCrew.where('groupId').equals(group.id).toArray());
      if (crew === undefined) continue;

      member.crewId = crew.id;
      member.startDate = group.startDate;
      member.lastPaidSalaryDate = minDateTime();
      member.uploaded();
      if (member.id === group.ownerId && (await this.isOwnRow(member, userId))) {
        member.linkedUserId = userId;
        member.code = this.appDataManager.inviteCode;
      }
      if (RETIRED_ROLES.has(member.role)) member.role = GroupUserRole.employee;
      if (member.fname === OLD_OWNER_NAME) member.fname = OWNER_NAME;
      migrated.push(member);
    }
    await storeChanged(this.pushes, this.table, migrated);
  }

  /** The owner row is the user's, or unlinked and his to claim; one linked to another account keeps its link. */
  private async isOwnRow(ownerRow: GroupUser, userId: string): Promise<boolean> {
    if (ownerRow.linkedUserId === userId) return true;
    return ownerRow.linkedUserId === '' && mayClaimOwnerRow(this.database, ownerRow, userId);
  }
}
