// The kind of a group, stored by name in `MirvGroup.type`.

export const GroupType = {
  work: 'work',
  study: 'study',
} as const;

export type GroupType = (typeof GroupType)[keyof typeof GroupType];

export const GROUP_TYPES: readonly GroupType[] = [GroupType.work, GroupType.study];
