// What the personal time keeping reads and writes through: the repositories and use cases the
// holder is given, each narrowed to what the page and its modules call.

import type { RecordWritePath } from '@/database/record_write_path';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { OpenDayWrites } from '@/data/pay/open_day_writes';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { CapturesRepository } from '@/data/attendance/captures_repository';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';

export interface PersonalTimeKeepingSources {
  readonly groups: Pick<GroupRepository, 'getGroupById' | 'changeGroup'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'getGroupUserById' | 'changeMember'>;
  readonly userShifts: Pick<UserShiftRepository, 'getAllUserShiftByUser' | 'getUserShiftsByUserId' | 'getUserShiftOfUserBy' | 'getUserShiftsOfUserBy'>;
  /**
   * Sheets are read and saved here but not deleted: deletion goes through sheetDeletion.
   */
  readonly timeSheets: Pick<
    TimeSheetRepository,
    'getDatedTimeSheetsOfUser' | 'getAllTimeSheetOfUserBy' | 'getOffTimeSheetBy' | 'getOffSalaryTimeSheetBy' | 'saveTimeSheetWith' | 'changeTimeSheetOnShift'
  >;
  readonly closing: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing'>;
  /**
   * Offers a change to a stored deduction but neither a new one nor a deletion. Those two go
   * through itemWrites, which reads the day's lock together with the write. The same split holds
   * for additions.
   */
  readonly deductions: Pick<DeductionsRepository, 'getDatedDeductionsOfUser' | 'getDeductionsOfGroupUserInPeriod' | 'changeDeduction'>;
  readonly additions: Pick<AdditionsRepository, 'getDatedAdditionsOfUser' | 'getAdditionsOfGroupUserInPeriod' | 'changeAddition'>;
  readonly preferences: Pick<AppDataManager, 'isShowFullCalendar' | 'setShowFullCalendar'>;
  readonly additionCategories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>;
  readonly deductionCategories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>;
  readonly salaries: Pick<SalaryRepository, 'getSalaryByUser' | 'getSalaryByUser2'>;
  /**
   * The member's photo setting, from which the state decides whether photo slots 1 and 2 are used.
   */
  readonly captures: Pick<CapturesRepository, 'getCapturesSettingMember'>;
  /**
   * Both answer with a promise of an address, so a photo's address reaches the state later than
   * the sheet it belongs to.
   */
  readonly avatars: Pick<GetAvatarUseCase, 'getGroupTimeSheetCheckinUrl' | 'getGroupTimeSheetCheckoutUrl'>;
  readonly sheetDeletion: Pick<TimeSheetDeletion, 'deleteAllOpenWithDependants'>;
  /** Writes a new pay item, or deletes one, only while its day is open, the lock read with the write. */
  readonly itemWrites: Pick<OpenDayWrites, 'add' | 'remove'>;
  /**
   * Narrowed to newId although the whole write path stands behind it, so the page can take an id
   * but cannot write a record past the repositories.
   */
  readonly ids: Pick<RecordWritePath, 'newId'>;
  /** The signed-in user's rights, asked again at each write of another member's day. */
  readonly rights: Pick<CheckRoleCurrentUser, 'canEditData'>;
}
