// The entry sheets of the day's late, early and overtime records; each save goes through the
// time keeping cubit, whose subscriptions then list the new or edited record.

import { showBottomSheetAddOt } from '@/features/pay_items/bottom_sheet_add_ot_bottom_sheet';
import { showBottomSheetAddSubtract } from '@/features/pay_items/bottom_sheet_add_subtract_bottom_sheet';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUserRole } from '@/records/people/group_user_role';
import type { PersonalTimeKeepingCubit } from './personal_time_keeping_cubit';
import { OptionTab } from './personal_time_keeping_state';

export interface DayRecordSheets {
  readonly cubit: PersonalTimeKeepingCubit;
  /** The signed-in user's role in the group; an administrator may open the automatic rules. */
  readonly role: GroupUserRole | undefined;
  readonly onSeeSetting: () => void;
}

/** The late (tab 0) or early deduction sheet, for a new record or for `edited`. */
export async function openDeductionSheet({ cubit, role, onSeeSetting }: DayRecordSheets, edited?: Deductions): Promise<void> {
  const { group, groupId, groupUserId, optionIndex } = cubit.state;
  const title = (await cubit.titleDed()) ?? toStudy(S.current.addSubtractSalaries, group, S.current.addSubtractSalaries_std);
  await showBottomSheetAddSubtract({
    onSave: (model) => cubit.addNewOrEditDeduction(model, edited),
    showsTime: true,
    deduction: edited,
    groupId,
    groupUserId,
    reason: optionIndex === OptionTab.late ? 'comeLate' : 'leaveEarly',
    categoryType: '',
    title,
    role,
    onSeeSetting,
  });
}

/** The overtime sheet, priced with the member's wage per hour and the group's coefficient. */
export async function openOvertimeSheet({ cubit }: DayRecordSheets, edited?: Additions): Promise<void> {
  const { group, salariesByHour, rateGroup } = cubit.state;
  const title = (await cubit.titleOt()) ?? toStudy(S.current.addPlusSalaries, group, S.current.addPlusSalaries_std);
  await showBottomSheetAddOt({
    onSave: (model) => cubit.addNewOrEditAddition(model, edited),
    isOvertime: true,
    salaryByHour: salariesByHour,
    coefficient: rateGroup,
    addition: edited,
    title,
    group,
  });
}
