// The selections that queries and use cases take where they need two or more dates or ids. Each
// bound and id is named at the call, so two swapped ones no longer type-check: positional
// dates and ids are all Dates and strings to the compiler. Every query says whether its ends
// are instants or whole days.

/** A span of time. */
export interface Period {
  readonly from: Date;
  readonly to: Date;
}

/** A member row of a group. */
export interface GroupMember {
  readonly groupId: string;
  readonly memberId: string;
}

/** The rows through which an account is a member of a group. */
export interface GroupAccount {
  readonly groupId: string;
  readonly accountId: string;
}

/** A group's records of a period. */
export interface GroupPeriod extends Period {
  readonly groupId: string;
}

/** A member row's records of a period; the row belongs to one group, so no group is named. */
export interface MemberRowPeriod extends Period {
  readonly memberId: string;
}

/** A member's records of a period in a group. */
export interface MemberPeriod extends GroupPeriod, MemberRowPeriod {}

/** Some members' records of a period in a group. */
export interface MembersPeriod extends GroupPeriod {
  readonly memberIds: readonly string[];
}

/** A member's records of one shift in a period. */
export interface MemberShiftPeriod extends MemberPeriod {
  readonly shiftId: string;
}

/** A member's records as of one moment. */
export interface MemberMoment extends GroupMember {
  readonly date: Date;
}
