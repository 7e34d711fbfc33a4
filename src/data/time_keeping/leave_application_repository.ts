// Leave applications: a member's request to be off for one shift on one day, which a manager
// approves (into a leave time sheet whose id the application keeps) or rejects.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults } from '@/database/record_writes';
import { isSameVersion } from '@/database/sync_record';
import type { GroupMember, MemberPeriod } from '@/data/selections';
import { DAY_LOCK_TABLES, openByDayLock } from '@/data/time_keeping/open_day_change';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { type LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';

type ApplicationTest = (application: LeaveApplication) => boolean;

/** How a waiting request read by a page changed since: withdrawn or deleted, or decided or changed. */
export type PendingChangeRefusal = 'gone' | 'decided';

/** What came of a change to a waiting request: written, or refused for how the stored one changed. */
export type PendingChangeOutcome = 'written' | PendingChangeRefusal;

/** The message that tells the user why a change to a waiting request was refused. */
export const PENDING_CHANGE_REFUSAL_KEYS = { gone: 'deleted_on_another_phone', decided: 'leave_application_already_decided' } as const satisfies Record<PendingChangeRefusal, string>;

/** What came of a new request: written, or refused for its day locked or its shift already asked for on its day. */
export type NewRequestOutcome = 'written' | 'closed' | 'asked';

const isLive: ApplicationTest = (application) => !application.isDeleted;

export class LeaveApplicationRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  getAllLeaveByGroup(groupId: string): LiveResults<LeaveApplication> {
    return this.ofGroup(groupId, isLive);
  }

  /** The live applications that an approval turned into the sheet. */
  getLeaveByTimeSheetId(sheetId: string): LiveResults<LeaveApplication> {
    // Applications are few: a scan costs less than an index that every write would pay for.
    return new LiveResults(async () =>
      (await this.database.leaveApplication.toArray()).filter((application) => application.timesheetId === sheetId && isLive(application)),
    );
  }

  getAllLeaveOfUser({ groupId, memberId }: GroupMember): LiveResults<LeaveApplication> {
    return this.ofGroup(groupId, (application) => application.groupUserId === memberId && isLive(application));
  }

  /** The member's live applications for days in the period, both ends included. */
  getAllLeaveByUser({ groupId, memberId, from, to }: MemberPeriod): LiveResults<LeaveApplication> {
    return this.ofGroup(groupId, (application) => {
      const day = application.recordDate;
      return application.groupUserId === memberId && isLive(application) && day !== null && day.getTime() >= from.getTime() && day.getTime() <= to.getTime();
    });
  }

  /**
   * Marks the new request for push and saves it, unless, as the store holds them in the write's
   * transaction, a closing or the end of the group locks its day, or a live request of the
   * member's shift is on its day already: another phone's, pulled after the page read the day.
   */
  saveLeaveApplication(application: LeaveApplication): Promise<NewRequestOutcome> {
    return this.writes.saveComputed(['leaveapp', ...DAY_LOCK_TABLES], async () => {
      if (!(await openByDayLock(this.database)(application))) return { edit: {}, answer: 'closed' };
      if (await this.isShiftAsked(application)) return { edit: {}, answer: 'asked' };
      return { edit: { leaveapp: [application] }, answer: 'written' };
    });
  }

  /**
   * Why the stored request is no longer the waiting one that was read: `gone` when it was
   * withdrawn or deleted on another phone since, `decided` when it was decided or changed;
   * undefined while it is still that request. It reads only Dexie, so a write's check may run
   * it in its transaction.
   */
  async changeSince(read: LeaveApplication): Promise<PendingChangeRefusal | undefined> {
    const stored = await this.database.leaveApplication.get(read.id);
    if (stored === undefined || stored.isDeleted || stored.applicationStatus === LeaveApplicationStatus.cancelled) return 'gone';
    return stored.applicationStatus !== LeaveApplicationStatus.pending || !isSameVersion(stored, read) ? 'decided' : undefined;
  }

  /**
   * Saves the changed copy of a waiting request, for push, unless the stored request changed
   * since `read` (see `changeSince`), checked in the write's transaction; with nothing written,
   * the answer says how it changed.
   */
  savePendingChange(changed: LeaveApplication, read: LeaveApplication): Promise<PendingChangeOutcome> {
    return this.writes.saveComputed(['leaveapp'], async () => {
      const refusal = await this.changeSince(read);
      return refusal === undefined ? { edit: { leaveapp: [changed] }, answer: 'written' } : { edit: {}, answer: refusal };
    });
  }

  /**
   * Withdraws waiting requests: removes the ones the server never had and marks copies of the
   * others deleted, to be pushed, in one transaction. When any of them changed since it was
   * read (see `changeSince`) none is touched, and the answer says how the first one changed.
   */
  deletePendingApplications(applications: readonly LeaveApplication[]): Promise<PendingChangeOutcome> {
    return this.writes.saveComputed(['leaveapp'], async () => {
      for (const application of applications) {
        const refusal = await this.changeSince(application);
        if (refusal !== undefined) return { edit: {}, answer: refusal };
      }
      return { edit: {}, removals: { leaveapp: applications.map((application) => application.clone()) }, answer: 'written' };
    });
  }

  /** Whether another live request of the application's member and shift is stored on its local day. */
  private async isShiftAsked({ id, groupId, groupUserId, shiftId, recordDate }: LeaveApplication): Promise<boolean> {
    if (recordDate === null) return false;
    const sameDay = await this.getAllLeaveByUser({ groupId, memberId: groupUserId, from: startOfDate(recordDate), to: endOfDate(recordDate) }).read();
    return sameDay.some((other) => other.id !== id && other.shiftId === shiftId);
  }

  private ofGroup(groupId: string, keep: ApplicationTest): LiveResults<LeaveApplication> {
    return new LiveResults(async () => (await this.database.leaveApplication.where('groupId').equals(groupId).toArray()).filter(keep));
  }
}
