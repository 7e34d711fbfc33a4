import { stateText } from '@/kernel/cubit/state_record';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import type { Currency } from '@/records/money/currency';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { GroupType } from '@/records/people/group_type';

export interface AddPersonalWorkingFields {
  /** The work being edited; after a creation, the new work's id. */
  readonly groupId: string;
  readonly isEdit: boolean;
  readonly isLunar: boolean;
  /** The share of the create form filled in, 1/5 to 5/5. */
  readonly progress: number;
  readonly name: string;
  /** The salary month's start day: the day after the closing day. */
  readonly startDate: number;
  readonly salariesAddDayType: SalariesAddDayType;
  readonly currency: Currency | undefined;
  /** The pay for one unit; asked for on a new work only. */
  readonly salary: number | undefined;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** "work" or "study". */
  readonly type: string;
  readonly file: ImageFile | undefined;
  /** False after a failed upload of the picture. */
  readonly isUploadAvatar: boolean;
  readonly urlAvatar: string;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The standard shift count of a month for monthly pay; a new work only. */
  readonly numAssignedShift: number;
}

const INITIAL: AddPersonalWorkingFields = {
  groupId: '',
  isEdit: false,
  isLunar: false,
  progress: 0.2,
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
  isSaving: false,
  numAssignedShift: 0,
};

/** The form of a new or a stored personal work. */
export class AddPersonalWorkingState implements AddPersonalWorkingFields {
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
  readonly isSaving!: boolean;
  readonly numAssignedShift!: number;

  constructor(fields: Partial<AddPersonalWorkingFields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  /** A field given as undefined is cleared (the currency, the salary, the picture). */
  copyWith(changes: Partial<AddPersonalWorkingFields>): AddPersonalWorkingState {
    return new AddPersonalWorkingState({ ...this, ...changes });
  }

  get isStudy(): boolean {
    return this.type === GroupType.study;
  }

  toString(): string {
    const fields = Object.entries(this).map(([key, value]) => `${key}: ${stateText(value)}`);
    return `AddPersonalWorkingState(${fields.join(', ')})`;
  }
}

/** 1, plus one each for the name, the start day, the currency and the pay, out of 5. */
export function personalFormProgress(state: Pick<AddPersonalWorkingFields, 'name' | 'startDate' | 'currency' | 'salary'>): number {
  let filled = 1;
  if (state.name !== '') filled += 1;
  if (state.startDate >= 0) filled += 1;
  if (state.currency !== undefined) filled += 1;
  if (state.salary !== undefined) filled += 1;
  return filled / 5;
}
