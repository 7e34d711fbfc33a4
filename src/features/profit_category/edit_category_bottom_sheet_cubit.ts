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

/** What a category the sheet makes is made of; it is always a custom one. */
interface NewCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly groupId: string;
  readonly userId: string;
  readonly order: number;
  readonly created: Date;
  readonly updated: Date;
}

/** The operations of one kind of category the sheet needs. */
interface KindStore {
  live(groupId: string): Promise<MoneyCategory[]>;
  deleted(groupId: string): Promise<MoneyCategory[]>;
  byId(id: string): Promise<MoneyCategory | undefined>;
  shownName(category: MoneyCategory): string;
  /**
   * Brings back the deleted category of that stored name, or makes a custom one of `fields`, placed last, as
   * the store holds the categories at the write; 'taken' when a live one shows the name. The
   * writes answer `GROUP_CLOSED`, with nothing written, when the group ended or was deleted meanwhile.
   */
  restoreNamed(groupId: string, name: string, revive: (stored: MoneyCategory) => void, fields: (order: number) => NewCategoryFields): Promise<'written' | 'taken' | GroupClosed>;
  /** Changes a live category only: a rename stored meanwhile by others stays; false, with nothing written, when it was deleted meanwhile. */
  changeLive(id: string, change: (stored: MoneyCategory) => void): Promise<boolean | GroupClosed>;
}

export interface EditCategoryServices {
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly incomes: Pick<IncomeCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'getIncomeCategoriesDeletedByGroupId' | 'getIncomeCategoriesById' | 'restoreNamed' | 'changeLiveCategory'>;
  readonly expenses: Pick<ExpenseCategoryRepository, 'getCategoriesByGroupIdSortOrder' | 'getExpenseCategoriesDeletedByGroupId' | 'getExpenseCategoriesById' | 'restoreNamed' | 'changeLiveCategory'>;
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
   * ended or was deleted); a new name is written as `restoreItem` writes it.
   */
  async save(): Promise<boolean | 'unchanged' | 'gone' | 'taken' | GroupClosed> {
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
   * Brings back the latest deleted category of that stored name, placed last, or makes a new one,
   * both chosen among the categories as stored at the write; false when refused, 'taken' with
   * nothing written when a live category shows the name by then (another phone's, pulled while
   * the restore offer waited for its answer), `GROUP_CLOSED` when the group ended or was deleted
   * since the rights were asked.
   */
  async restoreItem(): Promise<boolean | 'taken' | GroupClosed> {
    if (!(await this.mayWrite())) return false;
    const name = this.state.name.trim();
    const groupId = this.state.mirvGroup?.id ?? '';
    const userId = this.services.session.userId;
    const id = await this.services.newId();
    const now = new Date();
    const written = await this.store.restoreNamed(
      groupId,
      name,
      (stored) => Object.assign(stored, { isDeleted: false, auto: false, type: CUSTOM_CATEGORY_TYPE, name, userId }),
      (order) => ({ id, name, groupId, userId, order, created: now, updated: now }),
    );
    return written === 'written' ? true : written;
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
        restoreNamed: (groupId, name, revive, fields) =>
          incomes.restoreNamed(groupId, name, incomeCategoryShownName, revive, (order) => new IncCats({ ...fields(order), type: CUSTOM_CATEGORY_TYPE, auto: false })),
        changeLive: (id, change) => incomes.changeLiveCategory(id, change),
      };
    }
    return {
      live: (groupId) => expenses.getCategoriesByGroupIdSortOrder(groupId).read(),
      deleted: (groupId) => expenses.getExpenseCategoriesDeletedByGroupId(groupId),
      byId: async (id) => (await expenses.getExpenseCategoriesById(id))[0],
      shownName: expenseCategoryShownName,
      restoreNamed: (groupId, name, revive, fields) =>
        expenses.restoreNamed(groupId, name, expenseCategoryShownName, revive, (order) => new ExpCats({ ...fields(order), type: CUSTOM_CATEGORY_TYPE, auto: false })),
      changeLive: (id, change) => expenses.changeLiveCategory(id, change),
    };
  }
}
