// The form on which a person creates a personal work with its starting data, edits it, or
// turns it into a group work. An edit changes only what the form shows: the pay stays in the
// work's salary records, and a work that was ended stays ended.

import { Logger } from '@/kernel/logging/logger';
import { changedValues } from '@/kernel/values/changed_values';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import type { GenerateGroupDataUseCase } from '@/data/groups/generate_group_data_use_case';
import type { GroupRepository, WorkChanges } from '@/data/groups/group_repository';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { GuideRepository } from '@/data/settings/guide_repository';
import type { LanguageRepository } from '@/data/settings/language/language_repository';
import { S } from '@/l10n/s';
import { SALARIES_ADD_DAY_TYPES, SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GroupType } from '@/records/people/group_type';
import { GroupUserType } from '@/records/people/group_user_type';
import { WorkingType } from '@/records/schedules/working_type';
import type { EditRights } from '@/features/schedules/schedule_group_working_cubit';
import { WorkFormCubit } from '@/features/group_working/work_form_cubit';
import { AddPersonalWorkingState, personalFormProgress, type AddPersonalWorkingFields } from './add_personal_working_state';

const logger = new Logger('AddPersonalWorkingCubit');
const DEFAULT_CURRENCY = 'VND';

/** What the form shows of a stored work. */
type ShownWork = Required<Pick<WorkChanges, 'name' | 'startDate' | 'isLunarCalendar' | 'currency' | 'type' | 'salaryType'>>;

function shownWork(state: AddPersonalWorkingState): ShownWork {
  return {
    name: state.name,
    startDate: state.startDate,
    isLunarCalendar: state.isLunar,
    currency: state.currency?.code ?? DEFAULT_CURRENCY,
    type: state.type,
    salaryType: state.salariesAddDayType,
  };
}

export interface AddPersonalWorkingSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'newGroup' | 'editWork' | 'uploadAvatar' | 'changeLiveGroup'>;
  readonly seeding: Pick<GenerateGroupDataUseCase, 'call'>;
  readonly currencies: Pick<CurrencyRepository, 'getCurrency' | 'getCurrencyByLanguageCode'>;
  readonly languages: Pick<LanguageRepository, 'getCurrentLanguage'>;
  readonly avatars: Pick<GetAvatarUseCase, 'getGroupAvatarUrl' | 'getGroupAvatarAddress'>;
  readonly guides: Pick<GuideRepository, 'checkClearGuidePersonal'>;
  readonly rights: EditRights;
  /** Forgets a cached picture of the address, so that the new one shows. */
  readonly evictPicture: (address: string) => void;
}

export class AddPersonalWorkingCubit extends WorkFormCubit<AddPersonalWorkingFields, AddPersonalWorkingState> {
  /** The stored work as the form opened it: a save writes only what differs from it. */
  private opened: ShownWork | undefined;

  constructor(private readonly sources: AddPersonalWorkingSources) {
    super(new AddPersonalWorkingState(), sources);
  }

  async load(id: string, type?: string): Promise<void> {
    if (id === '') return this.presetNew(type);
    const urlAvatar = await this.sources.avatars.getGroupAvatarUrl(id);
    this.emit(this.state.copyWith({ urlAvatar }));
    const group = await this.sources.groups.getGroupById(id).readFirst();
    if (group === undefined) {
      this.recomputeProgress();
      return;
    }
    this.emit(
      this.state.copyWith({
        currency: this.sources.currencies.getCurrency(group.currency),
        groupId: id,
        isEdit: true,
        isLunar: group.isLunarCalendar,
        progress: 1,
        name: group.name,
        startDate: group.startDate,
        salariesAddDayType: SALARIES_ADD_DAY_TYPES.find((value) => value === (group.salaryType === '' ? SalariesAddDayType.monthly : group.salaryType)) ?? SalariesAddDayType.hour,
        type: group.type === '' ? GroupType.work : group.type,
      }),
    );
    this.opened = shownWork(this.state);
  }

  // The personal form counts its progress again on this change too; the pay type weighs nothing in it.
  override updateSalaryCalculationType2(salariesAddDayType: SalariesAddDayType): void {
    this.setAndRecompute({ salariesAddDayType });
  }

  async save(): Promise<void> {
    const state = this.state;
    if (state.isSaving) return;
    if (state.name.trim() === '') return this.fail(S.current.inputName);
    if (state.isEdit) return this.edit(state);
    // Only a new work asks for the pay: an edit has no pay field and leaves the salary records alone.
    if (state.salary === undefined) return this.fail(state.isStudy ? S.current.error_salary_amout_std : S.current.error_salary_amout);
    if (state.salariesAddDayType === SalariesAddDayType.monthly && state.numAssignedShift < 1) return this.fail(S.current.assigned_shift_input);
    return this.create(state);
  }

  /**
   * Turns the work into a group work with what the form changed, saved or not. The work keeps
   * its status, members, shifts and plans, and whatever another phone stored of the fields the
   * form left as they were.
   */
  async convertToGroup(): Promise<void> {
    const state = this.state;
    if (state.name.trim() === '') return this.fail(S.current.inputName);
    const group = await this.sources.groups.getGroupById(state.groupId).readFirst();
    if (group === undefined) return;
    if (!(await this.sources.rights.canEditData(group.id))) return this.fail(S.current.role_cant_permission);
    try {
      const { name, startDate, isLunarCalendar, currency } = shownWork(state);
      const shown = { name, startDate, isLunarCalendar, currency };
      const changes = changedValues(shown, this.opened ?? shown);
      const written = await this.sources.groups.changeLiveGroup(group.id, (copy) => {
        Object.assign(copy, changes, { workingType: WorkingType.group });
      });
      if (written === undefined) return this.fail(S.current.deleted_on_another_phone);
      this.emit(this.state.copyWith({ successMessage: S.current.convert_success }));
    } catch (error) {
      logger.warning('The work could not be converted', error);
      this.failWith(error);
    }
  }

  private async edit(state: AddPersonalWorkingState): Promise<void> {
    this.emit(this.state.copyWith({ isSaving: true }));
    try {
      const group = await this.sources.groups.getGroupById(state.groupId).readFirst();
      if (group === undefined) return this.fail(S.current.can_not_access_group);
      if (!(await this.sources.rights.canEditData(group.id))) return this.fail(S.current.role_cant_permission);
      const changes = changedValues(shownWork(state), this.opened ?? shownWork(state));
      if ((await this.sources.groups.editWork(state.groupId, changes)) === undefined) return this.fail(S.current.deleted_on_another_phone);
      await this.savedWithPicture(state, this.sources, logger);
    } catch (error) {
      logger.warning('The personal work could not be saved', error);
      this.failWith(error);
    } finally {
      this.emit(this.state.copyWith({ isSaving: false }));
    }
  }

  private async create(state: AddPersonalWorkingState): Promise<void> {
    this.emit(this.state.copyWith({ isSaving: true }));
    try {
      await this.sources.guides.checkClearGuidePersonal();
      const currency = state.currency?.code ?? DEFAULT_CURRENCY;
      const group = await this.sources.groups.newGroup({
        workingType: WorkingType.personal,
        name: state.name,
        startDate: state.startDate,
        currency,
        isLunarCalendar: state.isLunar,
        type: state.type,
        salaryType: state.salariesAddDayType,
      });
      // The seeding stores the work with its crew, owner, shifts and plans in one transaction.
      await this.sources.seeding.call(group, this.seedOptions(state, GroupUserType.fullTime, currency));
      this.emit(this.state.copyWith({ groupId: group.id, successMessage: S.current.createSuccess }));
    } catch (error) {
      logger.severe('The personal work could not be created', error);
      this.failWith(error);
    } finally {
      this.emit(this.state.copyWith({ isSaving: false }));
    }
  }

  protected progressOf(state: AddPersonalWorkingState): number {
    return personalFormProgress(state);
  }
}
