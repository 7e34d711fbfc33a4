import { stateText } from '@/kernel/cubit/state_record';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import type { Currency } from '@/records/money/currency';
import { SalariesAddDayType } from '@/records/pay/salaries_add_day_type';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupType } from '@/records/people/group_type';
import { GroupUserType } from '@/records/people/group_user_type';

export interface AddGroupWorkingFields {
  /** The work being edited; after a creation, the new work's id. */
  readonly groupId: string;
  /** A stored work was loaded. */
  readonly isEdit: boolean;
  readonly isLunar: boolean;
  /** The share of the form filled in, 2/6 to 6/6. */
  readonly progress: number;
  readonly name: string;
  /** The salary month's start day, 1 to 29 through this form. */
  readonly startDate: number;
  /** The pay basis read from the stored work; no write uses it. */
  readonly salariesType: SalariesType;
  /** How pay is calculated; stored as the work's salary type. */
  readonly salariesAddDayType: SalariesAddDayType;
  /** The owner's member type: nonTrack when the administrator keeps no time of his own. */
  readonly userType: GroupUserType;
  readonly currency: Currency | undefined;
  /** The administrator's own pay for one unit; a new work only. */
  readonly salary: number | undefined;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** "work" or "study". */
  readonly type: string;
  readonly isAutoHalfShift: boolean;
  readonly isAutoDeductSalary: boolean;
  /** A picture chosen on an edit form, not yet uploaded. */
  readonly file: ImageFile | undefined;
  /** False after a failed upload of the picture. */
  readonly isUploadAvatar: boolean;
  readonly urlAvatar: string;
  readonly isLoading: boolean;
  readonly isMultiCheckIn: boolean;
  /** The standard shift count of a month for monthly pay; a new work only. */
  readonly numAssignedShift: number;
  /**
   * Why this form may not save (an id that names no stored work, or a user who may not change
   * the work); empty when it may.
   */
  readonly refusal: string;
}

const INITIAL: AddGroupWorkingFields = {
  groupId: '',
  isEdit: false,
  isLunar: false,
  progress: 0.3,
  name: '',
  startDate: 1,
  salariesType: SalariesType.hour,
  salariesAddDayType: SalariesAddDayType.hour,
  userType: GroupUserType.fullTime,
  currency: undefined,
  salary: undefined,
  errorMessage: '',
  successMessage: '',
  type: GroupType.work,
  isAutoHalfShift: false,
  isAutoDeductSalary: true,
  file: undefined,
  isUploadAvatar: true,
  urlAvatar: '',
  isLoading: false,
  isMultiCheckIn: false,
  numAssignedShift: 0,
  refusal: '',
};

/** The form of a new or a stored work. */
export class AddGroupWorkingState implements AddGroupWorkingFields {
  readonly groupId!: string;
  readonly isEdit!: boolean;
  readonly isLunar!: boolean;
  readonly progress!: number;
  readonly name!: string;
  readonly startDate!: number;
  readonly salariesType!: SalariesType;
  readonly salariesAddDayType!: SalariesAddDayType;
  readonly userType!: GroupUserType;
  readonly currency!: Currency | undefined;
  readonly salary!: number | undefined;
  readonly errorMessage!: string;
  readonly successMessage!: string;
  readonly type!: string;
  readonly isAutoHalfShift!: boolean;
  readonly isAutoDeductSalary!: boolean;
  readonly file!: ImageFile | undefined;
  readonly isUploadAvatar!: boolean;
  readonly urlAvatar!: string;
  readonly isLoading!: boolean;
  readonly isMultiCheckIn!: boolean;
  readonly numAssignedShift!: number;
  readonly refusal!: string;

  constructor(fields: Partial<AddGroupWorkingFields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  /** A field given as undefined is cleared (the currency, the salary, the picture). */
  copyWith(changes: Partial<AddGroupWorkingFields>): AddGroupWorkingState {
    return new AddGroupWorkingState({ ...this, ...changes });
  }

  get isStudy(): boolean {
    return this.type === GroupType.study;
  }

  toString(): string {
    const fields = Object.entries(this).map(([key, value]) => `${key}: ${stateText(value)}`);
    return `AddGroupWorkingState(${fields.join(', ')})`;
  }
}

/** The share of the form filled in: 2, plus one each for the name, the start day, the currency and the pay. */
export function formProgress(state: Pick<AddGroupWorkingFields, 'name' | 'userType' | 'startDate' | 'currency' | 'salary'>): number {
  const nonTrack = state.userType === GroupUserType.nonTrack;
  let filled = 2;
  if (state.name !== '') filled += 1;
  if (nonTrack || state.startDate >= 0) filled += 1;
  if (state.currency !== undefined) filled += 1;
  if (nonTrack || state.salary !== undefined) filled += 1;
  return filled / 6;
}
