import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { minDateTime } from '@/kernel/values/date_extensions';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GenerateGroupUserDataUseCase } from '@/data/people/generate_group_user_data_use_case';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { ADD_MEMBER_SALARIES_TYPES, AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { groupUserRoleByName } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { editDataRefusal, grantableRole, roleOf } from '@/rules/check_role_current_user';
import { firstRowRefusal, isRowComplete, rowToFocus } from '@/rules/members/add_member_rows';
import { AddMemberState } from './add_member_state';
import { MemberModel, groupPayTypes, payTypesOf } from './member_model';

const FOCUS_MS = 300;
const SALARY_STATUS_ACTIVE = 'active';

const logger = new Logger('AddMemberCubit');

/** The pay base a copied rate stands for. */
function salariesTypeOfRate(rate: Salaries | undefined): SalariesType {
  if (rate === undefined || rate.type === SalariesType.hour) return SalariesType.hour;
  return rate.type === SalariesType.shift ? SalariesType.shift : SalariesType.monthly;
}

function addMemberTypeOfRate(rate: Salaries | undefined): AddMemberSalariesType {
  if (rate === undefined) return AddMemberSalariesType.hour;
  const type = ADD_MEMBER_SALARIES_TYPES.find((candidate) => candidate === rate.type);
  if (type === undefined) throw new Error(`A copied rate has the unknown type "${rate.type}"`);
  return type;
}

/** How a save ended: the rows written, or why nothing was (`busy`: another save of the form still ran). */
export type AddMembersOutcome =
  | { readonly kind: 'written'; readonly count: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'busy' };

export class AddMemberCubit extends Cubit<AddMemberState> {
  private groupsSubscription: Subscription | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly saving = new OneRun();

  constructor(
    private readonly groupRepository: GroupRepository,
    private readonly groupUserRepository: GroupUserRepository,
    private readonly generateGroupUserData: GenerateGroupUserDataUseCase,
    private readonly crewRepository: Pick<CrewRepository, 'getDefaultCrew'>,
    private readonly appDataManager: AppDataManager,
    private readonly salaryRepository: SalaryRepository,
    private readonly writes: RecordWritePath,
  ) {
    super(new AddMemberState());
  }

  /** Reads the group and the user's sign-in, follows the other group works and sets the blank first row. */
  async load(groupId: string): Promise<void> {
    // "Used Mirvak" sends a signed-out user to the sign-in and the others to the link page with
    // the group's id: both are known from the first frame, not only once the group is read.
    this.emit(this.state.copyWith({ groupId, isLogin: this.appDataManager.userId !== '' }));
    this.groupsSubscription?.unsubscribe();
    this.groupsSubscription = this.groupRepository.getAllGroups({ getDeleted: true }).subscribe({
      next: (groups) => {
        const groupList = groups.filter((group) => group.id !== groupId && group.workingType !== WorkingType.personal && !group.isDeleted);
        this.emit(this.state.copyWith({ groupList }));
      },
      error: (error: unknown) => this.addError(error),
    });
    const group = await this.groupRepository.getGroupById(groupId).readFirst();
    const payTypes = groupPayTypes(group);
    this.emit(
      this.state.copyWith({
        group,
        membersModel: [new MemberModel({ ...payTypes, isDefault: true })],
      }),
    );
  }

  /** Appends a row from the link or copy page; an incomplete first row gives way to it. */
  addMember(member: MemberModel): void {
    const rows = this.withoutIncompleteFirst();
    this.emit(this.state.copyWith({ membersModel: [...rows, member] }));
  }

  checkFirstItemDataIsValid(): boolean {
    const first = this.state.membersModel[0];
    return first !== undefined && isRowComplete(first);
  }

  /** Whether every row may be saved; the first that may not is told and takes the focus. */
  checkDataIsValid(): boolean {
    const failed = firstRowRefusal(this.state.membersModel, this.state.useDefaultSalary);
    if (failed !== undefined) {
      const s = S.current;
      const message = failed.refusal === 'error_name' ? s.error_name : toStudy(s.error_salary_amout, this.state.group, s.error_salary_amout_std);
      this.emit(this.state.copyWith({ errorMessage: message }));
    }
    this.focus(failed?.index);
    return failed === undefined;
  }

  /** Points the focus at the first row that still needs input, without a message. */
  checkFocusIndex(): void {
    this.focus(rowToFocus(this.state.membersModel, this.state.useDefaultSalary));
  }

  focusLastItem(): void {
    this.focus(this.state.membersModel.length - 1);
  }

  /** A blank row after the others, once every row is valid; it takes the first row's role. */
  addNewMember(): void {
    if (!this.checkDataIsValid()) return;
    const role = this.state.membersModel[0]?.role;
    const row = new MemberModel({ ...payTypesOf(this.state.group?.salaryType ?? '', SalariesType.shift), role, isDefault: false });
    this.emit(this.state.copyWith({ membersModel: [...this.state.membersModel, row] }));
    this.focusLastItem();
  }

  removeMember(member: MemberModel): void {
    this.emit(this.state.copyWith({ membersModel: this.state.membersModel.filter((row) => row !== member) }));
  }

  updateMembersIndex(member: MemberModel, index: number): void {
    const rows = [...this.state.membersModel];
    rows.splice(index, 1, member);
    this.emit(this.state.copyWith({ membersModel: rows }));
  }

  setUsingDefaultMemberData(): void {
    this.emit(this.state.copyWith({ useDefaultSalary: !this.state.useDefaultSalary }));
  }

  /** Puts a blank row in place of the first one. */
  clearDefaultMember(): void {
    const rows = [...this.state.membersModel];
    rows.splice(0, 1, new MemberModel({ ...payTypesOf(this.state.group?.salaryType ?? '', SalariesType.shift), isDefault: true }));
    this.emit(this.state.copyWith({ membersModel: rows }));
  }

  clearErrorMessage(): void {
    this.emit(this.state.copyWith({ errorMessage: '', successMessage: '' }));
  }

  /** The member rows copied already, in row order. */
  getGroupUserCopyOldGroup(): string[] {
    return this.state.membersModel.map((row) => row.id).filter((id) => id !== '');
  }

  /**
   * Turns members of another work into rows, each with its last live rate. A member already
   * copied adds nothing, nor does one whose account a row of the form or a live member of this
   * work holds already (the same person in two works): an account has one row in a group. A
   * copied role stronger than what the user may grant here is lowered.
   */
  async setGroupUsersListOfOldGroup(memberIds: readonly string[]): Promise<void> {
    const copiedBefore = new Set(this.getGroupUserCopyOldGroup());
    const granter = roleOf(await this.myRow());
    const heldAccounts = new Set((await this.groupUserRepository.getAllUserBy(this.state.groupId).read()).map((member) => member.linkedUserId));
    const copiedRows: MemberModel[] = [];
    for (const id of memberIds) {
      if (copiedBefore.has(id)) continue;
      const member = await this.groupUserRepository.getById(id);
      const account = member?.linkedUserId ?? '';
      if (account !== '' && heldAccounts.has(account)) continue;
      heldAccounts.add(account);
      const rates = await this.salaryRepository.getAllSalaryByGroupUserId(id).read();
      const rate = rates.at(-1);
      copiedRows.push(
        new MemberModel({
          id: member?.id ?? '',
          name: member?.name ?? '',
          linkedUserId: member?.linkedUserId ?? '',
          email: member?.email ?? '',
          code: member?.code ?? '',
          role: grantableRole(groupUserRoleByName(member?.role ?? ''), granter),
          amount: rate?.amount ?? 0,
          salariesType: salariesTypeOfRate(rate),
          addMemberSalariesType: addMemberTypeOfRate(rate),
        }),
      );
    }
    // The rows as they stand now: the user may have typed into them while the members were read.
    // Only the rows that stay hold an account: an incomplete first row that gives way to the
    // copied ones takes its account with it, and the copied row of that account takes its place.
    const copied = new Set(this.getGroupUserCopyOldGroup());
    const kept = this.withoutIncompleteFirst();
    const linked = new Set(kept.map((row) => row.linkedUserId).filter((account) => account !== ''));
    const rows = [...kept, ...copiedRows.filter((row) => !copied.has(row.id) && !linked.has(row.linkedUserId))];
    this.emit(this.state.copyWith({ membersModel: rows.length === 0 ? [this.blankFirstRow()] : rows }));
  }

  /**
   * Writes one member row and one rate per form row, with their shift plans, in one save that
   * asks for the push. It refuses a user who may not edit the group, and writes nothing for a
   * group that is not stored, or one that holds the account of a row already (a pull may have
   * brought it in since the row was taken). Each row's role is what the user may grant. A press
   * while a save of the form still runs writes nothing more.
   */
  save(groupId: string): Promise<AddMembersOutcome> {
    return this.saving.run(() => this.saveRows(groupId), { kind: 'busy' });
  }

  private async saveRows(groupId: string): Promise<AddMembersOutcome> {
    const rows = [...this.state.membersModel];
    const group = await this.groupRepository.getGroupById(groupId).readFirst();
    const me = await this.myRow();
    const refusal = editDataRefusal(me, group);
    if (group === undefined || refusal !== undefined) {
      this.emit(this.state.copyWith({ errorMessage: S.current[refusal ?? 'can_not_perform_group_end'] }));
      return { kind: 'refused' };
    }
    try {
      const { users, salaries } = await this.newRecords(group, rows, roleOf(me));
      if (users.length === 0) return { kind: 'refused' };
      const outcome = await this.generateGroupUserData.call(group, { users, salaries });
      if (outcome !== 'written') {
        // The message names the member who holds the first such account; the form marks each row whose account is held.
        const [holder] = outcome.holders.values();
        this.emit(this.state.copyWith({ errorMessage: S.current.user_already_exists(holder?.name ?? ''), accountsInGroup: new Set(outcome.holders.keys()) }));
        return { kind: 'refused' };
      }
      this.emit(this.state.copyWith({ accountsInGroup: new Set() }));
      return { kind: 'written', count: users.length };
    } catch (error) {
      logger.severe('The new members were not saved', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.some_think_when_wrong }));
      return { kind: 'failed' };
    }
  }

  override async close(): Promise<void> {
    this.groupsSubscription?.unsubscribe();
    clearTimeout(this.focusTimer);
    await super.close();
  }

  private async newRecords(group: MirvGroup, rows: readonly MemberModel[], granter: ReturnType<typeof roleOf>): Promise<{ users: GroupUser[]; salaries: Salaries[] }> {
    const users: GroupUser[] = [];
    const salaries: Salaries[] = [];
    // A group without its automatic crew cannot plan the new members: nothing is written.
    const crewId = (await this.crewRepository.getDefaultCrew(group.id)).id;
    const first = rows[0];
    for (const row of rows) {
      const pay = this.state.useDefaultSalary && first !== undefined ? first : row;
      const now = new Date();
      const user = new GroupUser({
        id: await this.writes.newId(),
        groupId: group.id,
        created: now,
        updated: now,
        fname: row.name,
        linkedUserId: row.linkedUserId,
        code: row.code,
        email: row.email,
        role: grantableRole(row.role, granter),
        status: GROUP_STATUS_WORKING,
        type: pay.addMemberSalariesType === AddMemberSalariesType.non ? GroupUserType.nonTrack : GroupUserType.fullTime,
        startDate: group.startDate,
        crewId,
      });
      users.push(user);
      salaries.push(
        new Salaries({
          id: await this.writes.newId(),
          groupUserId: user.id,
          groupId: group.id,
          amount: pay.amount ?? 0,
          type: pay.salariesType,
          status: SALARY_STATUS_ACTIVE,
          created: now,
          updated: now,
          appliedDate: minDateTime(),
        }),
      );
    }
    return { users, salaries };
  }

  private myRow(): Promise<GroupUser | undefined> {
    const accountId = this.appDataManager.userId;
    if (accountId === '') return Promise.resolve(undefined);
    return this.groupUserRepository.getByGroupAndLinkedUserId({ groupId: this.state.groupId, accountId });
  }

  private blankFirstRow(): MemberModel {
    return new MemberModel({ ...payTypesOf(this.state.group?.salaryType ?? '', SalariesType.shift), isDefault: true });
  }

  private withoutIncompleteFirst(): MemberModel[] {
    const rows = [...this.state.membersModel];
    const first = rows[0];
    if (first !== undefined && !isRowComplete(first)) rows.shift();
    return rows;
  }

  private focus(index: number | undefined): void {
    clearTimeout(this.focusTimer);
    this.emit(this.state.copyWith({ focusIndex: index }));
    this.focusTimer = setTimeout(() => this.emit(this.state.copyWith({ focusIndex: undefined })), FOCUS_MS);
  }
}
