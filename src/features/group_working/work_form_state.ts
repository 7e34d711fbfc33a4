import { stateText } from '@/kernel/cubit/state_record';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import type { Currency } from '@/records/money/currency';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GroupType } from '@/records/people/group_type';

/** What the group and the personal work forms both hold. */
export interface WorkFormFields {
  /** The work being edited; after a creation, the new work's id. */
  readonly groupId: string;
  /** A stored work was loaded. */
  readonly isEdit: boolean;
  readonly isLunar: boolean;
  /** The share of the create form filled in. */
  readonly progress: number;
  readonly name: string;
  /** The salary month's start day: the day after the closing day. */
  readonly startDate: number;
  /** How pay is calculated; stored as the work's salary type. */
  readonly salariesAddDayType: SalariesAddDayType;
  readonly currency: Currency | undefined;
  /** The pay for one unit; asked for on a new work only. */
  readonly salary: number | undefined;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** "work" or "study". */
  readonly type: string;
  /** A picture chosen on the form, not yet uploaded. */
  readonly file: ImageFile | undefined;
  /** False after a failed upload of the picture. */
  readonly isUploadAvatar: boolean;
  readonly urlAvatar: string;
  readonly isLoading: boolean;
  /** The standard shift count of a month for monthly pay; a new work only. */
  readonly numAssignedShift: number;
}

export const WORK_FORM_INITIAL: Omit<WorkFormFields, 'progress'> = {
  groupId: '',
  isEdit: false,
  isLunar: false,
  name: '',
  startDate: 1,
  salariesAddDayType: SalariesAddDayType.hour,
  currency: undefined,
  salary: undefined,
  errorMessage: '',
  successMessage: '',
  type: GroupType.work,
  file: undefined,
  isUploadAvatar: true,
  urlAvatar: '',
  isLoading: false,
  numAssignedShift: 0,
};

/**
 * The state of a work form. A form's own fields are declared by its subclass with `declare`, so
 * that they are not defined again after this constructor has frozen the record.
 */
export abstract class WorkFormState<F extends WorkFormFields> implements WorkFormFields {
  readonly groupId!: string;
  readonly isEdit!: boolean;
  readonly isLunar!: boolean;
  readonly progress!: number;
  readonly name!: string;
  readonly startDate!: number;
  readonly salariesAddDayType!: SalariesAddDayType;
  readonly currency!: Currency | undefined;
  readonly salary!: number | undefined;
  readonly errorMessage!: string;
  readonly successMessage!: string;
  readonly type!: string;
  readonly file!: ImageFile | undefined;
  readonly isUploadAvatar!: boolean;
  readonly urlAvatar!: string;
  readonly isLoading!: boolean;
  readonly numAssignedShift!: number;

  protected constructor(initial: F, fields: Partial<F>) {
    Object.assign(this, initial, fields);
    Object.freeze(this);
  }

  /** The record's name in the logs. */
  protected abstract get recordName(): string;

  /** A field given as undefined is cleared (the currency, the salary, the picture). */
  copyWith(changes: Partial<F> | Partial<WorkFormFields>): this {
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    return Object.freeze(Object.assign(copy, this, changes));
  }

  get isStudy(): boolean {
    return this.type === GroupType.study;
  }

  toString(): string {
    const fields = Object.entries(this).map(([key, value]) => `${key}: ${stateText(value)}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }
}
