import { debounceTime, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { ExpenseCategoryRepository } from '@/data/money/expense_category_repository';
import type { IncomeCategoryRepository } from '@/data/money/income_category_repository';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import { ExpCats } from '@/records/money/exp_cats';
import type { IncCats } from '@/records/money/inc_cats';
import type { MirvGroup } from '@/records/people/mirv_group';
import { movedBefore } from '@/rules/category_order';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';

export type CategoryKind = 'expense' | 'income';

export class ProfitCategoryState {
  constructor(
    readonly mirvGroup: MirvGroup | undefined = undefined,
    /** Detached copies of the live categories, in display order. */
    readonly listExpCats: readonly ExpCats[] = [],
    readonly listIncCats: readonly IncCats[] = [],
  ) {
    Object.freeze(this);
  }

  with(changes: { readonly mirvGroup?: MirvGroup; readonly listExpCats?: readonly ExpCats[]; readonly listIncCats?: readonly IncCats[] }): ProfitCategoryState {
    return new ProfitCategoryState(changes.mirvGroup ?? this.mirvGroup, changes.listExpCats ?? this.listExpCats, changes.listIncCats ?? this.listIncCats);
  }

  toString(): string {
    return `ProfitCategoryState(mirvGroup: ${this.mirvGroup?.id ?? ''}, listIncCats: ${this.listIncCats.length}, listExpCats: ${this.listExpCats.length})`;
  }
}

export interface ProfitCategoryServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly incomes: Pick<IncomeCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'moveCategory' | 'changeLiveCategory'>;
  readonly expenses: Pick<ExpenseCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'moveCategory' | 'changeLiveCategory'>;
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2' | 'canEditIncome' | 'isAdmin'>;
}

// Changes less than this far apart reach the page as one: a reorder rewrites every row.
const SETTLE_MS = 40;

/** A group's expense and income categories in display order: reordered, deleted, followed live. */
export class ProfitCategoryCubit extends Cubit<ProfitCategoryState> {
  private subscriptions: Subscription[] = [];

  constructor(private readonly services: ProfitCategoryServices) {
    super(new ProfitCategoryState());
  }

  async load(groupId: string): Promise<void> {
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    if (group !== undefined) this.emit(this.state.with({ mirvGroup: group }));
    const onError = (error: unknown) => this.addError(error);
    this.subscriptions.push(
      this.services.expenses
        .getCategoriesByGroupIdSortOrder(groupId)
        .pipe(debounceTime(SETTLE_MS))
        .subscribe({ next: (list) => this.emit(this.state.with({ listExpCats: list.map((category) => category.clone()) })), error: onError }),
      this.services.incomes
        .getCategoriesByGroupIdSortOrder(groupId)
        .pipe(debounceTime(SETTLE_MS))
        .subscribe({ next: (list) => this.emit(this.state.with({ listIncCats: list.map((category) => category.clone()) })), error: onError }),
    );
  }

  /** Whether the signed-in user may see the income categories: the group's administrator. */
  mayOpenIncome(): Promise<boolean> {
    const groupId = this.state.mirvGroup?.id;
    return groupId === undefined ? Promise.resolve(false) : this.services.roles.isAdmin(groupId);
  }

  /**
   * Puts the category `movedId` just before `beforeId` (last without one) and stores the places
   * that changed; false when refused. Both are named by id and placed among the categories as
   * stored at the write: a pull may change the list while the rights are asked. `GROUP_CLOSED`,
   * with the list shown as it was, when the group ended or was deleted since.
   */
  async updateOrder(kind: CategoryKind, movedId: string, beforeId: string | undefined): Promise<boolean | GroupClosed> {
    const groupId = this.state.mirvGroup?.id;
    if (groupId === undefined || !(await this.mayEdit(kind, groupId))) return false;
    if (kind === 'expense') {
      const shown = this.state.listExpCats;
      this.emit(this.state.with({ listExpCats: movedBefore(shown, movedId, beforeId) }));
      if ((await this.services.expenses.moveCategory(groupId, movedId, beforeId)) !== GROUP_CLOSED) return true;
      // Nothing was written, so no change of the stored list will put the rows back.
      this.emit(this.state.with({ listExpCats: shown }));
    } else {
      const shown = this.state.listIncCats;
      this.emit(this.state.with({ listIncCats: movedBefore(shown, movedId, beforeId) }));
      if ((await this.services.incomes.moveCategory(groupId, movedId, beforeId)) !== GROUP_CLOSED) return true;
      this.emit(this.state.with({ listIncCats: shown }));
    }
    return GROUP_CLOSED;
  }

  /**
   * Deletes a category softly, so that records filed under it keep its name; false when refused,
   * `GROUP_CLOSED` when the group ended or was deleted since. One deleted meanwhile (a pull while
   * the question was shown) is left as stored: written again, its new stamp would be pushed over
   * the version that deleted it, and over a restore made after.
   */
  async deleteCategory(category: ExpCats | IncCats): Promise<boolean | GroupClosed> {
    if (!(await this.mayEdit(category instanceof ExpCats ? 'expense' : 'income', category.groupId))) return false;
    const deleted = (stored: ExpCats | IncCats): void => {
      stored.isDeleted = true;
    };
    const written = category instanceof ExpCats ? await this.services.expenses.changeLiveCategory(category.id, deleted) : await this.services.incomes.changeLiveCategory(category.id, deleted);
    return written === GROUP_CLOSED ? GROUP_CLOSED : true;
  }

  /** The role check before a write of the kind's categories, which shows its refusal: the income's are its administrator's. */
  private mayEdit(kind: CategoryKind, groupId: string): Promise<boolean> {
    return kind === 'expense' ? this.services.roles.canEditData2(groupId) : this.services.roles.canEditIncome(groupId);
  }

  override close(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    return super.close();
  }
}
