// After every pull, the groups on the phone are brought in line with the signed-in user's
// memberships: the creator's unlinked owner rows are linked to him, the groups he no longer
// belongs to are removed, and each group he owns gets its automatic crew. In this order: a
// creator whose row was not linked yet keeps his group, and crews are made only for the
// groups that stay. The changed rows stay unsynced and go with the push of the same run, each
// stamped after the version it changed, as an edit is (see `stampAfterStored`).

import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecords } from '@/database/record_writes';
import { stampAfterStored } from '@/database/stamp_lead';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { generateId } from '@/kernel/values/id_utils';
import type { GroupUser } from '@/records/people/group_user';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { GroupLeaver } from '@/sync/repairs/group_leaver';
import { type Standings, mayPushRow, readStandings } from '@/sync/repairs/migrations/upgrade_pushes';
import { mayClaimOwnerRow } from '@/sync/repairs/owner_row_claim';

/** The automatic crew's name: a message key, shown translated. */
export const AUTO_CREW_NAME = 'main_crew';

export class GroupMembershipRepair {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: AppDataManager,
    private readonly groupLeaver: GroupLeaver,
  ) {}

  /** The three repairs, each finished before the next starts. */
  async run(): Promise<void> {
    await this.checkOldGroupUsers();
    await this.checkGroup();
    await this.checkCrews();
  }

  /**
   * Links each unlinked owner row (removed ones too) to the signed-in user where he is the
   * group's creator; all or none, on the rows as they stand in the write: a page or another
   * memory space may change an owner row while the repair runs (a closing, a rename), and a
   * copy read before would undo that change.
   */
  async checkOldGroupUsers(): Promise<void> {
    const userId = this.appDataManager.userId;
    const { inviteCode } = this.appDataManager;
    await this.database.transaction('rw', this.database.mirvGroup, this.database.groupUser, async () => {
      // Each group's owner row by its id: the unlinked rows of a large group are its members,
      // and reading them, each with a read of its group, cost a thousand reads after every pull.
      const groups = await this.database.mirvGroup.toArray();
      const ownerRows = await this.database.groupUser.bulkGet(groups.map((group) => group.ownerId));
      const unlinkedOwners = ownerRows.filter((row, index): row is GroupUser => row !== undefined && row.linkedUserId === '' && row.groupId === groups[index]?.id);
      const claimed: GroupUser[] = [];
      for (const member of unlinkedOwners) {
        if (!(await mayClaimOwnerRow(this.database, member, userId))) continue;
        const copy = member.clone();
        copy.linkedUserId = userId;
        copy.code = inviteCode;
        copy.uploaded();
        stampAfterStored(copy, member, this.appDataManager);
        claimed.push(copy);
      }
      if (claimed.length > 0) await upsertRecords(this.database.groupUser, claimed);
    });
  }

  /**
   * Removes every group (of any kind and state) that the user no longer belongs to: one where no
   * member row linked to him is left, a removed row counting until it is deleted for ever.
   */
  async checkGroup(): Promise<void> {
    const userId = this.appDataManager.userId;
    for (const groupId of await this.database.mirvGroup.toCollection().primaryKeys()) {
      const members = await this.database.groupUser.where('groupId').equals(groupId).toArray();
      const stays = members.some((member) => !member.isForeverDeleted && member.linkedUserId === userId);
      if (!stays) await this.groupLeaver.leaveGroup(groupId);
    }
  }

  /**
   * Gives each group of the user's own that has never had an automatic crew (a removed one
   * counts) the crew, with every member row of the group moved into it; each group in one write,
   * and only where the server takes all of it from him: an owner who stepped down below the
   * editors would have the crew refused and taken back, to be made again at every sync.
   */
  async checkCrews(): Promise<void> {
    const userId = this.appDataManager.userId;
    let standings: Promise<Standings> | undefined;
    for (const group of await this.database.mirvGroup.toArray()) {
      const crews = await this.database.mvCrew.where('groupId').equals(group.id).toArray();
      if (crews.some((crew) => crew.auto)) continue;
      const owner = await this.database.groupUser.get(group.ownerId);
      if (owner === undefined || userId === '' || owner.linkedUserId !== userId) continue;

      const now = new Date();
      const crew = new MvCrew({ id: await generateId(this.appDataManager), groupId: group.id, name: AUTO_CREW_NAME, created: now, updated: now, auto: true });
      const held = await (standings ??= readStandings(this.database, userId));
      // The member rows as they stand in the write: one a page or another memory space changed
      // while the repair ran (a closing, a role) keeps that change, and only takes the crew. So
      // too the crews and the owner row: a pull may have stored the automatic crew another of
      // the owner's phones made, or another owner, since they were read above.
      await this.database.transaction('rw', this.database.mvCrew, this.database.groupUser, async () => {
        if ((await this.database.mvCrew.where('groupId').equals(group.id).toArray()).some((stored) => stored.auto)) return;
        if ((await this.database.groupUser.get(group.ownerId))?.linkedUserId !== userId) return;
        const stored = await this.database.groupUser.where('groupId').equals(group.id).toArray();
        const members = stored.map((member) => {
          const copy = member.clone();
          copy.crewId = crew.id;
          copy.uploaded();
          stampAfterStored(copy, member, this.appDataManager);
          return copy;
        });
        const heldBody = (index: number) => (stored[index]?.isSyncedFlag === true ? stored[index].toJson() : undefined);
        const mayMake = mayPushRow('crew', held, undefined, crew.toJson()) && members.every((member, index) => mayPushRow('groupuser', held, heldBody(index), member.toJson()));
        if (!mayMake) return;
        await this.database.mvCrew.put(crew);
        await this.database.groupUser.bulkPut(members);
      });
    }
  }
}
