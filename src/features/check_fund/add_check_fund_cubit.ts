import { OneRun } from '@/kernel/tasks/one_run';
import type { Subscription } from 'rxjs';
import { addDays, subDays } from 'date-fns';
import { Cubit } from '@/kernel/cubit/cubit';
import type { DenominationRepository } from '@/data/cash_fund/denomination_repository';
import type { FundCheckDetailRepository } from '@/data/cash_fund/fund_check_detail_repository';
import type { CountField, FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { GROUP_CLOSED, type GroupClosed } from '@/data/money/group_money_lock';
import { Denomination } from '@/records/money/denomination';
import { FundCheckDetails } from '@/records/money/fund_check_details';
import { FundChecks } from '@/records/money/fund_checks';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import { roleOf } from '@/rules/check_role_current_user';
import { byValue, countTotal } from '@/rules/fund_count';
import { AddCheckFundState, type FundCheckDetailEntity } from './add_check_fund_state';


export interface AddCheckFundServices {
  readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>;
  readonly denominations: Pick<
    DenominationRepository,
    'getDenominationAllOfGroup' | 'generateDenomination' | 'getDenominationByDecimalDigitOfGroup' | 'getDenominationValueById' | 'insertOrUpdateDenomination'
  >;
  readonly currencies: Pick<CurrencyRepository, 'getCurrency'>;
  readonly checks: Pick<FundChecksRepository, 'getFundChecksById' | 'saveCount'>;
  readonly lines: Pick<FundCheckDetailRepository, 'getFundCheckDetailsByFundCheckId'>;
  readonly newId: () => Promise<string>;
}

/**
 * What a save did: written, refused for a total of 0, not allowed on a read-only check, the
 * count deleted or the group ended or deleted since the page opened, or not started while one still runs.
 */
export type FundCheckSaveOutcome = 'saved' | 'unchanged' | 'noTotal' | 'readOnly' | 'gone' | 'closed' | 'busy';

const COUNT_FIELDS: readonly CountField[] = ['amount', 'note', 'recordDate'];

function sameCountValue(a: FundChecks[CountField], b: FundChecks[CountField]): boolean {
  return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
}

/** The roles that may write a count, as the history lets them change one. */
const COUNT_EDITORS: ReadonlySet<string> = new Set([GroupUserRole.admin, GroupUserRole.manage]);

function isWorking(group: MirvGroup): boolean {
  return group.status === GROUP_STATUS_WORKING && !group.isDeleted;
}

/**
 * One count of a group's cash by denomination, new or stored. Nothing is written before Save:
 * a row taken out of the count deletes its stored line and retires its denomination for the
 * group with the save, in its transaction, so that a count abandoned keeps every denomination.
 */
export class AddCheckFundCubit extends Cubit<AddCheckFundState> {
  private edited: FundChecks | undefined;
  private memberId = '';
  private removedLines: FundCheckDetails[] = [];
  private retiredDenominationIds = new Set<string>();
  private subscription: Subscription | undefined;
  private rowsMade = false;
  private readonly saving = new OneRun();

  constructor(private readonly services: AddCheckFundServices) {
    super(new AddCheckFundState());
  }

  /**
   * Shows the count, or a new one. False, with nothing of the count read, for a user without a
   * live row in the group and for a count of another group (a link naming both ids): the page is
   * opened by a link as well as from the group's count history. A holder closed meanwhile (the
   * user went back) follows nothing and refuses nothing: its page is gone.
   */
  async load(checkId: string | undefined, group: MirvGroup): Promise<boolean> {
    const { services } = this;
    const [stored, me] = await Promise.all([checkId === undefined ? undefined : services.checks.getFundChecksById(checkId).readFirst(), services.groupEx.getMeUser(group)]);
    if (this.isClosed) return true;
    if (roleOf(me) === undefined || (stored !== undefined && stored.groupId !== group.id)) {
      // A fresh page offers editing until it knows better: a refused one offers none.
      this.emit(this.state.copyWith({ isEdit: false }));
      return false;
    }
    this.edited = stored;
    this.memberId = me?.id ?? '';
    // Only those who may change the group's data count its cash: the server takes a count from
    // nobody else, so anyone else would lose it at the push.
    const isEdit = me !== undefined && isWorking(group) && COUNT_EDITORS.has(me.role);
    this.emit(this.state.copyWith({ group, currencyCode: group.currency === '' ? 'VND' : group.currency, isEdit }));
    // The defaults are the group's data too: a user who only looks at a count writes none, which
    // the server would refuse and report back to him row by row.
    if (isEdit && (await services.denominations.getDenominationAllOfGroup(group.id).read()).length === 0) await services.denominations.generateDenomination(group.id);
    const edited = this.edited;
    if (edited === undefined) {
      this.followDenominations(group);
      return true;
    }
    const lines = await services.lines.getFundCheckDetailsByFundCheckId(edited.id).read();
    const rows = await Promise.all(
      lines.map(async (line): Promise<FundCheckDetailEntity> => ({
        fundCheckDetail: line.clone(),
        denominationId: line.denominationId,
        quantity: line.quantity,
        value: await services.denominations.getDenominationValueById(line.denominationId),
      })),
    );
    this.emit(
      this.state.copyWith({
        fundCheckDetailEntityList: byValue(rows),
        currencyCode: edited.currency === '' ? this.state.currencyCode : edited.currency,
        selectedDate: edited.recordDate,
        total: edited.amount,
      }),
    );
    return true;
  }

  /** The note a stored check was saved with. */
  get storedNote(): string {
    return this.edited?.note ?? '';
  }

  onChangePaper(denominationId: string, quantity: number): void {
    if (!this.state.isEdit) return;
    const rows = this.state.fundCheckDetailEntityList;
    if (!rows.some((row) => row.denominationId === denominationId)) return;
    const changed = rows.map((row) => (row.denominationId === denominationId ? { ...row, quantity: Math.max(0, Math.round(quantity)) } : row));
    this.emit(this.state.copyWith({ fundCheckDetailEntityList: changed, total: countTotal(changed) }));
  }

  /** Adds a face value to the group and a row for it; false when it could not be written, `GROUP_CLOSED` when the group ended or was deleted. */
  async addDenomination(value: number): Promise<boolean | GroupClosed> {
    if (!this.state.isEdit || !(value > 0)) return false;
    const decimalDigits = this.services.currencies.getCurrency(this.state.currencyCode).decimal_digits;
    const denomination = new Denomination(await this.services.newId(), { groupId: this.state.group.id, value, decimalDigits });
    const written = await this.services.denominations.insertOrUpdateDenomination(denomination);
    if (written === undefined || written === GROUP_CLOSED) return written ?? false;
    const row: FundCheckDetailEntity = { fundCheckDetail: undefined, denominationId: written.id, value, quantity: 0 };
    this.emit(this.state.copyWith({ fundCheckDetailEntityList: byValue([...this.state.fundCheckDetailEntityList, row]) }));
    return true;
  }

  /** Takes the row out of this count; its stored line and its denomination go with the save. */
  deleteFundCheckDetail(row: FundCheckDetailEntity): void {
    if (!this.state.isEdit) return;
    const kept = this.state.fundCheckDetailEntityList.filter((candidate) => candidate.denominationId !== row.denominationId);
    const removed = this.state.fundCheckDetailEntityList.filter((candidate) => candidate.denominationId === row.denominationId);
    for (const gone of removed) if (gone.fundCheckDetail !== undefined) this.removedLines.push(gone.fundCheckDetail);
    this.retiredDenominationIds.add(row.denominationId);
    this.emit(this.state.copyWith({ fundCheckDetailEntityList: kept, total: countTotal(kept) }));
  }

  onDateChange(date: Date): void {
    if (this.state.isEdit) this.emit(this.state.copyWith({ selectedDate: date }));
  }

  onPreviousDate(): void {
    this.onDateChange(subDays(this.state.selectedDate, 1));
  }

  onNextDate(): void {
    this.onDateChange(addDays(this.state.selectedDate, 1));
  }

  /**
   * Writes the check and its lines in one transaction: a new count one line per row, rows of 0
   * notes included; an edited count the lines whose quantity the user changed.
   */
  onSave(note: string): Promise<FundCheckSaveOutcome> {
    // A second tap on the tick would store a second count.
    return this.saving.run(() => this.write(note), 'busy');
  }

  private async write(note: string): Promise<FundCheckSaveOutcome> {
    const { isEdit, total, group, selectedDate, fundCheckDetailEntityList: rows } = this.state;
    if (!isEdit) return 'readOnly';
    if (!(total > 0)) return 'noTotal';
    const now = new Date();
    let check: FundChecks;
    if (this.edited === undefined) {
      check = new FundChecks({ id: await this.services.newId(), groupId: group.id, currency: group.currency, groupUserId: this.memberId, created: now, updated: now, syncedTime: now });
    } else {
      check = this.edited.clone();
    }
    check.amount = total;
    check.note = note;
    check.recordDate = selectedDate;
    const lines: FundCheckDetails[] = [];
    for (const row of rows) {
      if (row.fundCheckDetail !== undefined) {
        // A line the user did not change keeps what is stored, which another phone may have counted.
        if (row.quantity === row.fundCheckDetail.quantity) continue;
        const line = row.fundCheckDetail.clone();
        line.quantity = row.quantity;
        lines.push(line);
        continue;
      }
      lines.push(
        new FundCheckDetails({
          id: await this.services.newId(),
          groupId: group.id,
          denominationId: row.denominationId,
          quantity: row.quantity,
          fundcheckId: check.id,
          recordDate: selectedDate,
          groupUserId: this.memberId,
          created: now,
          updated: now,
          syncedTime: now,
        }),
      );
    }
    const opened = this.edited;
    const changed = COUNT_FIELDS.filter((field) => opened !== undefined && !sameCountValue(check[field], opened[field]));
    const written = await this.services.checks.saveCount({ isNew: opened === undefined, check, changed, lines, removedLines: this.removedLines, retiredDenominationIds: [...this.retiredDenominationIds] });
    if (written === GROUP_CLOSED) return 'closed';
    if (written === 'unchanged') return 'unchanged';
    if (!written) return 'gone';
    this.edited = check;
    this.removedLines = [];
    this.retiredDenominationIds = new Set();
    return 'saved';
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }

  /** A new count offers the group's live denominations of its currency's decimals, once they are first read. */
  private followDenominations(group: MirvGroup): void {
    const decimalDigits = this.services.currencies.getCurrency(this.state.currencyCode).decimal_digits;
    this.subscription?.unsubscribe();
    this.subscription = this.services.denominations.getDenominationByDecimalDigitOfGroup(decimalDigits, group.id).subscribe({
      next: (denominations) => {
        if (this.rowsMade) return;
        this.rowsMade = true;
        const rows = denominations.map((denomination): FundCheckDetailEntity => ({ fundCheckDetail: undefined, denominationId: denomination.id, value: denomination.value, quantity: 0 }));
        this.emit(this.state.copyWith({ fundCheckDetailEntityList: byValue(rows) }));
      },
      error: (error: unknown) => this.addError(error),
    });
  }
}
