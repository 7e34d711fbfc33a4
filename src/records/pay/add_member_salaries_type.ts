// The pay type chosen when a member is added; `non` is a member without time keeping. Not stored.

export const AddMemberSalariesType = {
  hour: 'hour',
  shift: 'shift',
  monthly: 'monthly',
  non: 'non',
} as const;

export type AddMemberSalariesType = (typeof AddMemberSalariesType)[keyof typeof AddMemberSalariesType];

export const ADD_MEMBER_SALARIES_TYPES: readonly AddMemberSalariesType[] = [
  AddMemberSalariesType.hour,
  AddMemberSalariesType.shift,
  AddMemberSalariesType.monthly,
  AddMemberSalariesType.non,
];
