import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface ShiftManagerFields {
  /** In use first, then by start. */
  readonly shifts: readonly GroupShift[];
  readonly isPersonal: boolean;
  /** The group exists and is neither ended nor deleted. */
  readonly canEdit: boolean;
  /** The signed-in user may change the group's data: the add buttons. */
  readonly canEditData: boolean;
  readonly group: MirvGroup | undefined;
}

export class ShiftManagerState implements ShiftManagerFields {
  readonly shifts: readonly GroupShift[] = [];
  readonly isPersonal: boolean = false;
  readonly canEdit: boolean = false;
  readonly canEditData: boolean = false;
  readonly group: MirvGroup | undefined = undefined;

  copyWith(changes: Partial<ShiftManagerFields>): ShiftManagerState {
    return copyWith<ShiftManagerState>(this, changes);
  }

  toString(): string {
    return `ShiftManagerState${stateText({ ...this })}`;
  }
}
