// Whether a work book is a group or a personal work, stored by name in `MirvGroup.workingType`.

export const WorkingType = {
  group: 'group',
  personal: 'personal',
} as const;

export type WorkingType = (typeof WorkingType)[keyof typeof WorkingType];
