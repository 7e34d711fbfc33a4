// What the queries of several repositories select by, as named fields instead of positional
// arguments: two ids, or two dates, passed the wrong way round then no longer type-check.

/** A member row of a group. */
export interface GroupMember {
  readonly groupId: string;
  readonly memberId: string;
}

/** A span of time, both ends included. */
export interface Period {
  readonly from: Date;
  readonly to: Date;
}

/** A group's records of a period. */
export interface GroupPeriod extends Period {
  readonly groupId: string;
}

/** A member's records of a period. */
export interface MemberPeriod extends GroupMember, Period {}

/** The records of one shift of a group in a period. */
export interface ShiftPeriod extends GroupPeriod {
  readonly shiftId: string;
}

/** A member's records of one shift in a period. */
export interface MemberShiftPeriod extends MemberPeriod {
  readonly shiftId: string;
}
