// The clock-in screen's state holder with its recorder, over the registry's repositories; the
// sync engine it pushes through is loaded on its first use.

import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { ClockDeductions } from '@/data/time_keeping/clock_deductions';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { ClockInRecorder } from '@/data/time_keeping/clock_in_recorder';
import { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import { StandardShiftCount } from '@/data/time_keeping/standard_shift_count';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { RecordWritePath } from '@/database/record_write_path';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { type ClockInSync, EmployeeShiftManageCubit } from '@/features/clock_in/employee_shift_manage_cubit';
import { PermissionTimeKeepingCubit } from '@/features/clock_in_permission/permission_timekeeping_cubit';

/** The memory space's own sync engine, set up at the first call. */
function clockInSync(registry: ServiceRegistry): ClockInSync {
  // The import runs at each call, but the module loader keeps the module after the first load, so
  // later calls only look the engine up again. A load that fails rejects the push or sync that
  // asked for it.
  const engine = async () => (await import('./sync_engine_setup')).syncEngineOf(registry);
  return {
    push: async (tables) => {
      // The inner await gets the engine and the outer one waits for the push, so the caller's
      // promise settles after the push has ended and carries a failure on. The engine's result is
      // dropped.
      await (await engine()).push(tables, { forcePush: true });
    },
    sync: async () => (await engine()).sync(),
  };
}

/**
 * Builds the recorder first and then the cubit that uses it; each call gives new instances of
 * both.
 */
export function employeeShiftManageCubit(r: ServiceRegistry): EmployeeShiftManageCubit {
  // Taken once and passed on, so the recorder and the cubit work on the same objects: shifts, for
  // example, goes to the recorder, to the standard shift count and to the cubit.
  const shifts = r.get(ShiftRepository);
  const userShifts = r.get(UserShiftRepository);
  const groups = r.get(GroupRepository);
  const timeSheets = r.get(TimeSheetRepository);
  const writes = r.get(RecordWritePath);
  // The recorder gets its rule and category repositories wrapped in ClockDeductions, so the cubit
  // below needs none of them.
  const recorder = new ClockInRecorder({
    shifts,
    salaries: r.get(SalaryRepository),
    standardShifts: new StandardShiftCount(shifts, userShifts, groups),
    histories: r.get(InouthistoriesRepository),
    timeSheets,
    members: r.get(GroupUserRepository),
    deductions: new ClockDeductions({
      rules: r.get(MvAutoSubtractRepository),
      deductions: r.get(DeductionsRepository),
      additions: r.get(AdditionsRepository),
      deductionCategories: r.get(DeductionCategoryRepository),
      additionCategories: r.get(AdditionCategoryRepository),
      remoteConfig: r.get(FirebaseRemoteConfigService),
    }),
    closing: r.get(SalaryClosingUseCase),
    // The arrow function keeps newId bound to the write path; passing writes.newId by itself would
    // lose its receiver.
    newId: () => writes.newId(),
    session: r.get(AppDataManager),
  });
  // Clock-ins go through the recorder while the sync object is separate, so building the cubit
  // does not load the sync engine.
  return new EmployeeShiftManageCubit({
    groups,
    shifts,
    members: r.get(GroupUserRepository),
    userShifts,
    timeSheets,
    captures: r.get(CapturesRepository),
    avatars: r.get(GetAvatarUseCase),
    recorder,
    sync: clockInSync(r),
    session: r.get(AppDataManager),
  });
}

export function permissionTimeKeepingCubit(r: ServiceRegistry): PermissionTimeKeepingCubit {
  // Needs no recorder or sync, so this page can be built without the chain above.
  return new PermissionTimeKeepingCubit({ groups: r.get(GroupRepository), members: r.get(GroupUserRepository), session: r.get(AppDataManager) });
}
