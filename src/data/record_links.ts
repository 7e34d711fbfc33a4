// The repositories that records read through to reach the records they point to (a member's
// group, a sheet's shift). The set-up hands them in; nothing below it looks them up. Each
// reader names only the links it uses, so a test builds just those.

import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import type { CrewRepository } from '@/data/schedules/crew_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';

export interface RecordLinks {
  /** The signed-in account, for "is this my row" answers. */
  readonly session: AppDataManager;
  readonly groups: GroupRepository;
  readonly members: GroupUserRepository;
  readonly salaries: SalaryRepository;
  readonly crews: CrewRepository;
  readonly shifts: ShiftRepository;
  readonly timeSheets: TimeSheetRepository;
  readonly additionCategories: AdditionCategoryRepository;
  readonly deductionCategories: DeductionCategoryRepository;
  readonly remoteConfig: FirebaseRemoteConfigService;
}
