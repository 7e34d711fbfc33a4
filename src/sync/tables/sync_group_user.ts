import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupUser } from '@/records/people/group_user';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import type { StartedPull } from '@/sync/model/pull_chain';
import { PUSH_CHUNK_SIZE, type PullOptions, type StoredLookup, SyncBase } from '@/sync/sync_base';

/**
 * The member rows. A pull also collects the groups in which the signed-in user's own role
 * changed, or where he is taken back after his removal (his removed row made live again, or a
 * new row linked to him where the phone holds only removed ones), whether or not the pulled row
 * wins: what the user may see there has changed, so the run pulls those groups again from the
 * start. While he was out the server gave him none of the group's changes, and the cursors of
 * his other groups moved on past them.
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

  override startPull(options: PullOptions = {}): Promise<StartedPull> {
    this.rolesChangedIn.length = 0;
    return super.startPull(options);
  }

  /**
   * The groups it collects are noted in the database with the rows that revealed them: once
   * stored, a row meets no change on the next pull, so a run cut off before the groups are
   * pulled again (the app closed, a failure) would otherwise never pull them again.
   */
  override async save(records: readonly GroupUser[], lookup?: StoredLookup, setAsideIds?: readonly (string | null)[]): Promise<void> {
    await this.database.transaction('rw', [this.store, this.database.syncModel], async () => {
      const before = this.rolesChangedIn.length;
      await this.noteNewRowsAfterRemoval(records);
      await super.save(records, lookup, setAsideIds);
      await this.cursors.notePullAgain(this.rolesChangedIn.slice(before));
    });
  }

  /** A new live row of the user in a group where the phone holds his rows, all of them removed. */
  private async noteNewRowsAfterRemoval(records: readonly GroupUser[]): Promise<void> {
    const userId = this.appDataManager.userId;
    const live = records.filter((row) => row.linkedUserId === userId && userId !== '' && !row.isDeleted);
    if (live.length === 0) return;
    const stored = await this.store.where('linkedUserId').equals(userId).toArray();
    const storedIds = new Set(stored.map((row) => row.id));
    for (const row of live) {
      if (storedIds.has(row.id)) continue;
      const ofGroup = stored.filter((mine) => mine.groupId === row.groupId);
      if (ofGroup.length > 0 && ofGroup.every((mine) => mine.isDeleted)) this.rolesChangedIn.push(row.groupId);
    }
  }

  /**
   * A work made offline is set up by its creator's own member row: once the server stores a
   * linked member before it, it takes every later row as a stranger's, his own too. It judges
   * the caller's own rows of a request first, but a group with more rows waiting than a request
   * holds goes in several requests at once, and his row, the oldest change, in the last. So
   * there the user's own rows go first, and the others once those are taken.
   */
  protected override pushWaves(list: GroupUser[]): GroupUser[][] {
    if (list.length <= PUSH_CHUNK_SIZE) return [list];
    const userId = this.appDataManager.userId;
    const isOwn = (row: GroupUser) => userId !== '' && row.linkedUserId === userId;
    return [list.filter(isOwn), list.filter((row) => !isOwn(row))].filter((wave) => wave.length > 0);
  }

  protected override beforeCompare(pulled: GroupUser, stored: GroupUser): void {
    if (pulled.linkedUserId !== this.appDataManager.userId) return;
    if (pulled.role !== stored.role || (stored.isDeleted && !pulled.isDeleted)) this.rolesChangedIn.push(pulled.groupId);
  }
}
