// Works: group works and personal works share one record. A work is working, ended, deleted
// (restorable) or deleted for ever; it is never removed from the phone, so that the deletion
// reaches the server and the other members.

import type { Observable } from 'rxjs';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults, recordById, watch } from '@/database/record_writes';
import type { ProfileResponse } from '@/data/account/profile_response';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupType } from '@/records/people/group_type';
import type { GroupUserType } from '@/records/people/group_user_type';
import { GroupStatus, GROUP_STATUS_WORKING } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import { type EditRefusal, editDataRefusal } from '@/rules/check_role_current_user';
import { isEditorRole } from '@/rules/row_write_rights';
import type { GroupDataSource } from './group_data_source';

/** The server call that stores a group's picture: `GroupDataSource`'s. */
export type GroupAvatarUploader = Pick<GroupDataSource, 'uploadAvatar'>;

/** The values of a new work. */
export interface NewGroupValues {
  readonly workingType: WorkingType;
  readonly name: string;
  /** The day of the month on which the salary month starts. */
  readonly startDate: number;
  readonly currency: string;
  readonly isLunarCalendar: boolean;
  /** A `GroupType` name. */
  readonly type: string;
  /** A `SalariesType` name. */
  readonly salaryType: string;
  readonly isAutoHalfShift?: boolean;
  readonly isMultiCheckIn?: boolean;
}

/** The fields of a work that its editors change; a field left out stays as stored. */
export type WorkChanges = Partial<
  Pick<
    MirvGroup,
    'name' | 'startDate' | 'isLunarCalendar' | 'currency' | 'type' | 'salaryType' | 'isAutoHalfShift' | 'isAutoDeductSalary' | 'isMultiCheckIn' | 'timeBeforeShiftStart' | 'timeAfterShiftEnd'
  >
>;

const MANAGER_ROLES: readonly string[] = [GroupUserRole.admin, GroupUserRole.manage, GroupUserRole.supervisor];

/** The member rows through which the account holds the asked roles: managing ones, or employee ones. */
function holdsAskedRole(isManager: boolean, accountId: string): (member: GroupUser) => boolean {
  return (member) =>
    // An empty account id is nobody: unlinked rows belong to no one.
    accountId !== '' &&
    !member.isDeleted &&
    (isManager ? MANAGER_ROLES.includes(member.role) : member.role === GroupUserRole.employee);
}

function isWorkingOfType(type: GroupType): (group: MirvGroup) => boolean {
  return (group) => group.type === type && !group.isDeleted && group.status === GROUP_STATUS_WORKING;
}

function idsOf(members: readonly GroupUser[]): string[] {
  return members.map((member) => member.id);
}

function groupIdsOf(members: readonly GroupUser[]): Set<string> {
  return new Set(members.map((member) => member.groupId));
}

export class GroupRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly uploader: GroupAvatarUploader,
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy'>,
    private readonly writes: RecordWritePath,
  ) {}

  /** The work with the id, deleted or not. */
  getGroupById(id: string): LiveResults<MirvGroup> {
    return recordById(this.database.mirvGroup, id);
  }

  /** The works that are not deleted, or with `getDeleted` every stored work. */
  getAllGroups({ getDeleted = false }: { readonly getDeleted?: boolean } = {}): LiveResults<MirvGroup> {
    return new LiveResults(async () => {
      const groups = await this.database.mirvGroup.toArray();
      return getDeleted ? groups : groups.filter((group) => !group.isDeleted);
    });
  }

  /**
   * The working works of the type in which the account holds managing roles (or, without the
   * manager flag, the employee role). The memberships are read once, now; the works found
   * stay live.
   */
  async getGroupByType(type: GroupType, isManager: boolean, accountId: string): Promise<LiveResults<MirvGroup>> {
    const groupIds = groupIdsOf(await this.membersHolding(isManager, accountId));
    const keep = isWorkingOfType(type);
    return new LiveResults(async () => (await this.database.mirvGroup.toArray()).filter((group) => keep(group) && groupIds.has(group.id)));
  }

  /**
   * Like `getGroupByType`, following later changes of the memberships too. The memberships and
   * the works are read in one query and one transaction: watched apart, a write of both passed
   * through a list of the new memberships among the old works (or the other way), never stored,
   * on which the statistics filter judged and changed the user's choice of works.
   */
  getStreamingGroupsByType(type: GroupType, isManager: boolean, accountId: string): Observable<MirvGroup[]> {
    const keep = isWorkingOfType(type);
    const { groupUser, mirvGroup } = this.database;
    return watch(() =>
      this.database.transaction('r', [groupUser, mirvGroup], async () => {
        const groupIds = groupIdsOf(await this.membersHolding(isManager, accountId));
        return (await mirvGroup.toArray()).filter((group) => keep(group) && groupIds.has(group.id));
      }),
    );
  }

  /**
   * A new working work, not yet stored: the new-work seeding stores it together with its crew,
   * owner and shifts, so that a failure leaves no work without them.
   */
  async newGroup(values: NewGroupValues): Promise<MirvGroup> {
    const now = new Date();
    return new MirvGroup({
      id: await this.writes.newId(),
      workingType: values.workingType,
      name: values.name,
      startDate: values.startDate,
      currency: values.currency,
      isLunarCalendar: values.isLunarCalendar,
      type: values.type,
      salaryType: values.salaryType,
      isAutoHalfShift: values.isAutoHalfShift ?? false,
      isMultiCheckIn: values.isMultiCheckIn ?? false,
      created: now,
      updated: now,
      status: GROUP_STATUS_WORKING,
    });
  }

  /** Creates a new working work and saves it for push. */
  async createGroup(values: NewGroupValues): Promise<MirvGroup> {
    const group = await this.newGroup(values);
    await this.writes.save({ group: [group] });
    return group;
  }

  /**
   * Puts the changed fields onto the stored work, for push, and, in the same transaction, moves
   * the members' salary month start day with the work's (in a group work only the live members
   * that kept its old day; in a personal work every live member) and gives the owner's live
   * admin row the member type `ownerType`. Everything else stays as stored, so that what
   * another phone changed meanwhile is kept, and the work keeps its status. Answers the work
   * as written, or undefined, with nothing written, when it is not stored or was deleted.
   */
  editWork(groupId: string, changes: WorkChanges, ownerType?: GroupUserType): Promise<MirvGroup | undefined> {
    return this.writes.editTogether(['group', 'groupuser'], async (stored) => {
      let live: MirvGroup | undefined;
      const [written] = await stored.edit('group', [groupId], (group) => {
        if (group === undefined || group.isDeleted) return undefined;
        live = group;
        // A save that changed nothing of the work leaves it as stored, unmarked and unpushed.
        const differs = Object.entries(changes).some(([field, value]) => group[field as keyof WorkChanges] !== value);
        return differs ? Object.assign(group.clone(), changes) : undefined;
      });
      const before: MirvGroup | undefined = live;
      if (before === undefined) return undefined;
      const oldDay = before.startDate;
      const work = written ?? before;
      const members = await this.database.groupUser.where('groupId').equals(groupId).filter((member) => !member.isDeleted).toArray();
      const { startDate } = changes;
      if (startDate !== undefined && startDate !== oldDay) {
        const moving = work.workingType === WorkingType.group ? members.filter((member) => member.startDate === oldDay) : members;
        await stored.edit('groupuser', idsOf(moving), (member) => member === undefined ? undefined : Object.assign(member.clone(), { startDate }));
      }
      const owner = members.find((member) => member.role === GroupUserRole.admin && member.id === work.ownerId);
      if (ownerType !== undefined && owner !== undefined && owner.type !== ownerType) {
        await stored.edit('groupuser', [owner.id], (member) => member === undefined ? undefined : Object.assign(member.clone(), { type: ownerType }));
      }
      return work;
    });
  }

  /**
   * Changes the stored work, read in the write's transaction, for push: `change` edits a copy
   * of it, so that what others stored meanwhile (an end, a rename) is kept. A work that is not
   * stored is an error.
   */
  changeGroup(groupId: string, change: (copy: MirvGroup) => void): Promise<MirvGroup> {
    return this.writes.edit('group', groupId, (stored) => {
      if (stored === undefined) throw new Error(`No group with id=${groupId}`);
      const copy = stored.clone();
      change(copy);
      return copy;
    });
  }

  /**
   * `changeGroup` of a work that is still live: one deleted meanwhile (or not stored) is left as
   * it is, and the answer is undefined.
   */
  async changeLiveGroup(groupId: string, change: (copy: MirvGroup) => void): Promise<MirvGroup | undefined> {
    const [written] = await this.writes.editAll('group', [groupId], (stored) => {
      if (stored === undefined || stored.isDeleted) return undefined;
      const copy = stored.clone();
      change(copy);
      return copy;
    });
    return written;
  }

  /** Saves the work for push. */
  async insertOrUpdate(group: MirvGroup): Promise<void> {
    await this.writes.save({ group: [group] });
  }

  /**
   * Completes the stored work; the rest of it stays as stored. Given an account, see
   * `changeEditedWork`. Answers why the work was not written; none once it was.
   */
  endGroup(group: MirvGroup, { accountId }: { readonly accountId?: string } = {}): Promise<EditRefusal | undefined> {
    return this.changeEditedWork(group.id, accountId, (copy) => {
      copy.status = GroupStatus.ended;
    });
  }

  /**
   * Soft-deletes the stored work, whether or not the server has it. Given an account, see
   * `changeEditedWork`. Answers why the work was not written; none once it was.
   */
  deleteGroup(group: MirvGroup, { accountId }: { readonly accountId?: string } = {}): Promise<EditRefusal | undefined> {
    return this.changeEditedWork(group.id, accountId, (copy) => {
      copy.isDeleted = true;
    });
  }

  /**
   * `changeGroup` of a work that, given an account, only one whose live row may edit its data
   * changes, and only while it is neither ended nor deleted: judged on the work and its rows as
   * they stand when the write runs, so that an end, a deletion or a role taken away on another
   * phone, pulled after the page checked, refuses as the server would. Answers the refusal, for
   * the page to say why nothing was written; none once the work was written.
   */
  private changeEditedWork(groupId: string, accountId: string | undefined, change: (copy: MirvGroup) => void): Promise<EditRefusal | undefined> {
    return this.writes.editTogether(['group', 'groupuser'], async (stored) => {
      const row = accountId === undefined || accountId === '' ? undefined : (await this.members.getAllUserBy(groupId).read()).find((member) => member.linkedUserId === accountId);
      let refusal: EditRefusal | undefined;
      await stored.edit('group', [groupId], (work) => {
        if (work === undefined) throw new Error(`No group with id=${groupId}`);
        refusal = accountId === undefined ? undefined : editDataRefusal(row, work);
        if (refusal !== undefined) return undefined;
        const copy = work.clone();
        change(copy);
        return copy;
      });
      return refusal;
    });
  }

  /**
   * Deletes for ever the stored work, which only a deleted one may be: a work restored on
   * another phone since the page showed it deleted is left as stored. Given an account, only
   * the work's owner deletes it for ever, through his live row of an editing role as the rows
   * stand when the write runs: an owner made an employee or removed on another phone since the
   * list showed the work refuses, as the server would. Answers whether the work was written.
   */
  deleteForeverGroup(group: MirvGroup, { accountId }: { readonly accountId?: string } = {}): Promise<boolean> {
    return this.writes.saveComputed(['group', 'groupuser'], async () => {
      const stored = await this.database.mirvGroup.get(group.id);
      if (stored === undefined || !stored.isDeleted || stored.isForeverDeleted) return { edit: {}, answer: false };
      if (accountId !== undefined && !(await this.ownsWork(stored, accountId))) return { edit: {}, answer: false };
      const copy = stored.clone();
      copy.isForeverDeleted = true;
      return { edit: { group: [copy] }, answer: true };
    });
  }

  /**
   * Undoes a delete first; only a work that is not deleted is taken from ended back to
   * working, and none deleted for ever is taken back. What is stored decides, not the copy the
   * page shows: the owner's delete for ever may have been pulled since. Given an account, only one
   * whose live row in the work may edit it restores it, as its rows stand when the write runs:
   * a role taken away on another phone since the list showed the work refuses. Answers whether
   * the work was written.
   */
  async restoreGroup(group: MirvGroup, { accountId }: { readonly accountId?: string } = {}): Promise<boolean> {
    return this.writes.saveComputed(['group', 'groupuser'], async () => {
      const stored = await this.database.mirvGroup.get(group.id);
      if (stored === undefined || stored.isForeverDeleted || (!stored.isDeleted && stored.status !== GroupStatus.ended)) return { edit: {}, answer: false };
      if (accountId !== undefined && !(await this.editsWork(group.id, accountId))) return { edit: {}, answer: false };
      const copy = stored.clone();
      if (stored.isDeleted) copy.isDeleted = false;
      else copy.status = GROUP_STATUS_WORKING;
      return { edit: { group: [copy] }, answer: true };
    });
  }

  /** Whether the account holds the work's owner row, live and of an editing role. */
  private async ownsWork(group: MirvGroup, accountId: string): Promise<boolean> {
    if (accountId === '' || group.ownerId === '') return false;
    const rows = await this.members.getAllUserBy(group.id).read();
    return rows.some((row) => row.id === group.ownerId && row.linkedUserId === accountId && isEditorRole(row.role));
  }

  /** Whether the account holds a live row of an editing role in the work. */
  private async editsWork(groupId: string, accountId: string): Promise<boolean> {
    if (accountId === '') return false;
    const rows = await this.members.getAllUserBy(groupId).read();
    return rows.some((row) => row.linkedUserId === accountId && isEditorRole(row.role));
  }

  /**
   * A personal work's new salary month start day, written to the work and then to its live
   * member rows in one transaction: a failure leaves neither changed, and no member row ever
   * carries a day its work does not. A work deleted meanwhile writes nothing and answers undefined.
   */
  changeStartDayOfWork(groupId: string, startDate: number): Promise<MirvGroup | undefined> {
    return this.writes.saveComputed(['group', 'groupuser'], async () => {
      const stored = await this.getGroupById(groupId).readFirst();
      if (stored === undefined) throw new Error(`No group with id=${groupId}`);
      if (stored.isDeleted) return { edit: {}, answer: undefined };
      // Only rows whose day moves are written: a row rewritten unchanged would be stamped newer
      // than another phone's edit not pushed yet.
      const work = stored.startDate === startDate ? undefined : Object.assign(stored.clone(), { startDate });
      const members = (await this.members.getAllUserBy(groupId).read()).filter((member) => member.startDate !== startDate).map((member) => Object.assign(member.clone(), { startDate }));
      return { edit: { group: work === undefined ? [] : [work], groupuser: members }, answer: work ?? stored };
    });
  }

  /**
   * The salary month start day of a group (undefined when the page left it as it was) and of
   * the members whose day the page changed, written in one transaction on the stored rows:
   * only the start days change, so that a closing, another phone's new day of the group or any
   * other change stored meanwhile is kept. A work that is not stored is an error and writes
   * nothing; one deleted meanwhile writes nothing and answers undefined; member rows that are
   * not stored are passed over. A live member the page did not list (`listed`: pulled since it
   * opened) follows a new day of the group when he holds the group's stored day, as `editWork`
   * moves him: he was following the group, and nobody chose another day for him.
   */
  changeStartDays(groupId: string, startDate: number | undefined, memberDays: ReadonlyMap<string, number>, listed: ReadonlySet<string>): Promise<MirvGroup | undefined> {
    const { mirvGroup, groupUser } = this.database;
    return this.writes.saveComputed(['group', 'groupuser'], async () => {
      const stored = await mirvGroup.get(groupId);
      if (stored === undefined) throw new Error(`No group with id=${groupId}`);
      if (stored.isDeleted) return { edit: {}, answer: undefined };
      // An unchanged day leaves the work unmarked: a rewrite would be stamped newer than another phone's edit not pushed yet.
      const work = startDate === undefined || startDate === stored.startDate ? undefined : Object.assign(stored.clone(), { startDate });
      const days = new Map(memberDays);
      if (work !== undefined) {
        const unlisted = await groupUser
          .where('groupId')
          .equals(groupId)
          .filter((member) => !member.isDeleted && !listed.has(member.id) && !days.has(member.id) && member.startDate === stored.startDate)
          .toArray();
        for (const member of unlisted) days.set(member.id, work.startDate);
      }
      const members = (await groupUser.bulkGet([...days.keys()])).flatMap((member) => {
        const day = member === undefined ? undefined : days.get(member.id);
        if (member === undefined || day === undefined || member.startDate === day) return [];
        const copy = member.clone();
        copy.startDate = day;
        return [copy];
      });
      return { edit: { group: work === undefined ? [] : [work], groupuser: members }, answer: work ?? stored };
    });
  }

  /**
   * Sends the work's new picture; once the server has stored it, the stored work takes its
   * name, unmarked and past the write path, as the server already holds it. The server's
   * answer is returned in any case.
   */
  async uploadAvatar(image: ImageFile, groupId: string): Promise<ProfileResponse> {
    const reply = await this.uploader.uploadAvatar(image, groupId);
    if (!reply.success) return reply;
    const table = this.database.mirvGroup;
    await this.database.transaction('rw', table, async () => {
      const stored = await table.get(groupId);
      if (stored === undefined) return;
      const copy = stored.clone();
      copy.avatar = reply.data?.avatar ?? '';
      await table.put(copy);
    });
    return reply;
  }

  private async membersHolding(isManager: boolean, accountId: string): Promise<GroupUser[]> {
    const rows = await this.database.groupUser.where('linkedUserId').equals(accountId).toArray();
    return rows.filter(holdsAskedRole(isManager, accountId));
  }
}
