// Member rows of groups: one row per person and group, linked to an account through
// `linkedUserId` once the person has joined with it. Rows are never removed: a member leaves
// by a soft delete, and a delete for ever also sets `isForeverDeleted`.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults, recordById, upsertRecord, upsertRecords } from '@/database/record_writes';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { generateId } from '@/kernel/values/id_utils';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';

type MemberTest = (member: GroupUser) => boolean;

const isLive: MemberTest = (member) => !member.isDeleted;

function isLinked(member: GroupUser): boolean {
  return member.linkedUserId !== '';
}

function byUpdatedNewestFirst(a: GroupUser, b: GroupUser): number {
  return b.updated.getTime() - a.updated.getTime();
}

export class GroupUserRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly preferences: AppDataManager,
  ) {}

  /** The row with the id, soft-deleted or not. */
  getGroupUserById(id: string): LiveResults<GroupUser> {
    return recordById(this.database.groupUser, id);
  }

  /** The row with the id, soft-deleted or not, or undefined. */
  getById(id: string): Promise<GroupUser | undefined> {
    return this.database.groupUser.get(id);
  }

  getAllGroupUsers(): LiveResults<GroupUser> {
    return new LiveResults(() => this.database.groupUser.toArray());
  }

  /**
   * The members of a group that were not deleted for ever; with `isDeleted`, only those whose
   * soft-delete mark equals it.
   */
  getAllOfGroup(groupId: string, { isDeleted }: { readonly isDeleted?: boolean } = {}): LiveResults<GroupUser> {
    return this.ofGroup(groupId, (member) => !member.isForeverDeleted && (isDeleted === undefined || member.isDeleted === isDeleted));
  }

  /** The live members of a group. */
  getAllUserBy(groupId: string): LiveResults<GroupUser> {
    return this.ofGroup(groupId, isLive);
  }

  /** The live row of the account in the group, or undefined. */
  getByGroupAndLinkedUserId(groupId: string, accountId: string): Promise<GroupUser | undefined> {
    return this.getGroupUserByGroupIdAndLinkedUserId(groupId, accountId).readFirst();
  }

  /** The live rows of the account in the group. */
  getGroupUserByGroupIdAndLinkedUserId(groupId: string, accountId: string): LiveResults<GroupUser> {
    return this.ofAccount(accountId, (member) => member.groupId === groupId && isLive(member));
  }

  /** The rows of the account in the group, soft-deleted ones included. */
  getGroupUserByGroupIdAndLinkedUserIdV2(groupId: string, accountId: string): LiveResults<GroupUser> {
    return this.ofAccount(accountId, (member) => member.groupId === groupId);
  }

  /** The live row of the account in the group that changed last, or undefined. */
  async getGroupUserByGroupIdAndLinkedUserIdSorted(groupId: string, accountId: string): Promise<GroupUser | undefined> {
    const rows = await this.getGroupUserByGroupIdAndLinkedUserId(groupId, accountId).read();
    return rows.sort(byUpdatedNewestFirst)[0];
  }

  /** The person's live rows in all groups. */
  getByLinkedUserId(accountId: string): LiveResults<GroupUser> {
    return this.ofAccount(accountId, isLive);
  }

  /** The live row with the id in the group: the owner's row when the id is the group's `ownerId`. */
  getCreatorBy(groupId: string, memberId: string): LiveResults<GroupUser> {
    return new LiveResults(async () => {
      const member = await this.database.groupUser.get(memberId);
      return member !== undefined && member.groupId === groupId && isLive(member) ? [member] : [];
    });
  }

  /** The live members of the group linked to an account. */
  getAllOfGroupUserIsLinkedNotDelete(groupId: string): LiveResults<GroupUser> {
    return this.ofGroup(groupId, (member) => isLinked(member) && isLive(member));
  }

  /** The members of the group linked to an account, soft-deleted ones included. */
  getAllOfGroupUserIsLinked(groupId: string): LiveResults<GroupUser> {
    return this.ofGroup(groupId, (member) => isLinked(member) && !member.isForeverDeleted);
  }

  /** The live members of a crew. */
  getUserOfCrewBy(crewId: string): LiveResults<GroupUser> {
    return this.ofCrew(crewId, isLive);
  }

  /** The members of a crew that were not deleted for ever. */
  getAllUserOfCrewBy(crewId: string): LiveResults<GroupUser> {
    return this.ofCrew(crewId, (member) => !member.isForeverDeleted);
  }

  /** The rows of the group that carry the user code, soft-deleted ones included. */
  getUserByCode(groupId: string, code: string): LiveResults<GroupUser> {
    return this.ofGroup(groupId, (member) => member.code === code);
  }

  /**
   * Creates and stores the first member of a new group: its administrator, linked to the
   * signed-in account and carrying the account's invite code.
   */
  async createFirstGroupUser(group: MirvGroup, type: GroupUserType, crewId: string): Promise<GroupUser> {
    const now = new Date();
    const member = new GroupUser({
      id: await generateId(),
      groupId: group.id,
      created: now,
      updated: now,
      role: GroupUserRole.admin,
      status: GROUP_STATUS_WORKING,
      fname: S.current.role_admin_name,
      type,
      crewId,
      linkedUserId: this.preferences.userId,
      code: this.preferences.inviteCode,
      startDate: group.startDate,
    });
    await upsertRecord(this.database.groupUser, member);
    return member;
  }

  /** Gives a live member a new role; a member that is not stored, or deleted, is an error. */
  editUserRoleBy(memberId: string, role: string): Promise<GroupUser> {
    const table = this.database.groupUser;
    return this.database.transaction('rw', table, async () => {
      const stored = await table.get(memberId);
      if (stored === undefined || stored.isDeleted) throw new Error(`No user amin in group user: ${memberId}`);
      const copy = stored.clone();
      copy.role = role;
      copy.updated = new Date();
      copy.isSynced = false;
      await table.put(copy);
      return copy;
    });
  }

  /** Sets the member type of the group's owner, when the owner's row is a live admin row. */
  async editGroupAdminBy(groupId: string, type: GroupUserType): Promise<void> {
    const { groupUser, mirvGroup } = this.database;
    await this.database.transaction('rw', groupUser, mirvGroup, async () => {
      const group = await mirvGroup.get(groupId);
      if (group === undefined) return;
      const admins = (await groupUser.where('groupId').equals(groupId).toArray()).filter(
        (member) => isLive(member) && member.role === GroupUserRole.admin,
      );
      const owner = admins.find((member) => member.id === group.ownerId);
      if (owner === undefined) return;
      const copy = owner.clone();
      copy.type = type;
      copy.uploaded();
      await groupUser.put(copy);
    });
  }

  /** Stores the prepared copies as they are, all or none. */
  saveGroupUsers(members: readonly GroupUser[]): Promise<void> {
    return upsertRecords(this.database.groupUser, members);
  }

  /**
   * Stores a change that the server has already made (linking or unlinking an account), so
   * that it is not pushed again.
   */
  async updateUser(member: GroupUser): Promise<GroupUser> {
    const copy = member.clone();
    copy.isSynced = true;
    copy.isSyncedFlag = true;
    copy.updated = new Date();
    await upsertRecord(this.database.groupUser, copy);
    return copy;
  }

  private ofGroup(groupId: string, keep: MemberTest): LiveResults<GroupUser> {
    return new LiveResults(async () => (await this.database.groupUser.where('groupId').equals(groupId).toArray()).filter(keep));
  }

  private ofAccount(accountId: string, keep: MemberTest): LiveResults<GroupUser> {
    return new LiveResults(async () => (await this.database.groupUser.where('linkedUserId').equals(accountId).toArray()).filter(keep));
  }

  // Crews have few members and members are few per phone: no index is worth its write cost.
  private ofCrew(crewId: string, keep: MemberTest): LiveResults<GroupUser> {
    return new LiveResults(async () => (await this.database.groupUser.toArray()).filter((member) => member.crewId === crewId && keep(member)));
  }
}
