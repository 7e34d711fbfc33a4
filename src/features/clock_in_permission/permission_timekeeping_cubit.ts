// The clock-in permission page's state holder: the group's members but its owner, whether each
// is linked to an account (and so may clock in from their own phone), and their roles, which
// an administrator or a manager may change within what their own role allows.

import type { Subscription } from 'rxjs';
import { skip } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { roleOf, rolesCanSelect } from '@/rules/check_role_current_user';
import { mayManageMember, rolesOf } from '@/rules/row_write_rights';
import { PermissionTimeKeepingState } from './permission_timekeeping_state';

const logger = new Logger('PermissionTimeKeepingCubit');

export interface PermissionTimeKeepingServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly members: Pick<GroupUserRepository, 'getAllOfGroup' | 'getAllUserBy' | 'grantRole'>;
  readonly session: { readonly userId: string };
}

/** Whether the viewer may change the member's role: never their own, and an administrator's only as one. */
export function canChangeRole(member: GroupUser, viewerRole: GroupUserRole | undefined, userId: string): boolean {
  if (viewerRole !== GroupUserRole.admin && viewerRole !== GroupUserRole.manage) return false;
  if (userId !== '' && member.linkedUserId === userId) return false;
  return mayManageMember(rolesOf(viewerRole), member.role);
}

/** Whether the viewer may give the member the role: a manager hands out only the roles below his own, as the server stores them from him. */
function mayGiveRole(member: GroupUser, viewerRole: GroupUserRole | undefined, role: GroupUserRole, userId: string): boolean {
  return canChangeRole(member, viewerRole, userId) && (role === member.role || rolesCanSelect(viewerRole).includes(role));
}

export class PermissionTimeKeepingCubit extends Cubit<PermissionTimeKeepingState> {
  private subscription: Subscription | undefined;

  constructor(private readonly services: PermissionTimeKeepingServices) {
    super(new PermissionTimeKeepingState());
  }

  async load(groupId: string): Promise<void> {
    this.emit(this.state.copyWith({ groupId }));
    this.subscription?.unsubscribe();
    this.subscription = this.services.members
      .getAllOfGroup(groupId)
      .pipe(skip(1))
      .subscribe(() => void this.onDataChange().catch((error: unknown) => logger.severe('The members could not be listed', error)));
    await this.onDataChange();
  }

  async onDataChange(): Promise<void> {
    const { groupId, textSearch } = this.state;
    const { userId } = this.services.session;
    const group = (await this.services.groups.getGroupById(groupId).readFirst())?.clone();
    const members = await this.services.members.getAllUserBy(groupId).read();
    const search = textSearch.toLowerCase();
    const listed = members.filter(
      (member) =>
        GroupUserEx.getWorkStatus(member) !== GroupUserWorkStatus.deleted &&
        member.id !== group?.ownerId &&
        member.id !== '' &&
        (search === '' || member.name.toLowerCase().includes(search)),
    );
    const viewer = members.find((member) => userId !== '' && member.linkedUserId === userId);
    this.emit(
      this.state.copyWith({
        userList: sortABC(
          listed.map((member) => member.clone()),
          { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId },
        ),
        group,
        viewerRole: roleOf(viewer),
      }),
    );
  }

  async search(text: string): Promise<void> {
    this.emit(this.state.copyWith({ textSearch: text }));
    await this.onDataChange();
  }

  /**
   * Gives the listed member the role, when the viewer may; the database change lists the rows
   * again. The member is named by id: the list may have changed since his field was opened.
   * The write judges again on both rows as stored then: a pull may have made the member an
   * administrator, or taken the viewer's own role, since the list was read.
   */
  async updateRole(memberId: string, role: GroupUserRole): Promise<void> {
    const member = this.state.userList.find((listed) => listed.id === memberId);
    if (member === undefined) return;
    const { userId } = this.services.session;
    if (!mayGiveRole(member, this.state.viewerRole, role, userId)) {
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      return;
    }
    const shown = member.clone();
    shown.role = role;
    this.emit(this.state.copyWith({ userList: this.state.userList.map((row) => (row.id === memberId ? shown : row)) }));
    try {
      const written = await this.services.members.grantRole(member.id, role, userId, (stored, granter) => mayGiveRole(stored, roleOf(granter), role, userId));
      if (written !== undefined) return;
      this.emit(this.state.copyWith({ errorMessage: S.current.role_cant_permission }));
      await this.onDataChange();
    } catch (error) {
      this.emit(this.state.copyWith({ errorMessage: String(error instanceof Error ? error.message : error) }));
    }
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }
}
