// What both bulk state holders do alike: open a group once the user may edit it, build the rows
// of the members the day concerns, step through days, count and check the rows a save writes,
// and write them in one go. Each holder adds what its kind of entry means: the time its timed
// rows carry, how a row is built and which records a save writes.

import { OneRun } from '@/kernel/tasks/one_run';
import { addDays } from 'date-fns';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import type { OpenDayWrites, ReadDayLock } from '@/data/pay/open_day_writes';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type BulkEditRights, type BulkGroupFacts, LoadTurns, switchableGroups } from './bulk_groups';
import { focusMarkElapsed, isEntered, replaced } from './bulk_rows';
import type { BulkEntryFields, BulkEntryRow } from './bulk_entry_state';

export interface BulkEntryServices {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups'>;
  readonly allowances: Pick<AllowanceUseCase, 'getMemberAllowanceSettings'>;
  readonly salaries: Pick<SalaryRepository, 'getSalariesOfMembersAt'>;
  readonly groupFacts: BulkGroupFacts;
  readonly rights: BulkEditRights;
  /** Writes the items of the members whose day is still open when written. */
  readonly itemWrites: Pick<OpenDayWrites, 'addOpen'>;
  readonly closing: ReadDayLock;
  readonly newId: () => Promise<string>;
  readonly now?: () => Date;
}

/** What every record of a save shares: the day and note it was asked with, and when it was made. */
export interface BulkEntry {
  readonly dateTime: Date;
  readonly note: string;
  readonly now: Date;
}

/** What a save's write did: how many records it wrote, and why the first row a lock refused was. */
export interface BulkWritten {
  readonly written: number;
  readonly refusal: string | undefined;
}

/** A category of either kind, listed in its kind's order. */
export interface BulkCategory {
  readonly id: string;
  getTypeOrder(): number;
}

export abstract class BulkEntryCubit<Row extends BulkEntryRow, Category extends BulkCategory, State extends BulkEntryFields<Row, Category>> extends Cubit<State> {
  private readonly turns = new LoadTurns();
  protected readonly now: () => Date;
  private readonly saving = new OneRun();

  protected constructor(
    protected readonly services: BulkEntryServices,
    private readonly initialState: (dateTime: Date) => State,
  ) {
    const now = services.now ?? (() => new Date());
    super(initialState(now()));
    this.now = now;
  }

  protected patch(changes: Partial<State>): void {
    this.emit(copyWith(this.state, changes));
  }

  /** The copy keeps every field of the holder's own state, so it is still one. */
  private patchShared(changes: Partial<BulkEntryFields<Row, Category>>): void {
    this.emit(copyWith<BulkEntryFields<Row, Category>>(this.state, changes) as State);
  }

  /** Whether the category's entries are timed (the timed rows) rather than typed amounts. */
  protected abstract isTimed(category: Category | undefined): boolean;

  protected abstract timedRows(): readonly Row[];

  protected abstract withTimedRows(rows: readonly Row[]): Partial<State>;

  /** The time a timed row carries: hours or minutes. */
  protected abstract timeOf(row: Row): number | undefined;

  protected abstract categoriesOf(groupId: string): Promise<Category[]>;

  /** What the holder follows of a group it may edit, from before its categories are read. */
  protected abstract follow(groupId: string): void;

  /** The holder's own fields for the group it opens. */
  protected abstract openedOn(group: MirvGroup | undefined): Partial<State>;

  /** One row per member, in their order, from a few reads for all of them. */
  protected abstract rowsOf(members: readonly GroupUser[], day: Date): Promise<Row[]>;

  /**
   * Writes one record of the category per row, all in one transaction, leaving out the rows of
   * members the store no longer lets have one on the day.
   */
  protected abstract write(rows: readonly Row[], category: Category, entry: BulkEntry): Promise<BulkWritten>;

  /** Loads the group, its categories and the rows, once the user may edit the group. */
  async load(groupId: string): Promise<void> {
    if (!(await this.services.rights.canEditData2(groupId))) {
      this.patchShared({ groupId, mayEdit: false });
      return;
    }
    this.follow(groupId);
    const categories = (await this.categoriesOf(groupId)).sort((a, b) => a.getTypeOrder() - b.getTypeOrder());
    const group = await this.services.groups.getGroupById(groupId).readFirst();
    this.patch({ ...this.openedOn(group), group, groupId, categories, selectedCategory: categories[0] });
    await this.getListMemberOT();
  }

  /** Builds both row lists afresh for the group and day; entries made before are dropped. */
  async getListMemberOT(): Promise<void> {
    const turn = this.turns.next();
    const { dateTime } = this.state;
    const members = await this.membersOfDay(dateTime);
    const rows = await this.rowsOf(members, dateTime);
    if (!this.turns.isLatest(turn)) return;
    this.patch({ ...this.withTimedRows(rows), amountRows: rows });
    this.updateNumberDataIsValid();
  }

  nextDate(): Promise<void> {
    return this.selectDate(addDays(this.state.dateTime, 1));
  }

  previousDate(): Promise<void> {
    return this.selectDate(addDays(this.state.dateTime, -1));
  }

  async selectDate(date: Date): Promise<void> {
    this.patchShared({ dateTime: date });
    await this.getListMemberOT();
  }

  updateNote(note: string): void {
    this.patchShared({ note });
  }

  onAmountDone2(amount: number | undefined, index: number): void {
    const row = this.state.amountRows[index];
    if (row === undefined || row.amount === amount) return;
    this.patchShared({ amountRows: replaced(this.state.amountRows, index, { ...row, amount }) });
    this.updateNumberDataIsValid();
  }

  /** The rows a save writes: timed rows with a time, or amount rows with an amount. */
  getListDataIsValid(): Row[] {
    if (this.isTimed(this.state.selectedCategory)) return this.timedRows().filter((row) => isEntered(this.timeOf(row)));
    return this.state.amountRows.filter((row) => isEntered(row.amount));
  }

  updateNumberDataIsValid(): void {
    this.patchShared({ numberItemIsValid: this.getListDataIsValid().length });
  }

  abstract isValid(): Promise<boolean>;

  /**
   * Refuses when a timed row has an amount but no time: that row takes the focus for a moment.
   * Answers whether it refused.
   */
  protected async refusedForMissingTime(): Promise<boolean> {
    const refused = this.timedRows().find((row) => !isEntered(this.timeOf(row)) && isEntered(row.amount));
    if (refused === undefined) return false;
    this.patchShared({ errorMessage: S.current.must_be_enter_valid_time, focusingMemberId: refused.member.id });
    await focusMarkElapsed();
    this.patchShared({ focusingMemberId: undefined });
    return true;
  }

  /** Clears the focus mark of a check that passed. */
  protected passed(): true {
    this.patchShared({ focusingMemberId: undefined });
    return true;
  }

  /** Tells what went wrong; the answer of a refused step. */
  private refused(errorMessage: string): false {
    this.patchShared({ errorMessage });
    return false;
  }

  /**
   * Writes the records of the rows with an entry in one transaction and answers whether it
   * wrote any. Rows of members the day no longer concerns (closed, removed meanwhile) are left
   * out; a closing or the end of the group that left rows out is told beside the success.
   */
  save(): Promise<boolean> {
    // A second tap on confirm would write every row again.
    return this.saving.run(() => this.saveRows(), false);
  }

  private async saveRows(): Promise<boolean> {
    if (!(await this.isValid())) return false;
    const category = this.state.selectedCategory;
    if (category === undefined) return this.refused(S.current.some_think_when_wrong);
    if (!(await this.services.rights.canEditData2(this.state.groupId))) return false;
    const { dateTime, note } = this.state;
    const stillConcerned = new Set((await this.membersOfDay(dateTime)).map((member) => member.id));
    const rows = this.getListDataIsValid().filter((row) => stillConcerned.has(row.member.id));
    if (rows.length === 0) return this.refused(S.current.ts_group_error_all_not_ts);
    // A pull may close a day or end the group after the rows above were read: the write judges them again.
    const { written, refusal } = await this.write(rows, category, { dateTime, note, now: this.now() });
    if (written === 0) return this.refused(refusal ?? S.current.ts_group_error_all_not_ts);
    this.patchShared({ successMessage: S.current.createSuccess, ...(refusal === undefined ? {} : { errorMessage: refusal }) });
    return true;
  }

  getAdminListGroup(): Promise<GroupChoice[]> {
    return switchableGroups(this.services.groups, this.services.groupFacts);
  }

  /** Starts over on another group, keeping the day. */
  async resetByNewGroup(groupId: string, date: Date): Promise<void> {
    this.emit(this.initialState(date));
    await this.load(groupId);
  }

  clearErrorMessage(): void {
    this.patchShared({ errorMessage: '' });
  }

  clearSuccessMessage(): void {
    this.patchShared({ successMessage: '' });
  }

  private membersOfDay(day: Date): Promise<GroupUser[]> {
    return this.services.allowances.getMemberAllowanceSettings(this.state.group?.id ?? '', startOfDate(day), endOfDate(day));
  }
}
