// Member rows of groups: one row per person and group, linked to an account through
// `linkedUserId` once the person has joined with it. Rows are never removed: a member leaves
// by a soft delete, and a delete for ever also sets `isForeverDeleted`.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults, recordById, upsertRecord } from '@/database/record_writes';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupAccount, GroupMember } from '@/data/selections';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';

type MemberTest = (member: GroupUser) => boolean;

/** What a row taken back answers when it was deleted for ever meanwhile. */
const DELETED_FOR_EVER = Symbol('deleted for ever');

const isLive: MemberTest = (member) => !member.isDeleted;

function isLinked(member: GroupUser): boolean {
  return member.linkedUserId !== '';
}

/**
 * The member row a link or an unlink on the server leaves on this phone: the server's answer,
 * which holds what other phones stored; where this phone holds an edit not pushed yet, which
 * its push is to carry, that row with the fields the server changed.
 */
function linkedRowOf(held: GroupUser | undefined, answer: GroupUser): GroupUser {
  if (held === undefined || held.isSynced) return answer.clone();
  const copy = held.clone();
  copy.linkedUserId = answer.linkedUserId;
  copy.code = answer.code;
  copy.email = answer.email;
  return copy;
}

export class GroupUserRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly preferences: AppDataManager,
    private readonly writes: RecordWritePath,
  ) {}

  /** The row with the id, soft-deleted or not. */
  getGroupUserById(id: string): LiveResults<GroupUser> {
    return recordById(this.database.groupUser, id);
  }

  /** The row with the id, soft-deleted or not, or undefined. */
  getById(id: string): Promise<GroupUser | undefined> {
    return this.database.groupUser.get(id);
  }

  /** The stored rows of the ids, in their order, undefined where none is stored: one read for many. */
  getByIds(ids: readonly string[]): Promise<(GroupUser | undefined)[]> {
    return this.database.groupUser.bulkGet([...ids]);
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
  getByGroupAndLinkedUserId(selection: GroupAccount): Promise<GroupUser | undefined> {
    return this.getGroupUserByGroupIdAndLinkedUserId(selection).readFirst();
  }

  /** The live rows of the account in the group. */
  getGroupUserByGroupIdAndLinkedUserId({ groupId, accountId }: GroupAccount): LiveResults<GroupUser> {
    return this.ofAccount(accountId, (member) => member.groupId === groupId && isLive(member));
  }

  /** The rows of the account in the group, soft-deleted ones included. */
  getGroupUserByGroupIdAndLinkedUserIdV2({ groupId, accountId }: GroupAccount): LiveResults<GroupUser> {
    return this.ofAccount(accountId, (member) => member.groupId === groupId);
  }

  /**
   * Whether the stored row is deleted and another live row of its group holds the account it is
   * linked to: the account was added again after this row was deleted.
   */
  async accountHeldByAnotherRow(memberId: string): Promise<boolean> {
    const stored = await this.getById(memberId);
    if (stored === undefined || !stored.isDeleted || stored.linkedUserId === '') return false;
    const holders = await this.getGroupUserByGroupIdAndLinkedUserId({ groupId: stored.groupId, accountId: stored.linkedUserId }).read();
    return holders.some((holder) => holder.id !== stored.id);
  }

  /** The person's live rows in all groups. */
  getByLinkedUserId(accountId: string): LiveResults<GroupUser> {
    return this.ofAccount(accountId, isLive);
  }

  /** The live row with the id in the group: the owner's row when the id is the group's `ownerId`. */
  getCreatorBy({ groupId, memberId }: GroupMember): LiveResults<GroupUser> {
    return new LiveResults(async () => {
      const member = await this.database.groupUser.get(memberId);
      return member !== undefined && member.groupId === groupId && isLive(member) ? [member] : [];
    });
  }

  /** The members of the group linked to an account, soft-deleted ones included. */
  getAllOfGroupUserIsLinked(groupId: string): LiveResults<GroupUser> {
    return this.ofGroup(groupId, (member) => isLinked(member) && !member.isForeverDeleted);
  }

  /** The live members of a crew. */
  getUserOfCrewBy(crewId: string): LiveResults<GroupUser> {
    return this.ofCrew(crewId, isLive);
  }

  /** The rows of the group that carry the user code, soft-deleted ones included. */
  getUserByCode(groupId: string, code: string): LiveResults<GroupUser> {
    return this.ofGroup(groupId, (member) => member.code === code);
  }

  /** Creates the first member of a new group (see `newFirstGroupUser`) and saves it for push. */
  async createFirstGroupUser(group: MirvGroup, type: GroupUserType, crewId: string): Promise<GroupUser> {
    const member = await this.newFirstGroupUser(group, type, crewId);
    await this.writes.save({ groupuser: [member] });
    return member;
  }

  /**
   * The first member of a new group, not yet stored: its administrator, linked to the
   * signed-in account and carrying the account's invite code.
   */
  async newFirstGroupUser(group: MirvGroup, type: GroupUserType, crewId: string): Promise<GroupUser> {
    const now = new Date();
    return new GroupUser({
      id: await this.writes.newId(),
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
  }

  /**
   * Gives a live member a new role, for push; a member that is not stored, or deleted, is an
   * error. The role he holds already leaves his row unmarked and unpushed: a new stamp would
   * outrank another phone's edit of the row not pushed yet. Answers the row as stored after.
   */
  async editUserRoleBy(memberId: string, role: string): Promise<GroupUser> {
    const member = await this.grantRole(memberId, role, '', () => true);
    if (member === undefined) throw new Error(`No user amin in group user: ${memberId}`);
    return member;
  }

  /**
   * `editUserRoleBy` of a role the account gives: `mayGive` judges the member's row and the
   * account's live row in the member's group as they stand when the write runs, so that a role
   * changed on another phone since the page listed them (the member made an administrator, the
   * giver demoted) refuses as the server would. Answers undefined, writing nothing, when
   * `mayGive` refuses.
   */
  grantRole(memberId: string, role: string, accountId: string, mayGive: (member: GroupUser, granter: GroupUser | undefined) => boolean): Promise<GroupUser | undefined> {
    return this.writes.editTogether(['groupuser'], async (edits) => {
      const stored = await this.database.groupUser.get(memberId);
      if (stored === undefined || stored.isDeleted) throw new Error(`No user amin in group user: ${memberId}`);
      const granter = accountId === '' ? undefined : await this.getByGroupAndLinkedUserId({ groupId: stored.groupId, accountId });
      if (!mayGive(stored, granter)) return undefined;
      // The role he holds already leaves his row unmarked and unpushed.
      const [written] = await edits.edit('groupuser', [memberId], (current) => (current === undefined || current.role === role ? undefined : Object.assign(current.clone(), { role })));
      return written ?? stored;
    });
  }

  /**
   * Changes the stored member row, read in the write's transaction, for push: `change` edits a
   * copy of it, so that what others stored meanwhile (a closing, a role) is kept. A member that
   * is not stored is an error. `refusal` may find a reason against the change in the row as it
   * stands in the write (a pull may have changed it since the page read it): the answer is then
   * that reason, and nothing is written; else the row as written.
   */
  changeMember<R = never>(memberId: string, change: (copy: GroupUser) => void, refusal: (stored: GroupUser) => R | undefined = () => undefined): Promise<GroupUser | R> {
    return this.writes.editTogether(['groupuser'], async (edits) => {
      const stored = await this.database.groupUser.get(memberId);
      if (stored === undefined) throw new Error(`No group user with id=${memberId}`);
      const refused = refusal(stored);
      if (refused !== undefined) return refused;
      const copy = stored.clone();
      change(copy);
      await edits.edit('groupuser', [memberId], () => copy);
      return copy;
    });
  }

  /**
   * `changeMember` of a row a page takes back (undeletes): a row deleted for ever meanwhile,
   * which no page shows any more, is left as stored, and the answer is undefined. `refusal`
   * judges the other rows as in `changeMember`.
   */
  async takeBackMember<R = never>(memberId: string, change: (copy: GroupUser) => void, refusal: (stored: GroupUser) => R | undefined = () => undefined): Promise<GroupUser | R | undefined> {
    const written = await this.changeMember(memberId, change, (stored) => (stored.isForeverDeleted ? DELETED_FOR_EVER : refusal(stored)));
    return written === DELETED_FOR_EVER ? undefined : written;
  }

  /** Saves the prepared copies for push, all or none. */
  async saveGroupUsers(members: readonly GroupUser[]): Promise<void> {
    await this.writes.save({ groupuser: members });
  }

  /**
   * Stores the server's link of an account to the member row (see `linkedRowOf`) with the
   * page's own fields (`change`), marked for push.
   */
  storeLink(answer: GroupUser, change: (member: GroupUser) => void): Promise<GroupUser> {
    return this.writes.edit('groupuser', answer.id, (stored) => {
      const copy = linkedRowOf(stored, answer);
      change(copy);
      copy.isSyncedFlag = true;
      return copy;
    });
  }

  /**
   * Stores the server's unlink of the member row (see `linkedRowOf`): as synced, unless the row
   * holds an edit waiting, which stays waiting with the unlink in it. Pushing the server's own
   * change back to it would be for nothing.
   */
  storeUnlink(answer: GroupUser): Promise<GroupUser> {
    return this.database.transaction('rw', this.database.groupUser, async () => {
      const stored = await this.database.groupUser.get(answer.id);
      if (stored !== undefined && !stored.isSynced) return this.writes.edit('groupuser', answer.id, (current) => linkedRowOf(current, answer));
      return this.updateUser(answer);
    });
  }

  /** Stores a change that the server has already made as synced, past the write path. */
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
