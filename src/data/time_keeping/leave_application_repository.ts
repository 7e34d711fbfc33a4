// Leave applications: a member's request to be off for one shift on one day, which a manager
// approves (into a leave time sheet whose id the application keeps) or rejects.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { LiveResults } from '@/database/record_writes';
import { isSameVersion } from '@/database/sync_record';
import type { GroupMember, MemberPeriod } from '@/data/selections';
import { type LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';

type ApplicationTest = (application: LeaveApplication) => boolean;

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

  /** Marks the application for push and saves it. */
  async saveLeaveApplication(application: LeaveApplication): Promise<void> {
    await this.writes.save({ leaveapp: [application] });
  }

  /**
   * Whether the stored request is no longer the waiting one that was read: decided, withdrawn
   * or changed on another phone since. It reads only Dexie, so a write's check may run it in
   * its transaction.
   */
  async isChangedSince(read: LeaveApplication): Promise<boolean> {
    const stored = await this.database.leaveApplication.get(read.id);
    return stored === undefined || stored.isDeleted || stored.applicationStatus !== LeaveApplicationStatus.pending || !isSameVersion(stored, read);
  }

  /**
   * Saves the changed copy of a waiting request, for push, unless the stored request changed
   * since `read` (see `isChangedSince`), checked in the write's transaction; false, with
   * nothing written, when it did.
   */
  async savePendingChange(changed: LeaveApplication, read: LeaveApplication): Promise<boolean> {
    const written = await this.writes.save({ leaveapp: [changed] }, { refuseWhen: () => this.isChangedSince(read) });
    return written !== undefined;
  }

  /** Marks the applications for push and saves them, all or none. */
  async saveLeaveApplications(applications: readonly LeaveApplication[]): Promise<void> {
    await this.writes.save({ leaveapp: applications });
  }

  /** Removes the stored application with the application's id; nothing happens when there is none. */
  async deleteLocal(application: LeaveApplication): Promise<void> {
    const table = this.database.leaveApplication;
    await this.database.transaction('rw', table, () => table.delete(application.id));
  }

  /**
   * Withdraws waiting requests: removes the ones the server never had and marks copies of the
   * others deleted, to be pushed, in one transaction. When any of them changed since it was
   * read (see `isChangedSince`) none is touched, and the answer is false.
   */
  deletePendingApplications(applications: readonly LeaveApplication[]): Promise<boolean> {
    return this.writes.saveComputed(['leaveapp'], async () => {
      for (const application of applications) if (await this.isChangedSince(application)) return { edit: {}, answer: false };
      return { edit: {}, removals: { leaveapp: applications.map((application) => application.clone()) }, answer: true };
    });
  }

  private ofGroup(groupId: string, keep: ApplicationTest): LiveResults<LeaveApplication> {
    return new LiveResults(async () => (await this.database.leaveApplication.where('groupId').equals(groupId).toArray()).filter(keep));
  }
}
