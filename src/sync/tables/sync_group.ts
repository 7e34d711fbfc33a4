import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvGroup } from '@/records/people/mirv_group';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { type StoredLookup, SyncBase } from '@/sync/sync_base';

/**
 * The group list. It is always pulled whole, so a group that has been through the server and
 * is missing from the list is no longer the user's and goes; a group never synced stays. A
 * pulled group also wins when only its picture changed, whatever the times say.
 */
export class SyncGroup extends SyncBase<'group'> {
  constructor(database: MirvakDatabase, repository: SyncDataRepository) {
    super(database, repository, { table: 'group', recordClass: MirvGroup, wins: 'strictlyNewer' });
  }

  override async save(records: readonly MirvGroup[], lookup?: StoredLookup, setAsideIds: readonly (string | null)[] = []): Promise<void> {
    await this.database.transaction('rw', this.store, async () => {
      // A group whose row could not be read is listed all the same; one without a readable id
      // leaves the list unknown, and no group goes.
      const listed = new Set([...records.map((group) => group.id), ...setAsideIds]);
      const whole = !listed.has(null);
      const gone = whole ? (await this.store.toArray()).filter((group) => group.isSyncedFlag && !listed.has(group.id)) : [];
      if (gone.length > 0) await this.store.bulkDelete(gone.map((group) => group.id));
      await super.save(records, lookup);
    });
  }

  protected override wins(pulled: MirvGroup, stored: MirvGroup, now: number): boolean {
    return super.wins(pulled, stored, now) || pulled.avatar !== stored.avatar;
  }
}
