import { isPaidMonthlyAmong } from '@/data/pay/monthly_salary';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { RecordLinks } from '@/data/record_links';
import type { Period } from '@/data/selections';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { GroupUserShiftsEx } from './group_user_shifts_ex';

/** What decides whether a member counts as paid by the month on a schedule. */
export interface MonthlyPayFacts {
  /** The stored plan's own month is paid monthly; absent when the member has no plan of the shift. */
  readonly planIsMonthly: boolean | undefined;
  /** A rate of the member in force during the shown period is monthly. */
  readonly rateIsMonthly: boolean;
}

/**
 * Whether the standard shift count applies: a stored plan decides by its own month; without
 * one, the member's rates over the period decide, and only once a day of it is chosen.
 */
export function showsStandardCount(facts: MonthlyPayFacts | undefined, selectedDayCount: number): boolean {
  if (facts === undefined) return false;
  return facts.planIsMonthly ?? (facts.rateIsMonthly && selectedDayCount > 0);
}

/** Reads the facts of the monthly-pay test from the member's rates. */
export class MonthlyPayCheck {
  private readonly members: GroupUserEx;
  private readonly plans: GroupUserShiftsEx;
  private readonly salaries: RecordLinks['salaries'];

  constructor(links: Pick<RecordLinks, 'groups' | 'members' | 'shifts' | 'crews' | 'salaries' | 'session'>) {
    this.members = new GroupUserEx(links);
    this.plans = new GroupUserShiftsEx(links);
    this.salaries = links.salaries;
  }

  async facts(member: GroupUser, plan: GroupUserShifts | undefined, period: Period): Promise<MonthlyPayFacts> {
    const [planIsMonthly, rateIsMonthly] = await Promise.all([plan === undefined ? undefined : this.plans.isMonthSalary(plan), this.members.isMonthSalary(member, period)]);
    return { planIsMonthly, rateIsMonthly };
  }

  /**
   * `facts` of each member with the member's plan among `plans`, in one read of the members'
   * rates: a schedule of hundreds of members would otherwise read them member by member. The
   * plans may still be on their way: the rates are read meanwhile.
   */
  async factsOfMembers(members: readonly GroupUser[], plansOfMembers: readonly GroupUserShifts[] | Promise<readonly GroupUserShifts[]>, period: Period): Promise<Map<string, MonthlyPayFacts>> {
    const [rates, plans] = await Promise.all([this.salaries.getSalariesOfMembers(members.map((member) => member.id)), plansOfMembers]);
    // Each member's first plan, picked out once: a search of them all for each member held a large schedule's page.
    const planOf = new Map<string, GroupUserShifts>();
    for (const plan of plans) if (!planOf.has(plan.groupUserId)) planOf.set(plan.groupUserId, plan);
    // The plans are of one month, and the period is every member's: each is read once, not once a member.
    const months = new Map<string, Period | undefined>();
    const monthOf = (plan: GroupUserShifts): Period | undefined => {
      if (!months.has(plan.applieDateMonth)) months.set(plan.applieDateMonth, GroupUserShiftsEx.monthOf(plan));
      return months.get(plan.applieDateMonth);
    };
    const days = GroupUserEx.wholeDays(period);
    return new Map(
      members.map((member) => {
        const own = rates.get(member.id) ?? [];
        const plan = planOf.get(member.id);
        const planMonth = plan === undefined ? undefined : monthOf(plan);
        const planIsMonthly = plan === undefined ? undefined : planMonth !== undefined && isPaidMonthlyAmong(own, { groupId: plan.groupId, ...planMonth });
        return [member.id, { planIsMonthly, rateIsMonthly: isPaidMonthlyAmong(own, { groupId: member.groupId, ...days }) }];
      }),
    );
  }

  async isPaidMonthly(member: GroupUser, plan: GroupUserShifts | undefined, period: Period, selectedDayCount: number): Promise<boolean> {
    return showsStandardCount(await this.facts(member, plan, period), selectedDayCount);
  }
}
