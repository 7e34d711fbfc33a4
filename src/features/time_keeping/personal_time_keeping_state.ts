import { endOfMonth, startOfMonth } from 'date-fns';
import { copyWith } from '@/kernel/cubit/state_record';
import type { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { DayMark } from '@/rules/day_sheet_marks';

/** The open tab of the day's records. */
export const OptionTab = { none: -1, late: 0, early: 1, overtime: 2 } as const;
export type OptionTab = (typeof OptionTab)[keyof typeof OptionTab];

export interface PersonalTimeKeepingFields {
  /** 00:00 of the first day of the salary period shown. */
  readonly startDate: Date;
  /** The end of its last day. */
  readonly endDate: Date;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly groupId: string;
  readonly groupUserId: string;
  /** The chosen shift of the selected day; "" for none. */
  readonly shiftId: string;
  readonly isLunarCalendar: boolean;
  readonly startDateOfMonth: number;
  /** None: no day is selected, and the day view works on today. */
  readonly selectedDate: Date | undefined;
  /** The period's shifts, by start; the calendar marks name a shift by its position here. */
  readonly shifts: readonly GroupShift[];
  /** The shifts offered on the selected day. */
  readonly shiftsShow: readonly GroupShift[];
  readonly userShifts: readonly GroupUserShifts[];
  /** Copies of the member's sheets of the period, deleted ones included, and the draft. */
  readonly timeSheets: readonly TimeSheet[];
  readonly workingDays: readonly number[];
  readonly shift: GroupShift | undefined;
  readonly group: MirvGroup | undefined;
  /** The sheet in the editor: a copy of a stored sheet, or a draft whose id is "". */
  readonly timeSheet: TimeSheet | undefined;
  /** True once the sheet in the editor differs from what was shown: only such a sheet is saved when the user moves on. */
  readonly isEdited: boolean;
  readonly user: GroupUser | undefined;
  readonly isMoreInfor: boolean;
  /** Paid leave days of the period. */
  readonly xMonth: number;
  /** Paid leave days of the calendar year of the selected day. */
  readonly yYear: number;
  /** Unpaid leave days of the period. */
  readonly offYear: number;
  /** The selected day may be edited: it lies after the member's closed salary in a working group. */
  readonly isAfterSalaryClosing: boolean;
  readonly dataOfDays: ReadonlyMap<number, readonly DayMark[]>;
  /** A sheet may be drafted for the selected day and shift. */
  readonly canTimeKeeping: boolean;
  readonly optionIndex: OptionTab;
  readonly selectedOptionData: readonly (Additions | Deductions)[];
  readonly isShowFullCalendar: boolean;
  /** The selected day's late and early deductions. */
  readonly deductions: readonly Deductions[];
  /** The selected day's overtime additions. */
  readonly additions: readonly Additions[];
  readonly rateGroup: number;
  readonly isByHour: boolean;
  readonly salariesByHour: number | undefined;
  /** The shift the user chose last, remembered from day to day. */
  readonly shiftUserSelect: GroupShift | undefined;
  /** Photo slot 1 is used: the member's setting asks for a check-in or a check-out photo. */
  readonly isImage1: boolean;
  /** Photo slot 2 is used: the setting asks for both. */
  readonly isImage2: boolean;
  readonly captureSetting: MirvCapturesSettings | undefined;
  readonly urlTs1: string;
  readonly urlTs2: string;
}

/** One member's salary period and the day in the editor. */
export class PersonalTimeKeepingState implements PersonalTimeKeepingFields {
  readonly startDate: Date = startOfMonth(new Date());
  readonly endDate: Date = endOfMonth(new Date());
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly groupId: string = '';
  readonly groupUserId: string = '';
  readonly shiftId: string = '';
  readonly isLunarCalendar: boolean = false;
  readonly startDateOfMonth: number = 1;
  readonly selectedDate: Date | undefined = undefined;
  readonly shifts: readonly GroupShift[] = [];
  readonly shiftsShow: readonly GroupShift[] = [];
  readonly userShifts: readonly GroupUserShifts[] = [];
  readonly timeSheets: readonly TimeSheet[] = [];
  readonly workingDays: readonly number[] = [];
  readonly shift: GroupShift | undefined = undefined;
  readonly group: MirvGroup | undefined = undefined;
  readonly timeSheet: TimeSheet | undefined = undefined;
  readonly isEdited: boolean = false;
  readonly user: GroupUser | undefined = undefined;
  readonly isMoreInfor: boolean = false;
  readonly xMonth: number = 0;
  readonly yYear: number = 0;
  readonly offYear: number = 0;
  readonly isAfterSalaryClosing: boolean = false;
  readonly dataOfDays: ReadonlyMap<number, readonly DayMark[]> = new Map();
  readonly canTimeKeeping: boolean = false;
  readonly optionIndex: OptionTab = OptionTab.none;
  readonly selectedOptionData: readonly (Additions | Deductions)[] = [];
  readonly isShowFullCalendar: boolean = false;
  readonly deductions: readonly Deductions[] = [];
  readonly additions: readonly Additions[] = [];
  readonly rateGroup: number = 2;
  readonly isByHour: boolean = false;
  readonly salariesByHour: number | undefined = undefined;
  readonly shiftUserSelect: GroupShift | undefined = undefined;
  readonly isImage1: boolean = false;
  readonly isImage2: boolean = false;
  readonly captureSetting: MirvCapturesSettings | undefined = undefined;
  readonly urlTs1: string = '';
  readonly urlTs2: string = '';

  constructor() {
    Object.freeze(this);
  }

  copyWith(changes: Partial<PersonalTimeKeepingFields>): PersonalTimeKeepingState {
    return copyWith<PersonalTimeKeepingState>(this, changes);
  }
}
