// One member's pay figures for a period, as the payroll and the payslip show them.

import { type PayFigures, netPayOf } from './net_pay';

export interface GroupUserSalaryDetailFields extends PayFigures {
  /** Shifts the member was scheduled for in the period. */
  readonly countShiftHas: number;
  /** Shifts worked, a half shift counting 0.5. */
  readonly countShiftOn: number;
  /** Sheets of paid leave. */
  readonly paidLeave: number;
  /** Unpaid leave and absences. */
  readonly unpaidLeave: number;
  /** The amount of the salary line that applies; 0 without one. */
  readonly salaryAmount: number;
  /** The pay basis of that line ("hour", "shift", "monthly"); "" without one. */
  readonly salaryType: string;
  readonly totalHour: number;
}

export class GroupUserSalaryDetail implements GroupUserSalaryDetailFields {
  readonly countShiftHas: number;
  readonly countShiftOn: number;
  readonly paidLeave: number;
  readonly unpaidLeave: number;
  readonly salaryAmount: number;
  readonly salaryType: string;
  readonly totalHour: number;
  readonly salaryTimekeeping: number;
  readonly salaryOvertime: number;
  readonly reward: number;
  readonly allowance: number;
  readonly salaryOther: number;
  readonly incomeAdvance: number;
  readonly comeLate: number;
  readonly leaveEarly: number;
  readonly punish: number;
  readonly otherArrears: number;

  constructor(fields: GroupUserSalaryDetailFields) {
    this.countShiftHas = fields.countShiftHas;
    this.countShiftOn = fields.countShiftOn;
    this.paidLeave = fields.paidLeave;
    this.unpaidLeave = fields.unpaidLeave;
    this.salaryAmount = fields.salaryAmount;
    this.salaryType = fields.salaryType;
    this.totalHour = fields.totalHour;
    this.salaryTimekeeping = fields.salaryTimekeeping;
    this.salaryOvertime = fields.salaryOvertime;
    this.reward = fields.reward;
    this.allowance = fields.allowance;
    this.salaryOther = fields.salaryOther;
    this.incomeAdvance = fields.incomeAdvance;
    this.comeLate = fields.comeLate;
    this.leaveEarly = fields.leaveEarly;
    this.punish = fields.punish;
    this.otherArrears = fields.otherArrears;
  }

  /** The net pay: sheet pay plus the four kinds of additions, minus the five kinds of deductions. */
  get totalSalary(): number {
    return netPayOf(this);
  }
}
