import { signedInMemberOf } from '@/data/people/signed_in_role_source';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { isValidEmail } from '@/kernel/values/string_extension';
import { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import type { UserRepository } from '@/data/account/user_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import { GROUP_USER_ROLES, GroupUserRole, groupUserRoleByName } from '@/records/people/group_user_role';
import { editDataRefusal, grantableRole, roleOf } from '@/rules/check_role_current_user';
import { type LinkRefusalKey, linkRefusal, lookUpRefusal } from '@/rules/members/link_refusals';
import { LinkAccountState } from './link_account_state';
import { LinkAccountType, MemberModel, groupPayTypes } from './member_model';

const logger = new Logger('LinkAccountCubit');

/** The group id the look-up sends when the page knows no group. */
const NO_GROUP = 'nodata';

export class LinkAccountCubit extends Cubit<LinkAccountState> {
  constructor(
    private readonly groupRepository: Pick<GroupRepository, 'getGroupById'>,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly userRepository: Pick<UserRepository, 'getUserByCodeEmail' | 'linkUser' | 'unLink'>,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
  ) {
    super(new LinkAccountState());
  }

  /** Fills the form from the group, the member row to link or unlink and the pending rows. */
  async load(groupId: string, groupUserId: string, memberModels: readonly MemberModel[]): Promise<void> {
    const group = (await this.groupRepository.getGroupById(groupId).readFirst())?.clone();
    const member = groupUserId === '' ? undefined : await this.groupUserRepository.getById(groupUserId);
    const currentUser = await signedInMemberOf(this.groupUserRepository, this.appDataManager, groupId);
    this.emit(
      this.state.copyWith({
        group,
        groupUser: member,
        currentUser,
        name: member?.name ?? '',
        email: member?.email ?? '',
        code: member?.code ?? '',
        // The form starts on the role a save would give, so that the role sheet marks it.
        role: member === undefined ? GroupUserRole.employee : groupUserRoleByName(member.role),
        memberModelsList: memberModels,
      }),
    );
  }

  onChangeName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  onChangeMail(email: string): void {
    this.emit(this.state.copyWith({ email: email.trim() }));
  }

  onChangeCode(code: string): void {
    this.emit(this.state.copyWith({ code }));
  }

  onChangeRole(role: string): void {
    this.emit(this.state.copyWith({ role }));
  }

  /** The account read from a QR code, as read. */
  onQRScanSuccessful(email: string, code: string): void {
    this.emit(this.state.copyWith({ email, code, successMessage: S.current.copy_success }));
  }

  updateQRScanStatus(qrScanIsRunning: boolean): void {
    this.emit(this.state.copyWith({ qrScanIsRunning }));
  }

  /** The e-mail, then the code, then the name. */
  checkDataIsValid(): boolean {
    const s = S.current;
    const { email, code, name } = this.state;
    const message = !isValidEmail(email) ? s.error_email : code === '' ? s.error_code_mv : name === '' ? s.error_name : '';
    if (message !== '') this.emit(this.state.copyWith({ errorMessage: message }));
    return message === '';
  }

  /** No pending row and no live member row of the group holds the account already. */
  async isNotSameDataLocal(accountId: string): Promise<boolean> {
    const s = S.current;
    const pending = this.state.memberModelsList.find((row) => row.linkedUserId === accountId);
    if (pending !== undefined) return this.refuse(s.dup_member(pending.name));
    const members = await this.groupUserRepository.getAllUserBy(this.state.group?.id ?? '').read();
    const holder = members.find((member) => member.linkedUserId === accountId);
    if (holder !== undefined) return this.refuse(s.dup_member2(this.state.group?.name ?? '', `${holder.fname} ${holder.lname}`.trim()));
    return true;
  }

  /** No member row of the group, soft-deleted ones included, carries the code already. */
  async isNotSameDataLocal2(): Promise<boolean> {
    const holder = await this.groupUserRepository.getUserByCode(this.state.group?.id ?? '', this.state.code).readFirst();
    if (holder === undefined) return true;
    return this.refuse(S.current.dup_member2(this.state.group?.name ?? '', holder.name.trim()));
  }

  /**
   * Looks the account up for a new add-members row; nothing is stored. The row's role is what
   * the user may grant in the group.
   */
  async grantAccess(): Promise<MemberModel | undefined> {
    if (!this.mayEdit()) return undefined;
    try {
      const answer = await this.userRepository.getUserByCodeEmail(this.state.email, this.state.code, this.state.group?.id ?? NO_GROUP);
      if (!answer.success) {
        this.emitErrorMessageResponseCode(answer.errorCode, answer.message);
        return undefined;
      }
      if (answer.data === null) return undefined;
      const role = GROUP_USER_ROLES.find((candidate) => candidate === this.state.role) ?? GroupUserRole.employee;
      return new MemberModel({
        name: this.state.name,
        linkedUserId: answer.data.id ?? '',
        code: this.state.code,
        email: this.state.email,
        ...groupPayTypes(this.state.group),
        role: grantableRole(role, roleOf(this.state.currentUser)),
      });
    } catch (error) {
      this.emit(this.state.copyWith({ errorMessage: String(error) }));
      return undefined;
    }
  }

  /**
   * Links the member row on the server, then stores the row it answers with the form's e-mail,
   * role and name, marked for push: the server's link carries none of them.
   */
  async linkUser(): Promise<GroupUser | undefined> {
    if (!this.mayEdit()) return undefined;
    const s = S.current;
    try {
      const answer = await this.userRepository.linkUser(this.state.email, this.state.code, {
        groupId: this.state.group?.id ?? '',
        memberId: this.state.groupUser?.id ?? '',
      });
      if (!answer.success) {
        const key = linkRefusal(answer.errorCode);
        this.emit(this.state.copyWith({ errorMessage: key === undefined ? answer.message : this.refusalText(key, s.unknown) }));
        return undefined;
      }
      if (answer.data === null) return undefined;
      // The name and the role go onto the row only when the form changed them: another phone may
      // have changed them since the page opened, and the row answered carries that change.
      const opened = this.state.groupUser;
      const roleChanged = opened === undefined || this.state.role !== opened.role;
      const nameChanged = opened === undefined || this.state.name !== opened.name;
      const copy = await this.groupUserRepository.storeLink(answer.data, (member) => {
        member.email = this.state.email;
        if (roleChanged) member.role = grantableRole(GROUP_USER_ROLES.find((role) => role === this.state.role) ?? GroupUserRole.employee, roleOf(this.state.currentUser));
        if (nameChanged && member.name !== this.state.name) {
          member.fname = this.state.name;
          member.lname = '';
        }
      });
      this.emit(this.state.copyWith({ successMessage: s.saveSuccess, groupUser: copy }));
      return copy;
    } catch (error) {
      logger.warning('The member could not be linked', error);
      this.emit(this.state.copyWith({ errorMessage: s.some_think_when_wrong }));
      return undefined;
    }
  }

  /** Unlinks the member row on the server and stores the unlink on the row this phone holds. */
  async unLink(): Promise<GroupUser | undefined> {
    if (!this.mayEdit()) return undefined;
    try {
      const answer = await this.userRepository.unLink(new UnlinkUserRequest(this.state.group?.id ?? '', this.state.groupUser?.id ?? ''));
      if (!answer.success) {
        this.emitErrorMessageResponseCode(answer.errorCode, undefined);
        return undefined;
      }
      if (answer.data === null) return undefined;
      const stored = await this.groupUserRepository.storeUnlink(answer.data);
      this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess, groupUser: stored }));
      return stored;
    } catch (error) {
      logger.warning('The member could not be unlinked', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
      return undefined;
    }
  }

  /** The refusal of a look-up or an unlink; `message` is the server's, none for an unlink. */
  emitErrorMessageResponseCode(errorCode: string, message: string | undefined): void {
    const key = lookUpRefusal(errorCode);
    const text = key !== undefined ? this.refusalText(key, this.state.groupUser?.name ?? '') : (message ?? S.current.code_invalid);
    this.emit(this.state.copyWith({ errorMessage: text }));
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  updateSuccessMessage(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  getTextButton(type: LinkAccountType): string {
    const s = S.current;
    switch (type) {
      case LinkAccountType.addMember:
        return s.add_members;
      case LinkAccountType.linkAccount:
        return s.link_account_app;
      case LinkAccountType.unLinkAccount:
        return s.unlink;
    }
  }

  private refusalText(key: LinkRefusalKey, name: string): string {
    const s = S.current;
    return key === 'user_already_exists' ? s.user_already_exists(name) : s[key];
  }

  /** Only an administrator or manager of a working group links accounts; no member row, no rights. */
  private mayEdit(): boolean {
    const refusal = editDataRefusal(this.state.currentUser, this.state.group);
    if (refusal === undefined) return true;
    this.emit(this.state.copyWith({ errorMessage: S.current[refusal] }));
    return false;
  }

  private refuse(errorMessage: string): false {
    this.emit(this.state.copyWith({ errorMessage }));
    return false;
  }
}
