import { stateText } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { HomeWorkFacts } from './home_work_facts';

/** A work's standard-shift line: shown for a monthly-paid employee, with its two counts. */
export interface StandardShiftFigures {
  readonly isMonthlyEmployee: boolean;
  /** Shifts scheduled for the user this month. */
  readonly standardShifts: number;
  /** The fixed shift count of the user's plan, else the scheduled shifts. */
  readonly assignedShifts: number;
}

export const NO_STANDARD_SHIFTS: StandardShiftFigures = Object.freeze({ isMonthlyEmployee: false, standardShifts: 0, assignedShifts: 0 });

export interface HomeStateFields {
  readonly personalData: readonly MirvGroup[];
  readonly groupData: readonly MirvGroup[];
  /** Per personal work: its members' unpaid balance. */
  readonly personalMoneyData: readonly number[];
  /** Per group work: its members' unpaid balance. */
  readonly groupMoneyData: readonly number[];
  readonly textSearch: string;
  readonly isShowRedDotNotification: boolean;
  readonly firstLoad: boolean;
  readonly personalMoneyTodayData: readonly number[];
  readonly personalMoneyIncomeAdvanceData: readonly number[];
  readonly groupMoneyTodayData: readonly number[];
  readonly groupMoneyIncomeAdvanceData: readonly number[];
  /** Per group work: the user's own balance in the user's salary month. */
  readonly meRoleEmployeeMoneyData: readonly number[];
  readonly meRoleEmployeeMoneyTodayData: readonly number[];
  readonly meRoleEmployeeMoneyIncomeAdvanceData: readonly number[];
  /** Per group work: the user's own advances in the user's salary month, which an employee's card shows. */
  readonly meRoleEmployeeMonthAdvanceData: readonly number[];
  readonly user: MirvakUser | null;
  readonly completedDeletedData: readonly MirvGroup[];
  /** Per ended or deleted work: its members' unpaid balance, which a personal card shows. */
  readonly completedMoneyData: readonly number[];
  readonly standardShiftMapByUID: ReadonlyMap<string, StandardShiftFigures>;
  /** By work id: the user's place in the work, for its card's texts and taps. */
  readonly workFacts: ReadonlyMap<string, HomeWorkFacts>;
}

const INITIAL: HomeStateFields = {
  personalData: [],
  groupData: [],
  personalMoneyData: [],
  groupMoneyData: [],
  textSearch: '',
  isShowRedDotNotification: false,
  firstLoad: false,
  personalMoneyTodayData: [],
  personalMoneyIncomeAdvanceData: [],
  groupMoneyTodayData: [],
  groupMoneyIncomeAdvanceData: [],
  meRoleEmployeeMoneyData: [],
  meRoleEmployeeMoneyTodayData: [],
  meRoleEmployeeMoneyIncomeAdvanceData: [],
  meRoleEmployeeMonthAdvanceData: [],
  user: null,
  completedDeletedData: [],
  completedMoneyData: [],
  standardShiftMapByUID: new Map(),
  workFacts: new Map(),
};

/** What the home tab shows: the user's works, their figures and the unread mark. */
export class HomeState implements HomeStateFields {
  readonly personalData!: readonly MirvGroup[];
  readonly groupData!: readonly MirvGroup[];
  readonly personalMoneyData!: readonly number[];
  readonly groupMoneyData!: readonly number[];
  readonly textSearch!: string;
  readonly isShowRedDotNotification!: boolean;
  readonly firstLoad!: boolean;
  readonly personalMoneyTodayData!: readonly number[];
  readonly personalMoneyIncomeAdvanceData!: readonly number[];
  readonly groupMoneyTodayData!: readonly number[];
  readonly groupMoneyIncomeAdvanceData!: readonly number[];
  readonly meRoleEmployeeMoneyData!: readonly number[];
  readonly meRoleEmployeeMoneyTodayData!: readonly number[];
  readonly meRoleEmployeeMoneyIncomeAdvanceData!: readonly number[];
  readonly meRoleEmployeeMonthAdvanceData!: readonly number[];
  readonly user!: MirvakUser | null;
  readonly completedDeletedData!: readonly MirvGroup[];
  readonly completedMoneyData!: readonly number[];
  readonly standardShiftMapByUID!: ReadonlyMap<string, StandardShiftFigures>;
  readonly workFacts!: ReadonlyMap<string, HomeWorkFacts>;

  constructor(fields: Partial<HomeStateFields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<HomeStateFields>): HomeState {
    return new HomeState({ ...this, ...changes });
  }

  /** The standard-shift line of a work; none shown for a work without an entry. */
  standardShiftsOf(groupId: string): StandardShiftFigures {
    return this.standardShiftMapByUID.get(groupId) ?? NO_STANDARD_SHIFTS;
  }

  toString(): string {
    const fields = Object.entries(this)
      .map(([key, value]) => `${key}: ${stateText(value)}`)
      .join(', ');
    return `HomeState(${fields})`;
  }
}
