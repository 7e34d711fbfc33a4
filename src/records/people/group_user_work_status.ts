// The working state of a member on a date; derived from the member row, never stored.

export const GroupUserWorkStatus = {
  deleted: 'deleted',
  off: 'off',
  nonTrack: 'nonTrack',
  doNot: 'doNot',
  normal: 'normal',
} as const;

export type GroupUserWorkStatus = (typeof GroupUserWorkStatus)[keyof typeof GroupUserWorkStatus];

export const GROUP_USER_WORK_STATUSES: readonly GroupUserWorkStatus[] = [
  GroupUserWorkStatus.deleted,
  GroupUserWorkStatus.off,
  GroupUserWorkStatus.nonTrack,
  GroupUserWorkStatus.doNot,
  GroupUserWorkStatus.normal,
];
