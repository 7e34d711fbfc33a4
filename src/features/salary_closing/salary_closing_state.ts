/*
 * Holds what the group salary closing shows as one frozen value: the members split by balance, the
 * selected ids, the search text, the closing date and the tab. A change goes through copyWith,
 * which runs the constructor again, so defaults and list copies are applied there and the earlier
 * state stays as it was.
 */
import { stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { SalaryClosingModel } from './salary_closing_model';

export interface SalaryClosingStateFields {
  readonly mirvGroup: MirvGroup | undefined;
  /** Members whose balance is not 0 (the debt tab), in member order. */
  readonly allSalaryClosingModels: readonly SalaryClosingModel[];
  /** Members whose balance is 0 (the no-debt tab), latest closing first. */
  readonly doneSalaryClosingModels: readonly SalaryClosingModel[];
  readonly idSalaryClosingModelsSelected: readonly string[];
  readonly textSearch: string;
  readonly dateSalaryClosingGroup: Date;
  /** 0: debt, 1: no debt. */
  readonly tabIndexSelected: number;
}

export class SalaryClosingState implements SalaryClosingStateFields {
  readonly mirvGroup: MirvGroup | undefined;
  readonly allSalaryClosingModels: readonly SalaryClosingModel[];
  readonly doneSalaryClosingModels: readonly SalaryClosingModel[];
  readonly idSalaryClosingModelsSelected: readonly string[];
  readonly textSearch: string;
  readonly dateSalaryClosingGroup: Date;
  readonly tabIndexSelected: number;

  constructor(fields: Partial<SalaryClosingStateFields> = {}) {
    this.mirvGroup = fields.mirvGroup;
    // Copied before freezing, so the caller's own array stays writable. The models inside are not
    // frozen here.
    this.allSalaryClosingModels = Object.freeze([...(fields.allSalaryClosingModels ?? [])]);
    this.doneSalaryClosingModels = Object.freeze([...(fields.doneSalaryClosingModels ?? [])]);
    this.idSalaryClosingModelsSelected = Object.freeze([...(fields.idSalaryClosingModelsSelected ?? [])]);
    this.textSearch = fields.textSearch ?? '';
    // Defaults to the moment of construction; copyWith hands the existing date on, so copies keep
    // it.
    this.dateSalaryClosingGroup = fields.dateSalaryClosingGroup ?? new Date();
    this.tabIndexSelected = fields.tabIndexSelected ?? 0;
    Object.freeze(this);
  }

  copyWith(changes: Partial<SalaryClosingStateFields>): SalaryClosingState {
    // Later keys win, even when undefined: { mirvGroup: undefined } clears the group and {
    // tabIndexSelected: undefined } returns to 0. Leave a key out to keep its value.
    return new SalaryClosingState({ ...this, ...changes });
  }

  toString(): string {
    return `SalaryClosingState(mirvGroup: ${this.mirvGroup?.id ?? 'none'}, debt: ${this.allSalaryClosingModels.length}, noDebt: ${this.doneSalaryClosingModels.length}, selected: ${stateText(this.idSalaryClosingModelsSelected)}, textSearch: ${this.textSearch}, dateSalaryClosingGroup: ${stateText(this.dateSalaryClosingGroup)}, tabIndexSelected: ${this.tabIndexSelected})`;
  }
}
