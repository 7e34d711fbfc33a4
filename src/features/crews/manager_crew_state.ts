import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MvCrew } from '@/records/schedules/mv_crew';

export interface ManagerCrewFields {
  readonly groupId: string;
  /** The group's live crews, in query order. */
  readonly crews: readonly MvCrew[];
  /** The date members are counted at. */
  readonly endDate: Date;
  readonly defaultCrew: MvCrew;
  /** Per crew id, its members that can be scheduled at `endDate`. */
  readonly memberCounts: ReadonlyMap<string, number>;
  /** The signed-in user may add, edit and delete crews. */
  readonly canEditData: boolean;
  /** The group, for its wording. */
  readonly group: MirvGroup | undefined;
}

export class ManagerCrewState implements ManagerCrewFields {
  readonly groupId: string = '';
  readonly crews: readonly MvCrew[] = [];
  readonly endDate: Date = new Date();
  readonly defaultCrew: MvCrew = new MvCrew();
  readonly memberCounts: ReadonlyMap<string, number> = new Map();
  readonly canEditData: boolean = false;
  readonly group: MirvGroup | undefined = undefined;

  copyWith(changes: Partial<ManagerCrewFields>): ManagerCrewState {
    return copyWith<ManagerCrewState>(this, changes);
  }

  toString(): string {
    return `ManagerCrewState${stateText({ ...this })}`;
  }
}
