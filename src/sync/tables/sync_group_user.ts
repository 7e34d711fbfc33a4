import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupUser } from '@/records/people/group_user';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import type { StartedPull } from '@/sync/model/pull_chain';
import { type PullOptions, SyncBase } from '@/sync/sync_base';

/**
 * The member rows. A pull also collects the groups in which the signed-in user's own role
 * changed, or where his removed row is taken back, whether or not the pulled row wins: what the
 * user may see there has changed, so the run pulls those groups again from the start. While he
 * was out the server gave him none of the group's changes, and the cursors of his other groups
 * moved on past them.
 */
export class SyncGroupUser extends SyncBase<'groupuser'> {
  private readonly rolesChangedIn: string[] = [];

  constructor(
    database: MirvakDatabase,
    repository: SyncDataRepository,
    private readonly appDataManager: AppDataManager,
  ) {
    super(database, repository, { table: 'groupuser', recordClass: GroupUser, wins: 'newerOrEqual' });
  }

  /** The groups collected by the latest pull of the member table (an id may repeat). */
  get updatedGroupsRole(): readonly string[] {
    return [...this.rolesChangedIn];
  }

  override startPull(options: PullOptions = {}): Promise<StartedPull> {
    this.rolesChangedIn.length = 0;
    return super.startPull(options);
  }

  protected override beforeCompare(pulled: GroupUser, stored: GroupUser): void {
    if (pulled.linkedUserId !== this.appDataManager.userId) return;
    if (pulled.role !== stored.role || (stored.isDeleted && !pulled.isDeleted)) this.rolesChangedIn.push(pulled.groupId);
  }
}
