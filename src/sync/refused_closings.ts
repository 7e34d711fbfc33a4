// A closing is its member row's closed day and its payment, written together: neither stands
// without the other. The server refuses a payment of days another closing of the member has
// paid already (a phone that had not pulled that closing counted from the one it knew), and the
// payment leaves the phone. Its closing must go with it, or the days it closed would stand
// closed with nothing paid for them: the member row waiting for its push is put back on the day
// the closing counted from, with whatever else it changes, and the server answers it with the
// closed day it holds, which the closing pages then count from. A later closing of the member
// on this phone, counted on the refused one, goes too: it pays the days after a closed day that
// no longer stands, and the days between would stay closed and unpaid. Its payment is deleted,
// as a closing moved back deletes the later ones, whether it waits or the server took it.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { type ServerClockSeen, markAfterItself } from '@/database/stamp_lead';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';

/** The stores `reopenRefusedClosings` writes. */
export function refusedClosingStores(database: MirvakDatabase): Table[] {
  return [database.groupUser, database.deductions];
}

/**
 * Puts the members' waiting rows closed by the refused payments, or by later closings counted
 * on them, back on the days the refused closings counted from, and deletes those later
 * closings' payments; inside a write transaction over `refusedClosingStores`. A payment that
 * tells no such day (written before it was kept), or a member row pushed already or closed on
 * another day since, is left as it stands, and so are the member's other payments.
 */
export async function reopenRefusedClosings(database: MirvakDatabase, refused: readonly Deductions[], clock: ServerClockSeen): Promise<void> {
  const payments = refused.filter(tellsDaysPaid);
  if (payments.length === 0) return;
  const memberIds = [...new Set(payments.map((payment) => payment.groupUserId))];
  const members = await database.groupUser.bulkGet(memberIds);
  const reopened: GroupUser[] = [];
  const deleted: Deductions[] = [];
  for (const [index, memberId] of memberIds.entries()) {
    const member = members[index];
    if (member === undefined || member.isSynced) continue;
    const refusedOfMember = payments.filter((payment) => payment.groupUserId === memberId);
    const own = (await database.deductions.where('groupUserId').equals(memberId).toArray()).filter(isStandingClosingPayment);
    const { reopensOn, later } = closingsCountedOn(refusedOfMember, own);
    if (![...refusedOfMember, ...later].some((payment) => payment.recordDate.getTime() === member.lastPaidSalaryDate.getTime())) continue;
    reopened.push(
      markAfterItself(
        member,
        (row) => {
          row.lastPaidSalaryDate = new Date(reopensOn.getTime());
          row.uploaded();
        },
        clock,
      ),
    );
    deleted.push(...later.map((payment) => markAfterItself(payment, (row) => row.deleted(), clock)));
  }
  if (reopened.length > 0) await database.groupUser.bulkPut(reopened);
  if (deleted.length > 0) await database.deductions.bulkPut(deleted);
}

/** A live closing payment, dated by the day it paid up to. */
type StandingClosingPayment = Deductions & { readonly recordDate: Date };

/** A live closing payment that tells the days it paid: those after `paidAfter` up to its own day. */
type PaymentOfDays = StandingClosingPayment & { readonly paidAfter: Date };

function isStandingClosingPayment(payment: Deductions): payment is StandingClosingPayment {
  return payment.isSalaryClosed && !payment.isDeleted && payment.recordDate !== null;
}

function tellsDaysPaid(payment: Deductions): payment is PaymentOfDays {
  return isStandingClosingPayment(payment) && payment.paidAfter !== null;
}

/**
 * Of a member's payments on the phone, those of the later closings counted on his refused ones,
 * or on such a later closing in turn; and the day his closing goes back to: the one the earliest
 * refused closing counted from. A closing counted from a day that a standing payment closed too
 * (another phone's closing of the same day, pulled, told or not what it counted from) counted on
 * that one, and stays.
 */
function closingsCountedOn(refused: readonly PaymentOfDays[], own: readonly StandingClosingPayment[]): { readonly reopensOn: Date; readonly later: PaymentOfDays[] } {
  const earliest = refused.reduce((first, payment) => (payment.recordDate.getTime() < first.recordDate.getTime() ? payment : first));
  const goneDays = new Set(refused.map((payment) => payment.recordDate.getTime()));
  const gone = new Set(refused.map((payment) => payment.id));
  const later: PaymentOfDays[] = [];
  for (let found = true; found; ) {
    found = false;
    for (const payment of own) {
      if (!tellsDaysPaid(payment)) continue;
      const countedFrom = payment.paidAfter.getTime();
      if (gone.has(payment.id) || !goneDays.has(countedFrom) || own.some((other) => !gone.has(other.id) && other.recordDate.getTime() === countedFrom)) continue;
      gone.add(payment.id);
      goneDays.add(payment.recordDate.getTime());
      later.push(payment);
      found = true;
    }
  }
  return { reopensOn: earliest.paidAfter, later };
}
