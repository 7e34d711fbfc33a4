import { Cubit } from '@/kernel/cubit/cubit';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { ExpenseCategoryRepository } from '@/data/money/expense_category_repository';
import type { IncomeCategoryRepository } from '@/data/money/income_category_repository';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import { S } from '@/l10n/s';
import { ExpCats } from '@/records/money/exp_cats';
import { IncCats } from '@/records/money/inc_cats';
import { CUSTOM_CATEGORY_TYPE } from '@/records/money/money_category_record';
import { expenseCategoryShownName, incomeCategoryShownName } from '@/records/money/money_category_type_titles';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import type { CategoryKind } from './profit_category_cubit';

type MoneyCategory = ExpCats | IncCats;

/** What the name check decided. */
export type EditDataState = { readonly kind: 'save' } | { readonly kind: 'confirmRestore' } | { readonly kind: 'error'; readonly message: string };

export class EditCategoryState {
  constructor(
    readonly mirvGroup: MirvGroup | undefined = undefined,
    /** The category being edited; none when creating. */
    readonly edited: MoneyCategory | undefined = undefined,
    /** The name field as typed, not trimmed. */
    readonly name: string = '',
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `EditCategoryState(mirvGroup: ${this.mirvGroup?.id ?? ''}, edited: ${this.edited?.id ?? ''}, name: ${this.name})`;
  }
}

/** The operations of one kind of category the sheet needs. */
interface KindStore {
  live(groupId: string): Promise<MoneyCategory[]>;
  deleted(groupId: string): Promise<MoneyCategory[]>;
  byId(id: string): Promise<MoneyCategory | undefined>;
  shownName(category: MoneyCategory): string;
  make(fields: { id: string; name: string; groupId: string; userId: string; order: number; created: Date; updated: Date }): MoneyCategory;
  /** The writes answer `GROUP_CLOSED`, with nothing written, when the group ended or was deleted meanwhile. */
  save(category: MoneyCategory): Promise<'written' | GroupClosed>;
  /** Changes the stored category only: a rename or deletion stored meanwhile by others stays. */
  change(id: string, change: (stored: MoneyCategory) => void): Promise<'written' | GroupClosed>;
  /** `change` of a live category; false, with nothing written, when it was deleted meanwhile. */
  changeLive(id: string, change: (stored: MoneyCategory) => void): Promise<boolean | GroupClosed>;
}

export interface EditCategoryServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly incomes: Pick<IncomeCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'getIncomeCategoriesDeletedByGroupId' | 'getIncomeCategoriesById' | 'bulkInsert' | 'changeCategory' | 'changeLiveCategory'>;
  readonly expenses: Pick<ExpenseCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'getExpenseCategoriesDeletedByGroupId' | 'getExpenseCategoriesById' | 'bulkInsert' | 'changeCategory' | 'changeLiveCategory'>;
  readonly session: { readonly userId: string };
  readonly roles: Pick<CheckRoleCurrentUser, 'canEditData2' | 'canEditIncome'>;
  readonly newId: () => Promise<string>;
}

/**
 * The sheet that names a new category or renames one. No two live categories of a kind show one
 * name; a deleted namesake is brought back instead of making a second category.
 */
export class EditCategoryBottomSheetCubit extends Cubit<EditCategoryState> {
  private store: KindStore;
  private kind: CategoryKind = 'expense';

  constructor(private readonly services: EditCategoryServices) {
    super(new EditCategoryState());
    this.store = this.storeOf('expense');
  }

  async load(groupId: string, categoryId: string | undefined, kind: CategoryKind): Promise<void> {
    this.store = this.storeOf(kind);
    this.kind = kind;
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    const edited = categoryId === undefined ? undefined : await this.store.byId(categoryId);
    this.emit(new EditCategoryState(group, edited, edited === undefined ? '' : this.store.shownName(edited)));
  }

  onTextChange(text: string): void {
    this.emit(new EditCategoryState(this.state.mirvGroup, this.state.edited, text));
  }

  async isValid(): Promise<EditDataState> {
    const name = this.state.name.trim();
    const groupId = this.state.mirvGroup?.id ?? '';
    const edited = this.state.edited;
    const live = await this.store.live(groupId);
    if (live.some((category) => this.store.shownName(category) === name && category.id !== edited?.id)) return { kind: 'error', message: S.current.add_cat_other_name };
    const deleted = (await this.store.deleted(groupId)).filter((category) => this.store.shownName(category) === name);
    const first = deleted[0];
    if (first === undefined) return { kind: 'save' };
    if (edited === undefined) return { kind: 'confirmRestore' };
    if (this.store.shownName(edited) !== name) return { kind: 'error', message: S.current.cant_change_category(this.store.shownName(first)) };
    return { kind: 'save' };
  }

  /**
   * Writes the name once the user may change the group's data; false when refused, 'unchanged'
   * with nothing written when a custom category keeps the name it showed, and 'gone' with nothing
   * written when another phone deleted the category meanwhile (`GROUP_CLOSED` when the group
   * ended or was deleted).
   */
  async save(): Promise<boolean | 'unchanged' | 'gone' | GroupClosed> {
    const edited = this.state.edited;
    if (edited === undefined) return this.restoreItem();
    if (!(await this.mayWrite())) return false;
    const userId = this.services.session.userId;
    const name = this.state.name.trim();
    const renamed = name !== this.store.shownName(edited);
    // A custom category saved with the name it showed has nothing to change: a new stamp would
    // outrank another phone's rename not pulled yet.
    if (!renamed && edited.type === CUSTOM_CATEGORY_TYPE) return 'unchanged';
    const written = await this.store.changeLive(edited.id, (stored) => {
      // The name left as shown is written only onto the category as the sheet opened it: a
      // name another phone gave it meanwhile stays.
      if (renamed || (stored.type === edited.type && stored.name === edited.name)) stored.name = name;
      stored.type = CUSTOM_CATEGORY_TYPE;
      stored.userId = userId;
    });
    return written === GROUP_CLOSED ? GROUP_CLOSED : written || 'gone';
  }

  /**
   * Brings back the latest deleted category of that stored name, placed last, or makes a new one;
   * false when refused, `GROUP_CLOSED` when the group ended or was deleted since the rights were asked.
   */
  async restoreItem(): Promise<boolean | GroupClosed> {
    if (!(await this.mayWrite())) return false;
    const name = this.state.name.trim();
    const groupId = this.state.mirvGroup?.id ?? '';
    const userId = this.services.session.userId;
    const order = (await this.store.live(groupId)).length;
    const namesake = (await this.store.deleted(groupId)).find((category) => category.name === name);
    if (namesake !== undefined) {
      // Brought back on the stored copy: what another phone stored of it meanwhile stays.
      const restored = await this.store.change(namesake.id, (stored) => {
        Object.assign(stored, { isDeleted: false, auto: false, type: CUSTOM_CATEGORY_TYPE, name, userId, order });
      });
      return restored === GROUP_CLOSED ? GROUP_CLOSED : true;
    }
    const now = new Date();
    const written = await this.store.save(this.store.make({ id: await this.services.newId(), name, groupId, userId, order, created: now, updated: now }));
    return written === GROUP_CLOSED ? GROUP_CLOSED : true;
  }

  private mayWrite(): Promise<boolean> {
    const groupId = this.state.mirvGroup?.id;
    if (groupId === undefined) return Promise.resolve(false);
    // The income's categories are its administrator's, as the server holds them.
    return this.kind === 'income' ? this.services.roles.canEditIncome(groupId) : this.services.roles.canEditData2(groupId);
  }

  private storeOf(kind: CategoryKind): KindStore {
    const { incomes, expenses } = this.services;
    if (kind === 'income') {
      return {
        live: (groupId) => incomes.getCategoriesByGroupIdSortOrder(groupId).read(),
        deleted: (groupId) => incomes.getIncomeCategoriesDeletedByGroupId(groupId),
        byId: async (id) => (await incomes.getIncomeCategoriesById(id))[0],
        shownName: incomeCategoryShownName,
        make: (fields) => new IncCats({ ...fields, type: CUSTOM_CATEGORY_TYPE, auto: false }),
        save: (category) => (category instanceof IncCats ? incomes.bulkInsert([category]) : Promise.reject(new Error('not an income category'))),
        change: (id, change) => incomes.changeCategory(id, change),
        changeLive: (id, change) => incomes.changeLiveCategory(id, change),
      };
    }
    return {
      live: (groupId) => expenses.getCategoriesByGroupIdSortOrder(groupId).read(),
      deleted: (groupId) => expenses.getExpenseCategoriesDeletedByGroupId(groupId),
      byId: async (id) => (await expenses.getExpenseCategoriesById(id))[0],
      shownName: expenseCategoryShownName,
      make: (fields) => new ExpCats({ ...fields, type: CUSTOM_CATEGORY_TYPE, auto: false }),
      save: (category) => (category instanceof ExpCats ? expenses.bulkInsert([category]) : Promise.reject(new Error('not an expense category'))),
      change: (id, change) => expenses.changeCategory(id, change),
      changeLive: (id, change) => expenses.changeLiveCategory(id, change),
    };
  }
}
