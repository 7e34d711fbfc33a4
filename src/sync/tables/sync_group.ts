import type { MirvakDatabase } from '@/database/mirvak_database';
import { MirvGroup } from '@/records/people/mirv_group';
import { NO_GROUP_RIGHT_REASON } from '@/rules/group_write_refusal';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { tellRefusedRows } from '@/sync/refused_rows_channel';
import { GroupLeaver } from '@/sync/repairs/group_leaver';
import { refusalOfRow, refusalsToTell } from '@/sync/sheet_dependants';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import type { StartedPull } from '@/sync/model/pull_chain';
import { type PullOptions, type StoredLookup, SyncBase } from '@/sync/sync_base';

/**
 * The group list. It is always pulled whole, so a group that has been through the server and
 * is missing from the list is no longer the user's and leaves the phone with everything of it,
 * once the list is written; a group never synced stays. A pulled group also wins when only its
 * picture changed, whatever the times say.
 */
export class SyncGroup extends SyncBase<'group'> {
  /**
   * The groups that had been through the server when the list now on its way was asked for. A
   * work made here and pushed meanwhile is through the server by the time the list arrives,
   * which was read before the server had it: its absence from the list says nothing.
   */
  private throughServerWhenAsked: ReadonlySet<string> | undefined;
  /** The groups the list written last left out, to be taken off the phone. */
  private dropped: string[] = [];
  private readonly leaver: GroupLeaver;

  constructor(
    database: MirvakDatabase,
    repository: SyncDataRepository,
    /** Told the rows a dropped group took with it before they were pushed, for the user to hear of once. */
    private readonly onUnsentLeft: (refusals: readonly RowRefusal[]) => void = tellRefusedRows,
  ) {
    super(database, repository, { table: 'group', recordClass: MirvGroup, wins: 'strictlyNewer' });
    this.leaver = new GroupLeaver(database);
  }

  override async startPull(options: PullOptions = {}): Promise<StartedPull> {
    const held = await this.store.toArray();
    this.throughServerWhenAsked = new Set(held.filter((group) => group.isSyncedFlag).map((group) => group.id));
    this.dropped = [];
    const started = await super.startPull(options);
    return { ...started, written: () => started.written().then(() => this.leaveDropped()) };
  }

  /**
   * Each dropped group leaves as a group the user leaves: its rows, its cursors and its push
   * notes with it, the group row last. Deleting the group row alone kept its members' rows, his
   * colleagues' addresses among them, for ever, and its ids in the cursors, which then never
   * moved on. The group row stays until the rest has gone, so a removal cut short is found
   * dropped again by the next list and finished. The user's work there that was never pushed
   * goes too, as the server would refuse it: he is told of it as of rows the server refused.
   */
  private async leaveDropped(): Promise<void> {
    const dropped = this.dropped.splice(0);
    for (const groupId of dropped) {
      const unsent = (await this.leaver.leaveGroup(groupId)).map(({ table, row }) => refusalOfRow(table, row, NO_GROUP_RIGHT_REASON, false));
      if (unsent.length > 0) this.onUnsentLeft(refusalsToTell(unsent));
    }
  }

  override async save(records: readonly MirvGroup[], lookup?: StoredLookup, setAsideIds: readonly (string | null)[] = []): Promise<void> {
    await this.database.transaction('rw', this.store, async () => {
      // A group whose row could not be read is listed all the same; one without a readable id
      // leaves the list unknown, and no group goes.
      const listed = new Set([...records.map((group) => group.id), ...setAsideIds]);
      const whole = !listed.has(null);
      const asked = this.throughServerWhenAsked;
      const gone = whole ? (await this.store.toArray()).filter((group) => group.isSyncedFlag && !listed.has(group.id) && (asked === undefined || asked.has(group.id))) : [];
      this.dropped = gone.map((group) => group.id);
      await super.save(records, lookup);
    });
  }

  protected override wins(pulled: MirvGroup, stored: MirvGroup, now: number): boolean {
    return super.wins(pulled, stored, now) || pulled.avatar !== stored.avatar;
  }
}
