import { signedInMemberOf } from '@/data/people/signed_in_role_source';
import { Logger } from '@/kernel/logging/logger';
import { changedValues } from '@/kernel/values/changed_values';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import type { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import type { GroupRepository, WorkChanges } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GuideRepository } from '@/data/settings/guide_repository';
import type { LanguageRepository } from '@/data/settings/language/language_repository';
import { S } from '@/l10n/s';
import { SALARIES_ADD_DAY_TYPES, SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { SALARIES_TYPES, SalariesType } from '@/records/pay/salaries_type';
import { GroupUserType } from '@/records/people/group_user_type';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { roleOf } from '@/rules/check_role_current_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { mayManageMember, rolesOf } from '@/rules/row_write_rights';
import { AddGroupWorkingState, formProgress, type AddGroupWorkingFields } from './add_group_working_state';
import { WorkFormCubit } from './work_form_cubit';

const logger = new Logger('AddGroupWorkingCubit');

/** What the form shows of a stored work, and of its owner's member row. */
type ShownWork = Required<Omit<WorkChanges, 'timeBeforeShiftStart' | 'timeAfterShiftEnd'>> & { readonly userType: GroupUserType };

function shownWork(state: AddGroupWorkingState): ShownWork {
  return {
    name: state.name,
    startDate: state.startDate,
    isLunarCalendar: state.isLunar,
    currency: state.currency?.code ?? '',
    type: state.type,
    salaryType: state.salariesAddDayType,
    isAutoHalfShift: state.isAutoHalfShift,
    isAutoDeductSalary: state.isAutoDeductSalary,
    isMultiCheckIn: state.isMultiCheckIn,
    userType: state.userType,
  };
}

export interface AddGroupWorkingSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'newGroup' | 'editWork' | 'uploadAvatar'>;
  readonly seeding: Pick<GenerateGroupDataUseCase, 'call'>;
  readonly members: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>;
  readonly groupEx: Pick<MirvGroupEx, 'getCreator'>;
  readonly currencies: Pick<CurrencyRepository, 'getCurrency' | 'getCurrencyByLanguageCode'>;
  readonly languages: Pick<LanguageRepository, 'getCurrentLanguage'>;
  readonly avatars: Pick<GetAvatarUseCase, 'getGroupAvatarUrl' | 'getGroupAvatarAddress'>;
  readonly guides: Pick<GuideRepository, 'checkClearGuideGroup'>;
  /** Forgets a cached picture of the address, so that the new one shows. */
  readonly evictPicture: (address: string) => void;
  readonly session: { readonly userId: string };
}

/** The form on which a work is created, with its starting data, or a stored work is edited. */
export class AddGroupWorkingCubit extends WorkFormCubit<AddGroupWorkingFields, AddGroupWorkingState> {
  /** The stored work as the form opened it: a save writes only what differs from it. */
  private opened: ShownWork | undefined;

  constructor(private readonly sources: AddGroupWorkingSources) {
    super(new AddGroupWorkingState(), sources);
  }

  /**
   * Presets the form: from the stored work for an id, or for a new work of the type. An id
   * that names no stored work, or a work the user may not change, leaves a form that refuses
   * to save and says why.
   */
  async load(id: string, type?: string): Promise<void> {
    if (id === '') return this.presetNew(type);
    const urlAvatar = await this.sources.avatars.getGroupAvatarUrl(id);
    this.emit(this.state.copyWith({ urlAvatar }));
    const group = await this.sources.groups.getGroupById(id).readFirst();
    if (group === undefined) {
      const refusal = S.current.can_not_access_group;
      this.emit(this.state.copyWith({ refusal, errorMessage: refusal }));
      return;
    }
    const creator = await this.sources.groupEx.getCreator(group);
    this.emit(
      this.state.copyWith({
        groupId: id,
        progress: 1,
        isEdit: true,
        name: group.name,
        userType: creator === undefined ? GroupUserType.fullTime : GroupUserEx.getGroupUserType(creator),
        startDate: group.startDate,
        isLunar: group.isLunarCalendar,
        isAutoHalfShift: group.isAutoHalfShift,
        isAutoDeductSalary: group.isAutoDeductSalary,
        type: group.type,
        currency: this.sources.currencies.getCurrency(group.currency),
        isMultiCheckIn: group.isMultiCheckIn,
        salariesAddDayType: SALARIES_ADD_DAY_TYPES.find((value) => value === group.salaryType) ?? SalariesAddDayType.hour,
        salariesType: SALARIES_TYPES.find((value) => value === group.salaryType) ?? SalariesType.hour,
      }),
    );
    this.opened = shownWork(this.state);
    const refusal = await this.editRefusal(group);
    if (refusal !== '') this.emit(this.state.copyWith({ refusal, errorMessage: refusal }));
  }

  updateAdminType(userType: GroupUserType): void {
    this.setAndRecompute({ userType });
  }

  updateMultiCheckIn(isMultiCheckIn: boolean): void {
    this.emit(this.state.copyWith({ isMultiCheckIn }));
  }

  updateAutoHalfShift(isAutoHalfShift: boolean): void {
    this.emit(this.state.copyWith({ isAutoHalfShift }));
  }

  updateAutoDeductSalary(isAutoDeductSalary: boolean): void {
    this.emit(this.state.copyWith({ isAutoDeductSalary }));
  }

  /** Checks the form, then edits the stored work or creates a new one with its starting data. */
  async save(): Promise<void> {
    const state = this.state;
    if (state.refusal !== '') return this.fail(state.refusal);
    if (state.name === '') return this.fail(S.current.inputName);
    if (state.salary === undefined && state.userType !== GroupUserType.nonTrack && !state.isEdit) {
      return this.fail(state.isStudy ? S.current.error_salary_amout_std : S.current.error_salary_amout);
    }
    if (state.isEdit) return this.edit(state);
    return this.create(state);
  }

  private async edit(state: AddGroupWorkingState): Promise<void> {
    try {
      const group = await this.sources.groups.getGroupById(state.groupId).readFirst();
      // The rights may have been taken away since the form opened.
      const refusal = group === undefined ? S.current.can_not_access_group : await this.editRefusal(group);
      if (refusal !== '') return this.fail(refusal);
      const { userType, ...work } = changedValues(shownWork(state), this.opened ?? shownWork(state));
      // The owner's time keeping is his administrator row's type, which only an administrator changes.
      if (userType !== undefined && !mayManageMember(rolesOf(await this.myRole(state.groupId)), GroupUserRole.admin)) return this.fail(S.current.role_cant_permission);
      if ((await this.sources.groups.editWork(state.groupId, work, userType)) === undefined) return this.fail(S.current.deleted_on_another_phone);
      await this.savedWithPicture(state, this.sources, logger);
    } catch (error) {
      logger.warning('The work could not be saved', error);
      this.failWith(error);
    }
  }

  private async create(state: AddGroupWorkingState): Promise<void> {
    if (state.salariesAddDayType === SalariesAddDayType.monthly && state.numAssignedShift < 1) return this.fail(S.current.assigned_shift_input);
    try {
      await this.sources.guides.checkClearGuideGroup();
      const group = await this.sources.groups.newGroup({
        workingType: WorkingType.group,
        name: state.name,
        startDate: state.startDate,
        currency: state.currency?.code ?? '',
        isLunarCalendar: state.isLunar,
        type: state.type,
        salaryType: state.salariesAddDayType,
        isAutoHalfShift: state.isAutoHalfShift,
        isMultiCheckIn: state.isMultiCheckIn,
      });
      // The seeding stores the work with its crew, owner, shifts and plans in one transaction.
      await this.sources.seeding.call(group, this.seedOptions(state, state.userType, state.currency?.code ?? 'VND'));
      this.emit(this.state.copyWith({ groupId: group.id, successMessage: S.current.createSuccess }));
    } catch (error) {
      logger.severe('The work could not be created', error);
      this.failWith(error);
    }
  }

  /** Empty when the user's live row in the work has the role admin or manage. */
  private async editRefusal(group: MirvGroup): Promise<string> {
    const role = await this.myRole(group.id);
    return role === GroupUserRole.admin || role === GroupUserRole.manage ? '' : S.current.role_cant_permission;
  }

  /** The role of the user's live row in the work; none without one. */
  private async myRole(groupId: string): Promise<GroupUserRole | undefined> {
    return roleOf(await signedInMemberOf(this.sources.members, this.sources.session, groupId));
  }

  protected progressOf(state: AddGroupWorkingState): number {
    return formProgress(state);
  }
}
