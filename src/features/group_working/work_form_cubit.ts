import { Cubit } from '@/kernel/cubit/cubit';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import type { Logger } from '@/kernel/logging/logger';
import { toDouble } from '@/kernel/values/number_parsing';
import type { GroupSeedOptions } from '@/data/groups/generate_group_data_use_case';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { LanguageRepository } from '@/data/settings/language/language_repository';
import type { Currency } from '@/records/money/currency';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import type { GroupUserType } from '@/records/people/group_user_type';
import { GroupType } from '@/records/people/group_type';
import { S } from '@/l10n/s';
import { uploadWorkPicture, type WorkPictureSources } from './upload_work_picture';
import type { WorkFormFields, WorkFormState } from './work_form_state';

/** What a work form reads to preset a new work. */
export interface WorkFormSources {
  readonly currencies: Pick<CurrencyRepository, 'getCurrencyByLanguageCode'>;
  readonly languages: Pick<LanguageRepository, 'getCurrentLanguage'>;
}

/** The edits that the group and the personal work forms take alike; each form keeps its own load and save. */
export abstract class WorkFormCubit<F extends WorkFormFields, S extends WorkFormState<F>> extends Cubit<S> {
  protected constructor(
    initial: S,
    private readonly formSources: WorkFormSources,
  ) {
    super(initial);
  }

  /** The share of the form filled in. */
  protected abstract progressOf(state: S): number;

  updateName(name: string): void {
    this.setAndRecompute({ name });
  }

  updateAmount(salary: number | undefined): void {
    this.setAndRecompute({ salary });
  }

  updateSalaryCalculationType2(salariesAddDayType: SalariesAddDayType): void {
    this.emit(this.state.copyWith({ salariesAddDayType }));
  }

  updateCurrency(currency: Currency): void {
    this.setAndRecompute({ currency });
  }

  updateStartDate(startDate: number): void {
    this.setAndRecompute({ startDate });
  }

  updateLunar(isLunar: boolean): void {
    this.emit(this.state.copyWith({ isLunar }));
  }

  onFileChange(file: ImageFile | undefined): void {
    this.emit(this.state.copyWith({ file }));
  }

  /** The whole part of the typed count; 0 for an empty or unreadable text. */
  changeNumAssignedShift(text: string): void {
    this.emit(this.state.copyWith({ numAssignedShift: Math.trunc(toDouble(text)) }));
  }

  updateError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  /** A new work of the type, in the currency of the app's language. */
  protected presetNew(type: string | undefined): void {
    const currency = this.formSources.currencies.getCurrencyByLanguageCode(this.formSources.languages.getCurrentLanguage());
    this.emit(this.state.copyWith({ currency, type: type ?? GroupType.work }));
    this.recomputeProgress();
  }

  protected setAndRecompute(changes: Partial<F> | Partial<WorkFormFields>): void {
    this.emit(this.state.copyWith(changes));
    this.recomputeProgress();
  }

  protected recomputeProgress(): void {
    this.emit(this.state.copyWith({ progress: this.progressOf(this.state) }));
  }

  protected fail(message: string): void {
    this.emit(this.state.copyWith({ errorMessage: message }));
  }

  /** What a new work is seeded with: its owner's member type and pay, and the standard shift count of monthly pay. */
  protected seedOptions(state: S, userType: GroupUserType, currency: string): GroupSeedOptions {
    return {
      userType,
      salariesAddDayType: state.salariesAddDayType,
      salary: state.salary ?? 0,
      currency,
      numAssignedShift: state.salariesAddDayType === SalariesAddDayType.monthly ? state.numAssignedShift : 0,
    };
  }

  /** Sends the picture chosen on the form, if any, then says the work was saved. */
  protected async savedWithPicture(state: S, pictures: WorkPictureSources, logger: Logger): Promise<void> {
    const uploaded = state.file === undefined ? true : await uploadWorkPicture(pictures, state.file, state.groupId, (changes) => this.emit(this.state.copyWith(changes)), logger);
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess, isUploadAvatar: uploaded }));
  }

  /** Shows what went wrong in a save. */
  protected failWith(error: unknown): void {
    this.fail(error instanceof Error ? error.message : String(error));
  }
}
