import { signedInMemberOf } from '@/data/people/signed_in_role_source';
import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateEquals } from '@/kernel/cubit/state_record';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { OneRun } from '@/kernel/tasks/one_run';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { mayOpenMemberPage } from '@/data/people/member_page_right';
import { S } from '@/l10n/s';
import type { Salaries } from '@/records/pay/salaries';
import { GroupUser } from '@/records/people/group_user';
import { GROUP_USER_ROLES, groupUserRoleByName } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import { editDataRefusal, grantableRole, roleOf } from '@/rules/check_role_current_user';
import { mayManageMember, rolesOf } from '@/rules/row_write_rights';
import { memberInfoRefusal } from '@/rules/members/member_info_checks';
import { carryEditedFields } from '@/records/base/edited_fields';

export interface MemberInfoStateFields {
  readonly groupId: string;
  readonly groupUserId: string;
  /** 0 personal information, 1 salary information. */
  readonly tapSelected: number;
  /** The working copy of the member row, never the stored object. */
  readonly user: GroupUser;
  readonly salary: Salaries | undefined;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly nextSalary: Salaries | undefined;
  readonly group: MirvGroup | undefined;
}

export class MemberInfoState implements MemberInfoStateFields {
  readonly groupId: string = '';
  readonly groupUserId: string = '';
  readonly tapSelected: number = 0;
  readonly user: GroupUser = new GroupUser();
  readonly salary: Salaries | undefined = undefined;
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly nextSalary: Salaries | undefined = undefined;
  readonly group: MirvGroup | undefined = undefined;

  copyWith(changes: Partial<MemberInfoStateFields>): MemberInfoState {
    return copyWith<MemberInfoState>(this, changes);
  }
}

type TextColumn = 'fname' | 'lname' | 'email' | 'phone' | 'note';

/** The fields of the member row that this page edits; a save writes no other. */
const MEMBER_INFO_FIELDS = ['fname', 'lname', 'email', 'phone', 'note', 'dob', 'role', 'type', 'start', 'end'] as const satisfies readonly (keyof GroupUser)[];

/**
 * The refusal of a member's row the granter no longer manages as it stands in the write: a pull
 * may have made the member an administrator since the page read him, whose row only
 * administrators write.
 */
function notManagedBy(granter: ReturnType<typeof roleOf>): (stored: GroupUser) => 'role_cant_permission' | undefined {
  return (stored) => (mayManageMember(rolesOf(granter), stored.role) ? undefined : 'role_cant_permission');
}

/** One member row, edited on a copy and written on save. */
export class MemberInfoCubit extends Cubit<MemberInfoState> {
  private memberSubscription: Subscription | undefined;
  private salarySubscription: Subscription | undefined;
  /** A second tap on the save tick while the first save still writes writes nothing. */
  private readonly saving = new OneRun();
  /** The stored row last loaded into the working copy. */
  private loaded: GroupUser | undefined;

  constructor(
    private readonly groupUserRepository: GroupUserRepository,
    private readonly groupRepository: Pick<GroupRepository, 'getGroupById'>,
    private readonly salaryRepository: SalaryRepository,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
  ) {
    super(new MemberInfoState());
  }

  /**
   * Follows the member row and its rates. False, with nothing of the row read, when the user may
   * not look at it: the page is opened by a link as well as from the member list, which only
   * those who run the group reach.
   */
  async load(groupId: string, groupUserId: string, tapSelected: number): Promise<boolean> {
    const group = await this.groupRepository.getGroupById(groupId).readFirst();
    this.emit(this.state.copyWith({ groupId, groupUserId, tapSelected, group }));
    if (!(await this.mayLookAt(groupId, groupUserId))) {
      this.memberSubscription?.unsubscribe();
      this.salarySubscription?.unsubscribe();
      return false;
    }
    // A stored row other than the one last loaded reloads, whichever answer brings it: a write
    // that lands before the query's first answer is not taken for the starting state.
    this.memberSubscription?.unsubscribe();
    this.memberSubscription = this.groupUserRepository.getGroupUserById(groupUserId).subscribe({
      next: ([stored]) => {
        if (stored !== undefined && !stateEquals(stored, this.loaded)) void this.onDataChange().catch((error: unknown) => this.addError(error));
      },
      error: (error: unknown) => this.addError(error),
    });
    this.salarySubscription?.unsubscribe();
    this.salarySubscription = this.salaryRepository.getAllSalaryByGroupUserId(groupUserId).subscribe({
      next: () => void this.onSalaryChange().catch((error: unknown) => this.addError(error)),
      error: (error: unknown) => this.addError(error),
    });
    await this.onDataChange();
    await this.onSalaryChange();
    return true;
  }

  /**
   * A row is looked at under its own group only, by its own account or by those who run the
   * group. A row the phone lacks yet is judged by its id alone: a pull may bring it while the
   * page is open, and it is shown then.
   */
  private mayLookAt(groupId: string, groupUserId: string): Promise<boolean> {
    return mayOpenMemberPage({ members: this.groupUserRepository, session: this.appDataManager }, groupId, groupUserId);
  }

  /** Takes the stored row as the working copy, with the page's edits not yet saved kept on it. */
  async onDataChange(): Promise<void> {
    const stored = await this.groupUserRepository.getById(this.state.groupUserId);
    // A row brought by a pull after the rights were asked is shown under its own group only.
    if (stored === undefined || stored.groupId !== this.state.groupId) return;
    const user = stored.clone();
    if (this.loaded !== undefined) carryEditedFields(user, this.loaded, this.state.user, MEMBER_INFO_FIELDS);
    this.loaded = stored;
    this.emit(this.state.copyWith({ user }));
  }

  async onSalaryChange(): Promise<void> {
    const selection = { memberId: this.state.groupUserId, groupId: this.state.groupId, date: new Date() };
    const salary = await this.salaryRepository.getSalaryByUser(selection).readFirst();
    const nextSalary = await this.salaryRepository.getNextSalaryByUser(selection).readFirst();
    this.emit(this.state.copyWith({ salary, nextSalary }));
  }

  setTapView(tapSelected: number): void {
    this.emit(this.state.copyWith({ tapSelected }));
  }

  onTextChange(column: TextColumn, text: string): void {
    if (this.state.user[column] === text) return;
    this.change((user) => {
      user[column] = text;
    });
  }

  onDobChange(dob: Date | null): void {
    this.change((user) => {
      user.dob = dob;
    });
  }

  onRoleChange(index: number): void {
    const role = GROUP_USER_ROLES[index];
    if (role === undefined) return;
    this.change((user) => {
      user.role = role;
    });
  }

  onTrackChange(on: boolean): void {
    this.change((user) => {
      user.type = on ? GroupUserType.fullTime : GroupUserType.nonTrack;
    });
  }

  /** A start day on or before the end day; a later one is cleared and told. */
  onStartDateChange(start: Date): void {
    const { end } = this.state.user;
    const accepted = end === null || start.getTime() < endOfDate(end).getTime();
    this.change((user) => {
      user.start = accepted ? start : null;
    }, accepted ? undefined : S.current.start_cannot_greater);
  }

  /** An end day after the start day's beginning; an earlier one is cleared and told. */
  onEndDateChange(end: Date): void {
    const { start } = this.state.user;
    const accepted = start === null || end.getTime() > startOfDate(start).getTime();
    this.change((user) => {
      user.end = accepted ? end : null;
    }, accepted ? undefined : S.current.quit_cannot_less);
  }

  /**
   * Checks the name, e-mail, phone and birthday in this order and writes the copy, for push.
   * Only an administrator or manager of a working group saves, and a changed role is what he may
   * grant. A copy the page left as loaded writes nothing and says nothing: answered 'unchanged'.
   * A press while a save still runs writes nothing more, and is answered false.
   */
  save(options: { readonly sendMessage?: boolean } = {}): Promise<boolean | 'unchanged'> {
    return this.saving.run(() => this.write(options), false);
  }

  private async write({ sendMessage = true }: { readonly sendMessage?: boolean }): Promise<boolean | 'unchanged'> {
    const refusal = memberInfoRefusal(this.state.user, new Date());
    if (refusal !== undefined) {
      this.emit(this.state.copyWith({ errorMessage: S.current[refusal] }));
      return false;
    }
    const edited = this.state.user.clone();
    const granter = await this.granterRole();
    if (granter === null) return false;
    const loaded = this.loaded ?? edited;
    if (loaded.role !== edited.role) edited.role = grantableRole(groupUserRoleByName(edited.role), granter);
    // A save that changes nothing writes nothing: a new stamp on the row would outrank another
    // phone's edit of the member that has not reached the server yet.
    if (MEMBER_INFO_FIELDS.every((field) => stateEquals(loaded[field], edited[field]))) return 'unchanged';
    const written = await this.groupUserRepository.changeMember(this.state.user.id, (stored) => carryEditedFields(stored, loaded, edited, MEMBER_INFO_FIELDS), notManagedBy(granter));
    if (!(written instanceof GroupUser)) {
      this.emit(this.state.copyWith({ errorMessage: S.current[written] }));
      return false;
    }
    this.loaded = written;
    this.emit(this.state.copyWith({ user: written.clone() }));
    if (sendMessage) this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
    return true;
  }

  /** Soft-deletes the member with the page's edits, for push. */
  async delete(): Promise<void> {
    await this.writeDeleted(true);
  }

  /** Restores the member, unless his account was added again as another row of the group meanwhile. */
  async restore(): Promise<void> {
    await this.writeDeleted(false);
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  clearSuccessMessage(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  override async close(): Promise<void> {
    this.memberSubscription?.unsubscribe();
    this.salarySubscription?.unsubscribe();
    await super.close();
  }

  private async writeDeleted(isDeleted: boolean): Promise<void> {
    const granter = await this.granterRole();
    if (granter === null) return;
    if (!isDeleted && (await this.groupUserRepository.accountHeldByAnotherRow(this.state.user.id))) {
      this.emit(this.state.copyWith({ errorMessage: S.current.user_already_in_group }));
      return;
    }
    const loaded = this.loaded ?? this.state.user;
    const change = (stored: GroupUser) => {
      carryEditedFields(stored, loaded, this.state.user, MEMBER_INFO_FIELDS);
      stored.isDeleted = isDeleted;
    };
    const id = this.state.user.id;
    const written = isDeleted ? await this.groupUserRepository.changeMember(id, change, notManagedBy(granter)) : await this.groupUserRepository.takeBackMember(id, change, notManagedBy(granter));
    if (written === undefined) this.emit(this.state.copyWith({ errorMessage: S.current.deleted_on_another_phone }));
    else if (!(written instanceof GroupUser)) this.emit(this.state.copyWith({ errorMessage: S.current[written] }));
  }

  /** The user's role when he may edit the group's members; null, with the refusal told, when not. */
  private async granterRole(): Promise<ReturnType<typeof roleOf> | null> {
    const me = await signedInMemberOf(this.groupUserRepository, this.appDataManager, this.state.groupId);
    const role = roleOf(me);
    const member = this.loaded ?? this.state.user;
    // The rights are those of the page's group: a row of another group (a link or a restored
    // page naming both ids) is not edited on them.
    const ofThisGroup = member.groupId === this.state.groupId;
    // An administrator's row is written by administrators only: the server stores no other writer's copy.
    const manages = ofThisGroup && mayManageMember(rolesOf(role), member.role);
    const refusal = editDataRefusal(me, this.state.group) ?? (manages ? undefined : 'role_cant_permission');
    if (refusal === undefined) return role;
    this.emit(this.state.copyWith({ errorMessage: S.current[refusal] }));
    return null;
  }

  private change(edit: (user: GroupUser) => void, errorMessage?: string): void {
    const user = this.state.user.clone();
    edit(user);
    this.emit(this.state.copyWith(errorMessage === undefined ? { user } : { user, errorMessage }));
  }
}
