// What the group time keeping reads and writes through: the repositories and use cases the
// holder is given, each narrowed to what the page and its modules call.

import type { RecordWritePath } from '@/database/record_write_path';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { GroupSwitchFacts } from '@/features/schedules/schedule_group_working_cubit';
import type { DayFactsSources } from './group_day_facts';

/**
 * Because it extends DayFactsSources, one object of this type can also be passed wherever the
 * day's facts ask for their own sources. The Picks name methods of the real classes, so renaming
 * one of those methods fails the type check here, and a test can pass a plain object that holds
 * just the picked methods.
 */
export interface GroupTimeKeepingSources extends DayFactsSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups'>;
  /**
   * An intersection, not a choice: the one object given here has to answer the switch facts and
   * getMeUser as well.
   */
  readonly groupFacts: GroupSwitchFacts & Pick<MirvGroupEx, 'getMeUser'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsOfMonths' | 'planChangesOfMonths'>;
  readonly timeSheets: Pick<
    TimeSheetRepository,
    'getAllTimeSheetOfGroupInDate' | 'sheetChangesOfGroupDay' | 'getOffSalaryTimeSheetsOfGroupBy' | 'saveSheets'
  >;
  readonly closing: Pick<SalaryClosingUseCase, 'refusalOf' | 'refusal' | 'isAfterSalaryClosing'>;
  readonly session: Pick<AppDataManager, 'userId'>;
  readonly ids: Pick<RecordWritePath, 'newId'>;
  /**
   * Deleting goes through its own use case and not through timeSheets, whose Pick offers saving
   * but no delete.
   */
  readonly sheetDeletion: Pick<TimeSheetDeletion, 'deleteAllOpenWithDependants'>;
}
