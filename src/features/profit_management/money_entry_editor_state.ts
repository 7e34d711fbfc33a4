/*
 * Holds what the income or expense editor shows as one frozen value. The cubit does not alter a
 * state: it builds the next one with copyWith and emits that, so a state already handed out stays
 * as it was.
 */
import { stateText } from '@/kernel/cubit/state_record';
import type { MoneyCategoryRecord } from '@/records/money/money_category_record';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface MoneyEntryEditorStateFields<C extends MoneyCategoryRecord> {
  readonly groupName: string;
  readonly selectedDate: Date | undefined;
  /** The group's live categories of the kind, in display order. */
  readonly categoriesByGroup: readonly C[];
  readonly selectedCategory: C | undefined;
  readonly groupId: string;
  readonly group: MirvGroup | undefined;
  /** The amount as typed; an edited record's own amount until the user types another. */
  readonly amount: number | undefined;
}

export class MoneyEntryEditorState<C extends MoneyCategoryRecord> implements MoneyEntryEditorStateFields<C> {
  readonly groupName: string;
  readonly selectedDate: Date | undefined;
  readonly categoriesByGroup: readonly C[];
  readonly selectedCategory: C | undefined;
  readonly groupId: string;
  readonly group: MirvGroup | undefined;
  readonly amount: number | undefined;

  constructor(fields: Partial<MoneyEntryEditorStateFields<C>> = {}) {
    this.groupName = fields.groupName ?? '';
    this.selectedDate = fields.selectedDate;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this state.
    this.categoriesByGroup = Object.freeze([...(fields.categoriesByGroup ?? [])]);
    this.selectedCategory = fields.selectedCategory;
    this.groupId = fields.groupId ?? '';
    this.group = fields.group;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  copyWith(changes: Partial<MoneyEntryEditorStateFields<C>>): MoneyEntryEditorState<C> {
    // A key that is left out keeps its value, but one given as undefined clears it. The cubit uses
    // this to drop the selection when no category is left.
    return new MoneyEntryEditorState<C>({ ...this, ...changes });
  }

  toString(): string {
    // Categories appear as a count and the selection as its id, which keeps the line short.
    return `MoneyEntryEditorState(groupName: ${this.groupName}, selectedDate: ${stateText(this.selectedDate)}, categories: ${this.categoriesByGroup.length}, selectedCategory: ${this.selectedCategory?.id ?? ''}, groupId: ${this.groupId}, amount: ${String(this.amount)})`;
  }
}
