import { copyWith } from '@/kernel/cubit/state_record';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

/** Earnings since the last salary closing, and hours and shifts of the current salary month. */
export interface TimeKeepingFigures {
  readonly earnings: number;
  readonly hours: number;
  readonly shifts: number;
}

/** Whether the rate in force is monthly, and the scheduled and standard shifts of this month. */
export interface StandardShiftFigures {
  readonly monthly: boolean;
  readonly scheduled: number;
  readonly standard: number;
}

/** What a member row shows beside the figures: the rate in force today and the closing day. */
export interface MemberRowFacts {
  readonly rate: Salaries | undefined;
  /** The last day of the member's current salary month. */
  readonly closingDate: string;
}

export interface MemberListStateFields {
  readonly currentUserId: string;
  readonly groupId: string;
  readonly mirvGroup: MirvGroup | undefined;
  /** Detached copies of the members in time keeping today, sorted. */
  readonly members: readonly GroupUser[];
  readonly membersSearched: readonly GroupUser[];
  readonly retiredMembersSearched: readonly GroupUser[];
  /** Detached copies of every other member, sorted. */
  readonly retiredMembers: readonly GroupUser[];
  readonly textSearch: string;
  readonly currentTimeKeepingMapByUID: ReadonlyMap<string, TimeKeepingFigures>;
  readonly errorMessage: string;
  readonly standardShiftMapByUID: ReadonlyMap<string, StandardShiftFigures>;
  readonly rowFactsByUID: ReadonlyMap<string, MemberRowFacts>;
}

/** What the member list shows. */
export class MemberListState implements MemberListStateFields {
  readonly currentUserId: string = '';
  readonly groupId: string = '';
  readonly mirvGroup: MirvGroup | undefined = undefined;
  readonly members: readonly GroupUser[] = [];
  readonly membersSearched: readonly GroupUser[] = [];
  readonly retiredMembersSearched: readonly GroupUser[] = [];
  readonly retiredMembers: readonly GroupUser[] = [];
  readonly textSearch: string = '';
  readonly currentTimeKeepingMapByUID: ReadonlyMap<string, TimeKeepingFigures> = new Map();
  readonly errorMessage: string = '';
  readonly standardShiftMapByUID: ReadonlyMap<string, StandardShiftFigures> = new Map();
  readonly rowFactsByUID: ReadonlyMap<string, MemberRowFacts> = new Map();

  copyWith(changes: Partial<MemberListStateFields>): MemberListState {
    return copyWith<MemberListState>(this, changes);
  }
}
