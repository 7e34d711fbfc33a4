import { SalariesType } from '@/records/pay/salaries_type';
import { GroupUserType } from '@/records/people/group_user_type';
import { WORK_FORM_INITIAL, WorkFormState, type WorkFormFields } from './work_form_state';

export interface AddGroupWorkingFields extends WorkFormFields {
  /** The pay basis read from the stored work; no write uses it. */
  readonly salariesType: SalariesType;
  /** The owner's member type: nonTrack when the administrator keeps no time of his own. */
  readonly userType: GroupUserType;
  readonly isAutoHalfShift: boolean;
  readonly isAutoDeductSalary: boolean;
  readonly isMultiCheckIn: boolean;
  /**
   * Why this form may not save (an id that names no stored work, or a user who may not change
   * the work); empty when it may.
   */
  readonly refusal: string;
}

const INITIAL: AddGroupWorkingFields = {
  ...WORK_FORM_INITIAL,
  // The share filled in runs from 2/6 to 6/6.
  progress: 0.3,
  salariesType: SalariesType.hour,
  userType: GroupUserType.fullTime,
  isAutoHalfShift: false,
  isAutoDeductSalary: true,
  isMultiCheckIn: false,
  refusal: '',
};

/** The form of a new or a stored work. */
export class AddGroupWorkingState extends WorkFormState<AddGroupWorkingFields> implements AddGroupWorkingFields {
  declare readonly salariesType: SalariesType;
  declare readonly userType: GroupUserType;
  declare readonly isAutoHalfShift: boolean;
  declare readonly isAutoDeductSalary: boolean;
  declare readonly isMultiCheckIn: boolean;
  declare readonly refusal: string;

  constructor(fields: Partial<AddGroupWorkingFields> = {}) {
    super(INITIAL, fields);
  }

  protected get recordName(): string {
    return 'AddGroupWorkingState';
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
