/*
 * Holds one frozen snapshot of the count on the page. The cubit never alters a snapshot: it
 * derives the next one with copyWith, which runs the constructor again and so fills defaults and
 * freezes anew.
 */
import { stateText } from '@/kernel/cubit/state_record';
import type { FundCheckDetails } from '@/records/money/fund_check_details';
import { MirvGroup } from '@/records/people/mirv_group';
import type { CountedRow } from '@/rules/fund_count';

/** A row of the count: a denomination, its stored line when the check has one, and the notes found. */
export interface FundCheckDetailEntity extends CountedRow {
  /**
   * Undefined for a row with no stored line yet; the save then creates a line for it, even at
   * quantity 0.
   */
  readonly fundCheckDetail: FundCheckDetails | undefined;
}

export interface AddCheckFundStateFields {
  readonly group: MirvGroup;
  readonly selectedDate: Date;
  /** Ascending by value. */
  readonly fundCheckDetailEntityList: readonly FundCheckDetailEntity[];
  /**
   * Carried rather than derived: a loaded count shows its stored amount until a row edit
   * recomputes the sum.
   */
  readonly total: number;
  readonly currencyCode: string;
  /** False makes the whole page read-only. */
  readonly isEdit: boolean;
}

export class AddCheckFundState implements AddCheckFundStateFields {
  readonly group: MirvGroup;
  readonly selectedDate: Date;
  readonly fundCheckDetailEntityList: readonly FundCheckDetailEntity[];
  readonly total: number;
  readonly currencyCode: string;
  readonly isEdit: boolean;

  constructor(fields: Partial<AddCheckFundStateFields> = {}) {
    this.group = fields.group ?? new MirvGroup();
    this.selectedDate = fields.selectedDate ?? new Date();
    // Copied before freezing, so the caller's own array stays changeable. The row objects
    // themselves are shared, not frozen.
    this.fundCheckDetailEntityList = Object.freeze([...(fields.fundCheckDetailEntityList ?? [])]);
    this.total = fields.total ?? 0;
    this.currencyCode = fields.currencyCode ?? 'VND';
    this.isEdit = fields.isEdit ?? true;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AddCheckFundStateFields>): AddCheckFundState {
    // A field passed explicitly as undefined overrides the current one and falls to the
    // constructor's default: copyWith({ total: undefined }) gives a total of 0.
    return new AddCheckFundState({ ...this, ...changes });
  }

  toString(): string {
    return `AddCheckFundState(group: ${this.group.id}, selectedDate: ${stateText(this.selectedDate)}, rows: ${this.fundCheckDetailEntityList.length}, total: ${this.total}, currencyCode: ${this.currencyCode}, isEdit: ${String(this.isEdit)})`;
  }
}
