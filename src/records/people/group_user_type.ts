// Member types; a member row stores the type's name. `nonTrack` is a member without time keeping.

export const GroupUserType = {
  fullTime: 'fullTime',
  partTime: 'partTime',
  nonTrack: 'nonTrack',
} as const;

export type GroupUserType = (typeof GroupUserType)[keyof typeof GroupUserType];

export const GROUP_USER_TYPES: readonly GroupUserType[] = [
  GroupUserType.fullTime,
  GroupUserType.partTime,
  GroupUserType.nonTrack,
];

/** The type a stored name stands for; a name that is no type counts as fullTime. */
export function groupUserTypeByName(name: string): GroupUserType {
  return GROUP_USER_TYPES.find((type) => type === name) ?? GroupUserType.fullTime;
}
