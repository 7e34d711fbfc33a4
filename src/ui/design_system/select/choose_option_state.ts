/*
 * Holds an immutable snapshot of the options and the marked position; a change produces a new
 * snapshot through copyWith.
 */
import { copyWith } from '@/kernel/cubit/state_record';
import type { Option } from './option';

/** What the option sheet shows: its options and the one marked. */
export class ChooseOptionState {
  readonly positionSelected: number;
  readonly optionsList: readonly Option[];

  constructor(fields: { readonly positionSelected?: number; readonly optionsList?: readonly Option[] } = {}) {
    this.positionSelected = fields.positionSelected ?? 0;
    // Copied before freezing, so the caller's array stays writable and later changes to it don't
    // reach this state.
    this.optionsList = Object.freeze([...(fields.optionsList ?? [])]);
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<ChooseOptionState, 'positionSelected' | 'optionsList'>>): ChooseOptionState {
    return copyWith<ChooseOptionState>(this, changes);
  }
}
