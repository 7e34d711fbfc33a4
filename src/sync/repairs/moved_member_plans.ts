// A member's move to another crew takes his plans with it, but a phone that had not pulled the
// move can still edit one of them in the crew he left and push it after the move: the server
// keeps the later copy, and the plan points at one crew while his member row says another. His
// month counts the days of his own crew's plans only, and the clock-in looks his plan up by his
// crew, so that shift's days would count for nothing on every phone. The server cannot tell
// that stale edit from the move itself while the move's member row and plans are on their way,
// so after the pulls an editor's phone brings the plan into the member's crew, with the days it
// holds (the later edit's).
//
// Only the plans of the member's current salary month and later ones follow him, as the move
// rewrites them; earlier months record who was due then. A plan whose slot (member, shift,
// month) already has a live plan in his crew is left alone: which of the two the member keeps
// is no choice a repair can make for the user, and moving it would make a second plan there.
//
// A crew's deletion hands its members to the default crew, but a phone that had not pulled the
// deletion can still move a member into the crew, and its move may reach the server first: the
// deletion, made where the member was elsewhere, does not take him out again, and he stands in a
// crew no page shows. The editor's phone that holds both takes him to the default crew, as the
// deletion would have; his plans then follow him as above.

import Dexie from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { GROUP_PLAN_MONTH_INDEX } from '@/database/record_tables';
import { stampAfterStored } from '@/database/stamp_lead';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toMonth, toMonthFormat } from '@/kernel/values/string_extension';
import { firstMovedMonth } from '@/data/schedules/crew_changes';
import { GroupStatus } from '@/records/people/group_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { mayBeHeldDeleted } from '@/rules/edits_lost_to_deletions';
import { defaultCrewOf } from '@/rules/default_crew';
import { type Standings, mayPushRow, readStandings } from '@/sync/repairs/migrations/upgrade_pushes';

/** Months before the running one that a salary month running now may start in (a late start day, a lunar month). */
const MONTHS_BEFORE = 2;
/** Plans more than a year on are not looked at: schedules are kept for the months at hand. */
const MONTHS_AFTER = 12;

/**
 * The month keys of the plans a move may have rewritten: a read by them costs what the months
 * hold, not the group's whole history of plans, at every sync.
 */
function monthKeysAround(now: Date): string[] {
  return Array.from({ length: MONTHS_BEFORE + MONTHS_AFTER + 1 }, (_, index) => toMonthFormat(new Date(now.getFullYear(), now.getMonth() - MONTHS_BEFORE + index, 1)));
}

function slotOf(plan: Pick<GroupUserShifts, 'groupUserId' | 'shiftId' | 'applieDateMonth'>, crewId: string): string {
  return JSON.stringify([plan.groupUserId, plan.shiftId, plan.applieDateMonth, crewId]);
}

export class MovedMemberPlans {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: Pick<AppDataManager, 'userId' | 'serverTimeSeen' | 'serverTimeSeenLocally'>,
  ) {}

  /**
   * Takes each member standing in a deleted crew to the group's default crew, then moves each
   * live member plan of the running salary month or later that is not in its member's crew into
   * it, in the groups not ended or deleted (nor perhaps deleted on the server, until the push's
   * answer), where the server takes the move from the user; in one write, over the rows as they
   * stand in it.
   */
  async run(now: Date = new Date()): Promise<void> {
    const { database } = this;
    await database.transaction('rw', [database.groupUserShifts, database.groupUser, database.mirvGroup, database.mvCrew], async () => {
      const standings = await readStandings(database, this.appDataManager.userId);
      const moved: GroupUserShifts[] = [];
      for (const group of await database.mirvGroup.toArray()) {
        // A group whose edit waits for its push may be deleted on the server, and is left as one is.
        if (group.isDeleted || group.status === GroupStatus.ended || mayBeHeldDeleted('group', group)) continue;
        const rejoined = await this.membersOutOfDeletedCrews(group, standings);
        if (rejoined.length > 0) await database.groupUser.bulkPut(rejoined);
        moved.push(...(await this.movedPlansOf(group, standings, now)));
      }
      if (moved.length > 0) await database.groupUserShifts.bulkPut(moved);
    });
  }

  /** Copies, marked for push, of the group's members in a deleted crew, in its default crew; none where it has no default crew. */
  private async membersOutOfDeletedCrews(group: MirvGroup, standings: Standings): Promise<GroupUser[]> {
    const { database } = this;
    const crews = await database.mvCrew.where('groupId').equals(group.id).toArray();
    const deleted = new Set(crews.filter((crew) => crew.isDeleted).map((crew) => crew.id));
    const home = defaultCrewOf(crews);
    if (deleted.size === 0 || home === undefined) return [];
    // Members deleted for ever stay where the deletion found them, as the deletion leaves them.
    const stranded = (await database.groupUser.where('groupId').equals(group.id).toArray()).filter((member) => !member.isForeverDeleted && deleted.has(member.crewId));
    return stranded.flatMap((member) => {
      const copy = member.clone();
      copy.crewId = home.id;
      copy.uploaded();
      stampAfterStored(copy, member, this.appDataManager);
      return mayPushRow('groupuser', standings, member.isSyncedFlag ? member.toJson() : undefined, copy.toJson()) ? [copy] : [];
    });
  }

  private async movedPlansOf(group: MirvGroup, standings: Standings, now: Date): Promise<GroupUserShifts[]> {
    const { database } = this;
    const months = await Promise.all(
      monthKeysAround(now).map((monthKey) => database.groupUserShifts.where(GROUP_PLAN_MONTH_INDEX).between([group.id, monthKey], [group.id, monthKey, Dexie.maxKey], true, true).toArray()),
    );
    const plans = months.flat().filter((plan) => !plan.isDeleted && !plan.isForCrew && plan.groupUserId !== '');
    if (plans.length === 0) return [];
    const members = new Map((await database.groupUser.where('groupId').equals(group.id).toArray()).map((member) => [member.id, member]));
    const liveCrews = new Set((await database.mvCrew.where('groupId').equals(group.id).toArray()).filter((crew) => !crew.isDeleted).map((crew) => crew.id));
    const taken = new Set(plans.map((plan) => slotOf(plan, plan.crewId)));
    const moved: GroupUserShifts[] = [];
    for (const plan of plans) {
      const member = members.get(plan.groupUserId);
      // A crew the phone does not hold live would have the plan refused by the server.
      if (member === undefined || member.crewId === plan.crewId || !liveCrews.has(member.crewId)) continue;
      const month = toMonth(plan.applieDateMonth)?.getTime();
      if (month === undefined || month < firstMovedMonth(member, group, now)) continue;
      const slot = slotOf(plan, member.crewId);
      if (taken.has(slot)) continue;
      const copy = plan.clone();
      copy.crewId = member.crewId;
      copy.uploaded();
      stampAfterStored(copy, plan, this.appDataManager);
      // A move the server would refuse from him comes home as it stood, to be made again at every sync.
      if (!mayPushRow('groupusershift', standings, plan.isSyncedFlag ? plan.toJson() : undefined, copy.toJson())) continue;
      taken.add(slot);
      moved.push(copy);
    }
    return moved;
  }
}
