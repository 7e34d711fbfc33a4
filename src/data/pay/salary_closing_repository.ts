// Closing salaries: a member's last paid day moves to the end of the chosen day, which locks the
// days up to it, and the amount paid is recorded as a salary-closed deduction of the group's
// advance category dated at that moment, so that every balance over the day sees it paid. The
// member rows and their payments are written in one transaction: a closing never stands
// without its payment, nor a payment without its closing. What the payment pays is read in that
// same transaction: a pay item pulled between a read outside it and the write would be locked in
// the closed days, unpaid, or, an advance, paid a second time.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { SyncTable } from '@/database/sync_table';
import { endOfDate, minDateTime } from '@/kernel/values/date_extensions';
import type { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { locksEveryDay } from '@/rules/group_lock';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { DeductionCategoryRepository } from './deduction_category_repository';
import type { DeductionsRepository } from './deductions_repository';

/** What is owed to a member in a period. */
export type MemberBalances = Pick<MemberBalancesUseCase, 'checkTotalAdvance'>;

/** What is owed to members, each in his own period, read at once for a group. */
export type MembersBalances = Pick<MemberBalancesUseCase, 'checkTotalAdvanceOfMembers'>;

/** The tables a closing writes, and those what it pays is read from, held by its one transaction. */
const CLOSING_TABLES: readonly SyncTable[] = ['groupuser', 'deduction', 'deductioncat'];
const BALANCE_TABLES: readonly SyncTable[] = ['timesheet', 'addition', 'additioncat', 'groupshift', 'group'];

/**
 * Whether paying `amount` pays what is owed: both pay the same (nothing, when not above 0). Two
 * reads of one balance may add its items in another order, so a difference far below a
 * currency's smallest unit is none.
 */
function paysWhatIsOwed(amount: number, owed: number): boolean {
  return Math.abs(Math.max(amount, 0) - Math.max(owed, 0)) < 0.005;
}

/** How far the phone has pulled each table of a group: the server's stamp of the newest row it received (see the sync cursors). */
export interface PulledRows {
  receivedUpTo(table: SyncTable, groupId: string): Promise<Date>;
}

/** How far the phone had pulled the rows a closing pays, as its payment and its member row tell the server. */
type PulledUpTo = Pick<Deductions & GroupUser, 'sheetsPulledUpTo' | 'additionsPulledUpTo' | 'deductionsPulledUpTo'>;

const NOTHING_PULLED: PulledUpTo = { sheetsPulledUpTo: null, additionsPulledUpTo: null, deductionsPulledUpTo: null };

/** One member's closing: the day paid up to, the amount paid (nothing is recorded unless above 0) and its note. */
export interface SalaryPayment {
  readonly member: GroupUser;
  readonly paidDay: Date;
  readonly amount: number;
  readonly note: string;
}

export class SalaryClosingRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
    private readonly categories: Pick<DeductionCategoryRepository, 'getCatCategoryWithType'>,
    private readonly deductions: Pick<DeductionsRepository, 'getDeductionsSalaryClosedBy'>,
    private readonly balances: MembersBalances,
    private readonly pulled: PulledRows,
  ) {}

  /**
   * Closes each member up to the end of its paid day and records its payment, all in one
   * transaction, then asks for the push of the member rows and deductions. Answers how many
   * members were closed. A member that is no longer stored is not closed, nor one whose closing
   * has moved since his amount was worked out (another phone closed him meanwhile): that amount
   * is owed for days that are no longer the ones left to pay, and would pay them twice. Nor is
   * one whose amount is no longer what those days owe (a pay item landed in them meanwhile): the
   * page shows the new amount, and paying the old one would leave the item unpaid or pay it twice.
   * Nor is a member of a group that has ended or was deleted, as the store holds it at the write.
   */
  async closeSalaries(payments: readonly SalaryPayment[]): Promise<number> {
    if (payments.length === 0) return 0;
    const ids = await Promise.all(payments.map(() => this.writes.newId()));
    return this.writes.saveComputed([...CLOSING_TABLES, ...BALANCE_TABLES], async () => {
      const closable: { readonly payment: SalaryPayment; readonly closed: GroupUser; readonly id: string }[] = [];
      for (const [index, payment] of payments.entries()) {
        const closed = await this.closedCopy(payment, payment.member.lastPaidSalaryDate);
        if (closed !== undefined) closable.push({ payment, closed, id: ids[index] ?? '' });
      }
      const owed = await this.owedInTransaction(closable.map(({ payment }) => ({ member: payment.member, from: firstUnpaidMoment(payment.member.lastPaidSalaryDate), to: endOfDate(payment.paidDay) })));
      const groupIds = [...new Set(closable.map(({ payment }) => payment.member.groupId))];
      const pulled = new Map(await Promise.all(groupIds.map(async (groupId) => [groupId, await this.pulledUpTo(groupId)] as const)));
      const members: GroupUser[] = [];
      const paid: Deductions[] = [];
      for (const [index, { payment, closed, id }] of closable.entries()) {
        if (!paysWhatIsOwed(payment.amount, owed[index] ?? 0)) continue;
        const pulledOfGroup = pulled.get(payment.member.groupId) ?? NOTHING_PULLED;
        // A closing that finds nothing owed writes no payment: its member row tells the server what it was worked out from.
        members.push(Object.assign(closed, pulledOfGroup));
        const deduction = await this.paymentOf(payment, payment.member.lastPaidSalaryDate, id, pulledOfGroup);
        if (deduction !== undefined) paid.push(deduction);
      }
      return { edit: { groupuser: members, deduction: paid }, answer: members.length };
    });
  }

  /**
   * Closes one member back to a day before its last closing: the days after it open again, so
   * the closing payments recorded after it are deleted, and what is still owed for the days the
   * new closing covers (since the last payment that stays) is recorded on it as paid. One
   * transaction. Answers whether it was written: nothing is when the member is no longer stored
   * or his closing has moved since `member` was read (another phone closed, paid or closed him
   * back meanwhile), since the later payments it would delete are no longer the ones shown, or
   * when his group has ended or was deleted meanwhile.
   */
  async closeSalaryBack({ member, paidDay, note }: Omit<SalaryPayment, 'amount'>): Promise<boolean> {
    const end = endOfDate(paidDay);
    const id = await this.writes.newId();
    return this.writes.saveComputed([...CLOSING_TABLES, ...BALANCE_TABLES], async () => {
      const closed = await this.closedCopy({ member, paidDay: end, amount: 0, note }, member.lastPaidSalaryDate);
      if (closed === undefined) return { edit: {}, answer: false };
      const category = await this.categories.getCatCategoryWithType(member.groupId, DeductionCategoryType.advance);
      const payments = await this.closingPayments(member, category?.id ?? '');
      const standing = payments.map((item) => item.recordDate?.getTime() ?? 0).filter((time) => time <= end.getTime());
      const lastPaid = standing.length === 0 ? minDateTime() : new Date(Math.max(...standing));
      const [balance = 0] = await this.owedInTransaction([{ member, from: firstUnpaidMoment(lastPaid), to: end }]);
      const later = payments.filter((item) => (item.recordDate?.getTime() ?? 0) > end.getTime());
      const deduction = await this.paymentOf({ member, paidDay: end, amount: balance, note }, lastPaid, id, await this.pulledUpTo(member.groupId));
      return {
        edit: { groupuser: [closed], deduction: deduction === undefined ? [] : [deduction] },
        removals: { deduction: later.map((item) => item.clone()) },
        answer: true,
      };
    });
  }

  /**
   * What each member is owed in his period, in their order, read at once for each group; only
   * inside a closing's transaction, which holds the tables it is read from.
   */
  private async owedInTransaction(periods: readonly { readonly member: GroupUser; readonly from: Date; readonly to: Date }[]): Promise<number[]> {
    const owed: number[] = periods.map(() => 0);
    const groupIds = [...new Set(periods.map(({ member }) => member.groupId))];
    for (const groupId of groupIds) {
      const ofGroup = periods.flatMap((period, index) => (period.member.groupId === groupId ? [{ index, period }] : []));
      const balances = await this.balances.checkTotalAdvanceOfMembers(
        groupId,
        ofGroup.map(({ period: { member, from, to } }) => ({ memberId: member.id, from, to })),
      );
      ofGroup.forEach(({ index }, position) => {
        owed[index] = balances[position]?.balance ?? 0;
      });
    }
    return owed;
  }

  /** The member's live closing payments of the advance category. */
  private closingPayments(member: GroupUser, categoryId: string): Promise<Deductions[]> {
    return this.deductions.getDeductionsSalaryClosedBy({ categoryId, groupId: member.groupId, memberId: member.id, date: minDateTime() }).read();
  }

  /**
   * A copy of the stored member row closed up to the end of the paid day; none when the row is
   * gone, when its closing is no longer `closedAsRead`, the one the payment was worked out from,
   * or when its group has ended or was deleted: the server would store the closing and refuse
   * its payment, which a locked group takes no more of.
   */
  private async closedCopy({ member, paidDay }: SalaryPayment, closedAsRead?: Date): Promise<GroupUser | undefined> {
    const stored = await this.database.groupUser.get(member.id);
    if (stored === undefined) return undefined;
    if (closedAsRead !== undefined && stored.lastPaidSalaryDate.getTime() !== closedAsRead.getTime()) return undefined;
    // A group this phone does not hold is left to the server, which judges by its own rows.
    const group = await this.database.mirvGroup.get(stored.groupId);
    if (group !== undefined && locksEveryDay(group)) return undefined;
    const copy = stored.clone();
    copy.lastPaidSalaryDate = endOfDate(paidDay);
    return copy;
  }

  /**
   * How far the phone had pulled the group's rows that the payment pays; only inside a closing's
   * transaction, which holds the cursors with the rows: a pull writes its rows and its cursor in
   * one transaction, so what the payment was worked out from is what the cursors vouch for.
   */
  private async pulledUpTo(groupId: string): Promise<PulledUpTo> {
    const [sheetsPulledUpTo, additionsPulledUpTo, deductionsPulledUpTo] = await Promise.all(
      (['timesheet', 'addition', 'deduction'] as const).map((table) => this.pulled.receivedUpTo(table, groupId)),
    );
    return { sheetsPulledUpTo: sheetsPulledUpTo ?? null, additionsPulledUpTo: additionsPulledUpTo ?? null, deductionsPulledUpTo: deductionsPulledUpTo ?? null };
  }

  /** The payment of the days after `paidAfter`, the closing it was worked out from, up to the paid day; none when nothing is owed. */
  private async paymentOf({ member, paidDay, amount, note }: SalaryPayment, paidAfter: Date, id: string, pulled: PulledUpTo): Promise<Deductions | undefined> {
    if (!(amount > 0)) return undefined;
    const category = await this.categories.getCatCategoryWithType(member.groupId, DeductionCategoryType.advance);
    const now = new Date();
    return new Deductions({
      id,
      groupUserId: member.id,
      groupId: member.groupId,
      category: category?.id ?? '',
      rate: 1,
      amount,
      recordDate: endOfDate(paidDay),
      isSalaryClosed: true,
      paidAfter,
      ...pulled,
      note,
      created: now,
      updated: now,
    });
  }
}
