import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { mayPushRow, readStandings } from '@/sync/repairs/migrations/upgrade_pushes';
import type { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncBase } from '@/sync/sync_base';

export class SyncGroupUserShifts extends SyncBase<'groupusershift'> {
  constructor(
    database: MirvakDatabase,
    repository: SyncDataRepository,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
  ) {
    super(database, repository, { table: 'groupusershift', recordClass: GroupUserShifts, wins: 'newerOrEqual' });
  }

  protected override mergeReads(): Table[] {
    return [this.database.groupShift, this.database.mvCrew, this.database.groupUser, this.database.mirvGroup];
  }

  /**
   * A plan this phone took out of a deleted shift or crew stays as it is when the pull brings it
   * back live there: another phone that had not seen the deletion edited it, later by its clock,
   * and the server took that edit before this phone's change reached it. Taken here, the edit
   * would leave the plan live beside its deleted shift, or in the deleted crew (where its
   * member's month counts none of its days), on every phone; this phone's change goes again
   * instead, and the server, which holds the deletion by then, takes it. On a phone whose user
   * the server takes no plan from, nothing stands: sent again, the change would only come back
   * refused, told as his though he never made it.
   */
  protected override async storedThatStand(pulled: readonly GroupUserShifts[], stored: ReadonlyMap<string, GroupUserShifts>): Promise<ReadonlySet<GroupUserShifts>> {
    const met = pulled.flatMap((plan) => {
      const held = stored.get(plan.id);
      return !plan.isDeleted && held !== undefined && (held.isDeleted || held.crewId !== plan.crewId) ? [[plan, held] as const] : [];
    });
    if (met.length === 0) return new Set();
    const [shifts, crews] = await Promise.all([
      this.database.groupShift.bulkGet([...new Set(met.map(([plan]) => plan.shiftId))]),
      this.database.mvCrew.bulkGet([...new Set(met.map(([plan]) => plan.crewId))]),
    ]);
    const deletedShifts = new Set(shifts.flatMap((shift) => (shift?.isDeleted === true ? [shift.id] : [])));
    const deletedCrews = new Set(crews.flatMap((crew) => (crew?.isDeleted === true ? [crew.id] : [])));
    const taken = met.filter(([plan, held]) => (held.isDeleted && deletedShifts.has(plan.shiftId)) || deletedCrews.has(plan.crewId));
    if (taken.length === 0) return new Set();
    const standings = await readStandings(this.database, this.appDataManager.userId);
    return new Set(taken.flatMap(([plan, held]) => (mayPushRow('groupusershift', standings, plan.toJson(), held.toJson()) ? [held] : [])));
  }
}
