import { WORK_FORM_INITIAL, WorkFormState, type WorkFormFields } from '@/features/group_working/work_form_state';

export interface AddPersonalWorkingFields extends WorkFormFields {
  readonly isSaving: boolean;
}

const INITIAL: AddPersonalWorkingFields = {
  ...WORK_FORM_INITIAL,
  // The share filled in runs from 1/5 to 5/5.
  progress: 0.2,
  isSaving: false,
};

/** The form of a new or a stored personal work. */
export class AddPersonalWorkingState extends WorkFormState<AddPersonalWorkingFields> implements AddPersonalWorkingFields {
  declare readonly isSaving: boolean;

  constructor(fields: Partial<AddPersonalWorkingFields> = {}) {
    super(INITIAL, fields);
  }

  protected get recordName(): string {
    return 'AddPersonalWorkingState';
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
