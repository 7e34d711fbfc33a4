// The status texts of a group, stored in `MirvGroup.status`. Only `ended` is an enumeration
// member; "working" is the other status text.

export const GroupStatus = {
  ended: 'ended',
} as const;

export type GroupStatus = (typeof GroupStatus)[keyof typeof GroupStatus];

/** The status text of a group that is still in use. */
export const GROUP_STATUS_WORKING = 'working';
