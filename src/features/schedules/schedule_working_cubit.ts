// The schedule list's state holder. The locator offers it, but no page shows the list, so it
// keeps its first state and has no operation.

import { Cubit } from '@/kernel/cubit/cubit';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface ScheduleWorkingState {
  readonly personalData: readonly MirvGroup[];
  readonly groupData: readonly MirvGroup[];
  readonly personalSearchData: readonly MirvGroup[];
  readonly groupSearchData: readonly MirvGroup[];
  readonly listCountGroupSearchData: readonly number[];
  readonly textSearch: string;
  readonly isShiftEmty: boolean;
  readonly user: MirvakUser | undefined;
}

const INITIAL: ScheduleWorkingState = Object.freeze({
  personalData: [],
  groupData: [],
  personalSearchData: [],
  groupSearchData: [],
  listCountGroupSearchData: [],
  textSearch: '',
  isShiftEmty: false,
  user: undefined,
});

export class ScheduleWorkingCubit extends Cubit<ScheduleWorkingState> {
  constructor() {
    super(INITIAL);
  }
}
