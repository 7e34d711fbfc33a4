// A closing is its member row's closed day and its payment, written together: neither stands
// without the other. The server refuses a payment of days another closing of the member has
// paid already (a phone that had not pulled that closing counted from the one it knew), and the
// payment leaves the phone. Its closing must go with it, or the days it closed would stand
// closed with nothing paid for them: the member row waiting for its push is put back on the day
// the closing counted from, with whatever else it changes, and the server answers it with the
// closed day it holds, which the closing pages then count from.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { type ServerClockSeen, markAfterItself } from '@/database/stamp_lead';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';

/** The stores `reopenRefusedClosings` writes. */
export function refusedClosingStores(database: MirvakDatabase): Table[] {
  return [database.groupUser];
}

/**
 * Puts the members' waiting rows closed by the refused payments back on the days their
 * closings counted from; inside a write transaction over `refusedClosingStores`. A payment
 * that tells no such day (written before it was kept), or a member row pushed already or closed
 * on another day since, is left as it stands.
 */
export async function reopenRefusedClosings(database: MirvakDatabase, refused: readonly Deductions[], clock: ServerClockSeen): Promise<void> {
  const payments = refused.filter((payment) => payment.isSalaryClosed && !payment.isDeleted && payment.paidAfter !== null && payment.recordDate !== null);
  if (payments.length === 0) return;
  const members = await database.groupUser.bulkGet(payments.map((payment) => payment.groupUserId));
  const reopened: GroupUser[] = [];
  payments.forEach((payment, index) => {
    const member = members[index];
    const { paidAfter, recordDate } = payment;
    if (member === undefined || member.isSynced || paidAfter === null || member.lastPaidSalaryDate.getTime() !== recordDate?.getTime()) return;
    reopened.push(
      markAfterItself(
        member,
        (row) => {
          row.lastPaidSalaryDate = new Date(paidAfter.getTime());
          row.uploaded();
        },
        clock,
      ),
    );
  });
  if (reopened.length > 0) await database.groupUser.bulkPut(reopened);
}
