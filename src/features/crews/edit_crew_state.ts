import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import { MvCrew } from '@/records/schedules/mv_crew';

export interface EditCrewFields {
  /** The edited crew; empty while a crew is created. */
  readonly crewId: string;
  readonly groupId: string;
  /** The members offered: those that can be scheduled at `endDate`. */
  readonly users: readonly GroupUser[];
  readonly usersSelected: readonly GroupUser[];
  /** The crew whose name is edited. */
  readonly crew: MvCrew;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly endDate: Date;
  /** The one-time warning on taking a member out of its crew was shown on this device. */
  readonly isWarningCrew: boolean;
  /** The edited crew is the group's default crew. */
  readonly isDefault: boolean;
  readonly canSelectAll: boolean;
  /** Per member id, the name of the crew it is in now. */
  readonly crewNames: ReadonlyMap<string, string>;
}

export class EditCrewState implements EditCrewFields {
  readonly crewId: string = '';
  readonly groupId: string = '';
  readonly users: readonly GroupUser[] = [];
  readonly usersSelected: readonly GroupUser[] = [];
  readonly crew: MvCrew = new MvCrew();
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly endDate: Date = new Date();
  readonly isWarningCrew: boolean = false;
  readonly isDefault: boolean = false;
  readonly canSelectAll: boolean = true;
  readonly crewNames: ReadonlyMap<string, string> = new Map();

  copyWith(changes: Partial<EditCrewFields>): EditCrewState {
    return copyWith<EditCrewState>(this, changes);
  }

  toString(): string {
    return `EditCrewState${stateText({ ...this })}`;
  }
}
