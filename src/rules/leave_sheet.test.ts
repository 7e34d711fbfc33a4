import { describe, expect, it } from 'vitest';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { LeaveDecision, type LeaveSheetBasis, leaveSheetFields } from './leave_sheet';

const application = new LeaveApplication({ groupId: 'g', groupUserId: 'm', shiftId: 's', note: 'ốm', recordDate: new Date(2026, 2, 10) });
const shift = { start: 480, end: 1020, hour: 480, rate: 1, allowance: 0 };

function basis(overrides: Partial<LeaveSheetBasis>): LeaveSheetBasis {
  return { application, decision: LeaveDecision.paid, shift, salary: { type: 'monthly', amount: 10_000_000 }, standardShiftCount: 26, currency: 'VND', approverId: 'acc', ...overrides };
}

describe('leaveSheetFields', () => {
  it.each([
    ['monthly, shared by the count', basis({}), 384615.3846153846],
    ['monthly without a count: the allowance only', basis({ standardShiftCount: 0, shift: { ...shift, allowance: 50_000 }, salary: { type: 'monthly', amount: 8_000_000 } }), 50_000],
    ['by the hour', basis({ salary: { type: 'hour', amount: 30_000 }, shift: { ...shift, rate: 1.5, allowance: 20_000 } }), 380_000],
    ['per shift', basis({ salary: { type: 'shift', amount: 200_000 }, shift: { ...shift, rate: 2, allowance: 10_000 } }), 410_000],
    ['without a salary', basis({ salary: { type: '', amount: 0 }, shift: { ...shift, allowance: 30_000 } }), 30_000],
  ])('pays paid leave %s', (_, input, amount) => {
    expect(leaveSheetFields(input)).toMatchObject({ type: 'offsalary', amount, totalTime: 480 });
  });

  it('pays nothing for unpaid leave but keeps the pay basis', () => {
    const fields = leaveSheetFields(basis({ decision: LeaveDecision.unpaid, shift: { ...shift, rate: 1.5, allowance: 20_000 } }));
    expect(fields).toMatchObject({ type: 'off', amount: 0, totalTime: 0, allowance: 0, rate: 1.5, basicSalary: 10_000_000, currency: 'VND', shift: 26 });
  });
});
