/**
 * The time keeping's own access to a group's shifts. Time keeping reads shifts through
 * `ShiftRepository`, so this has no operations; the registry lists it so that every memory
 * space registers the same set of types.
 */
export class GroupShiftRepository {}
