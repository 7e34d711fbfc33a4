import { signedInMemberOf } from '@/data/people/signed_in_role_source';
import { combineLatest, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { roleOf } from '@/rules/check_role_current_user';

/** The colleagues of a work, and those that match the search. */
export interface GroupMemberState {
  readonly groupUsers: readonly GroupUser[];
  readonly filterGroupUsers: readonly GroupUser[];
}

export interface GroupMemberSources {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'getByGroupAndLinkedUserId'>;
  readonly session: { readonly userId: string };
}

const LISTED: readonly GroupUserWorkStatus[] = [GroupUserWorkStatus.normal, GroupUserWorkStatus.nonTrack];

/** The read-only member list of a work: those who work in it now, the user first. */
export class GroupMemberCubit extends Cubit<GroupMemberState> {
  private subscription: Subscription | undefined;
  /** The search typed: a pull that lists the members again keeps to it. */
  private query = '';

  constructor(private readonly sources: GroupMemberSources) {
    super({ groupUsers: [], filterGroupUsers: [] });
  }

  /**
   * Follows the work and its members; every change shows the whole list again. False, with
   * nobody listed, for a user without a live row in the work: the page is opened by a link as
   * well as from the user's own works. A holder closed meanwhile (the user went back) follows
   * nothing and refuses nothing: its page is gone.
   */
  async loadMemberGroupById(groupId: string): Promise<boolean> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    const me = await signedInMemberOf(this.sources.members, this.sources.session, groupId);
    if (this.isClosed) return true;
    if (roleOf(me) === undefined) return false;
    this.subscription = combineLatest([this.sources.groups.getGroupById(groupId), this.sources.members.getAllUserBy(groupId)]).subscribe({
      next: ([, members]) => {
        const shown = this.sorted(members.filter((member) => LISTED.includes(GroupUserEx.getWorkStatus(member))));
        this.emit({ groupUsers: shown, filterGroupUsers: this.matching(shown) });
      },
      error: (error: unknown) => this.addError(error),
    });
    return true;
  }

  /** The members whose name, phone or e-mail holds the text, in any case. */
  onSearchChange(text: string): void {
    this.query = text.toLowerCase();
    this.emit({ ...this.state, filterGroupUsers: this.matching(this.state.groupUsers) });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }

  /** The sorted members that match the search; every one while there is none. */
  private matching(members: readonly GroupUser[]): GroupUser[] {
    const query = this.query;
    return this.sorted(members.filter((member) => [member.name, member.phone, member.email].some((field) => field.toLowerCase().includes(query))));
  }

  private sorted(members: readonly GroupUser[]): GroupUser[] {
    return sortABC(members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: this.sources.session.userId });
  }
}
