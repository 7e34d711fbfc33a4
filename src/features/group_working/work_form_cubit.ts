import { Cubit } from '@/kernel/cubit/cubit';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import { toDouble } from '@/kernel/values/number_parsing';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { LanguageRepository } from '@/data/settings/language/language_repository';
import type { Currency } from '@/records/money/currency';
import type { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GroupType } from '@/records/people/group_type';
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

  /** Shows what went wrong in a save. */
  protected failWith(error: unknown): void {
    this.fail(error instanceof Error ? error.message : String(error));
  }
}
