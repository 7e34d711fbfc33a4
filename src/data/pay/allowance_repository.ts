// The allowance rules of a group: its default rule (`isForGroup`) and one rule per member,
// whose `isSameGroup` says whether it still equals the default.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import { Allowance } from '@/records/pay/allowance';
import type { AllowanceType } from '@/records/pay/allowance_type';
import type { ConditionAllowanceTimeType } from '@/records/pay/condition_allowance_time_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { sameAllowanceValues } from '@/rules/allowance_rule_choice';
import { changedValues } from '@/kernel/values/changed_values';

/** The values an allowance editor sets on a rule. */
export interface AllowanceValues {
  readonly isSameGroup: boolean;
  readonly note: string;
  /** The period the amount is paid for. */
  readonly type: AllowanceType;
  /** The unit of the condition. */
  readonly conditionsTimeType: ConditionAllowanceTimeType;
  readonly amount: number;
  readonly conditionsAmount: number;
}

export interface NewAllowance extends AllowanceValues {
  readonly group: MirvGroup;
  /** None for the group's default rule. */
  readonly member?: GroupUser;
  readonly isForGroup: boolean;
  readonly currency: string;
}

// A rule never saved with a time sorts as the oldest.
function newestFirst(a: Allowance, b: Allowance): number {
  return (b.updated?.getTime() ?? 0) - (a.updated?.getTime() ?? 0);
}

/** Whether a rule has the default's values; with no default every rule counts as the same. */
function isSameAsDefault(rule: Allowance, defaultRule: Allowance | undefined): boolean {
  return defaultRule === undefined || sameAllowanceValues(rule, defaultRule);
}

/** The values an editor sets, as a rule stores them. */
type StoredValues = Pick<Allowance, 'isSameGroup' | 'note' | 'type' | 'conditionsTimeType' | 'amount' | 'conditionsAmount'>;

/** A copy of the stored rule with the values given; its `created` is the time of the change. */
function withValues(stored: Allowance, values: Partial<StoredValues>): Allowance {
  const copy = Object.assign(stored.clone(), values);
  copy.created = new Date();
  copy.syncedTime = new Date();
  return copy;
}

/** The values of a rule, followed as the group's. */
function followed({ note, type, conditionsTimeType, amount, conditionsAmount }: Allowance): StoredValues {
  return { isSameGroup: true, note, type, conditionsTimeType, amount, conditionsAmount };
}

/**
 * One member's row of the settings: the values the user chose for him and whether they follow
 * the group, or none when the user left him as he was (a member following the group then takes
 * the group's values, and a rule of his own stays as stored).
 */
export interface MemberAllowanceSetting {
  readonly member: GroupUser;
  readonly values: AllowanceValues | undefined;
  /**
   * The values of his own rule as the page showed them before the user chose `values`: only
   * those that differ go onto his stored rule, so that what another phone stored meanwhile in
   * the others stays. Without it, `values` are written whole.
   */
  readonly opened?: AllowanceValues;
}

/** What the allowance settings store at once: the group's default and the listed members' rules. */
export interface AllowanceSettings {
  readonly group: MirvGroup;
  /** The page's values of the default, for a group that has none stored. */
  readonly groupValues: Omit<AllowanceValues, 'isSameGroup'>;
  /** What the page changed of the default as it read it, put on the stored one. */
  readonly groupChanges: Partial<Omit<AllowanceValues, 'isSameGroup'>>;
  readonly members: readonly MemberAllowanceSetting[];
}

export class AllowanceRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
    private readonly newId: () => Promise<string> = () => writes.newId(),
  ) {}

  /** The group's live default rules, newest first; the first is the default. */
  getAllowanceDefaultOfGroup(groupId: string): LiveResults<Allowance> {
    return new LiveResults(() => this.defaultRulesOf(groupId));
  }

  /** Every live rule of the group (named after the member query it once was), newest first. */
  getAllowanceByGroupUserId(groupId: string): LiveResults<Allowance> {
    return new LiveResults(() => this.liveRulesOf(groupId));
  }

  /** Saves a new rule marked for push and returns it. */
  async createAllowance(values: NewAllowance): Promise<Allowance> {
    const id = await this.newId();
    const rule = new Allowance({
      id,
      groupUserId: values.member?.id ?? '',
      groupId: values.group.id,
      currency: values.currency,
      isForGroup: values.isForGroup,
      isSameGroup: values.isSameGroup,
      amount: values.amount,
      conditionsAmount: values.conditionsAmount,
      note: values.note,
      type: values.type,
      conditionsTimeType: values.conditionsTimeType,
      created: new Date(),
      updated: new Date(),
      syncedTime: new Date(),
    });
    await this.writes.save({ allowance: [rule] });
    return rule;
  }

  /**
   * Stores the group's default and each listed member's rule (a new rule for a member without a
   * live one) in one transaction, and sets `isSameGroup` on every live rule of the group to
   * whether it equals the new default, so that no reader sees the default changed while the
   * members' flags still speak of the old one. Rules of members not listed keep their values,
   * and a rule the save leaves with the values and flag it has is not written.
   */
  async saveAllowanceSettings({ group, groupValues, groupChanges, members }: AllowanceSettings): Promise<void> {
    // Ids come first: only Dexie may be awaited inside the transaction.
    const ids: string[] = [];
    for (let count = 0; count <= members.length; count += 1) ids.push(await this.newId());
    const fresh = (values: StoredValues, extra: Pick<NewAllowance, 'isForGroup' | 'currency' | 'member'>, id: string): Allowance =>
      new Allowance({
        id,
        groupId: group.id,
        groupUserId: extra.member?.id ?? '',
        currency: extra.currency,
        isForGroup: extra.isForGroup,
        ...values,
        created: new Date(),
        updated: new Date(),
        syncedTime: new Date(),
      });
    await this.writes.saveComputed(['allowance'], async () => {
      const live = await this.liveRulesOf(group.id);
      const storedDefault = live.find((rule) => rule.isForGroup);
      const defaultRule =
        storedDefault === undefined ? fresh({ ...groupValues, isSameGroup: true }, { isForGroup: true, currency: '' }, ids[0] ?? '') : withValues(storedDefault, { ...groupChanges, isSameGroup: true });
      const written = new Map<string, Allowance>([[defaultRule.id, defaultRule]]);
      members.forEach(({ member, values, opened }, index) => {
        const stored = live.find((rule) => rule.groupUserId === member.id);
        if (values === undefined && stored !== undefined && !stored.isSameGroup) return;
        // A member who follows the group takes the default as it is stored now, with what another
        // phone changed of it meanwhile, not the values the page read when it opened.
        const follows = values === undefined || values.isSameGroup;
        const chosen = follows ? followed(defaultRule) : values;
        const rule =
          stored === undefined
            ? fresh(chosen, { isForGroup: false, currency: 'VND', member }, ids[index + 1] ?? '')
            : withValues(stored, follows || opened === undefined ? chosen : changedValues(chosen, opened));
        written.set(rule.id, rule);
      });
      for (const rule of written.values()) rule.isSameGroup = isSameAsDefault(rule, defaultRule);
      for (const rule of live) {
        if (written.has(rule.id) || rule.isSameGroup === isSameAsDefault(rule, defaultRule)) continue;
        const flagged = rule.clone();
        flagged.isSameGroup = !rule.isSameGroup;
        written.set(flagged.id, flagged);
      }
      // A rule left with the values it has is not written again: a newer stamp on it would win
      // over another phone's edit of it not pushed yet, and a large group's every follower would
      // be pushed at each save.
      const storedById = new Map(live.map((rule) => [rule.id, rule]));
      const changed = [...written.values()].filter((rule) => {
        const before = storedById.get(rule.id);
        return before === undefined || before.isSameGroup !== rule.isSameGroup || !sameAllowanceValues(before, rule);
      });
      return { edit: { allowance: changed }, answer: undefined };
    });
  }

  private async liveRulesOf(groupId: string): Promise<Allowance[]> {
    const rules = await this.database.allowance.where('groupId').equals(groupId).toArray();
    return rules.filter((rule) => !rule.isDeleted).sort(newestFirst);
  }

  private async defaultRulesOf(groupId: string): Promise<Allowance[]> {
    const rules = await this.liveRulesOf(groupId);
    return rules.filter((rule) => rule.isForGroup);
  }
}
