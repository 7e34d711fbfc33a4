/*
 * Runs tables of cases through the two rules that decide where a row's paid-leave counts stand and
 * which status it shows. Both start from a shift-paid member with planned shifts on an open day
 * and a shift-paid sheet of 240, and a case overrides the facts it turns on.
 */
import { describe, expect, it } from 'vitest';
import { paidLeaveCounterPlace, rowStatus, type RowFacts, type RowSheet } from './group_sheet_row';

const byShift: RowFacts = { salaryType: 'shift', assigned: true, open: true };
const sheet = (type: string, totalTime = 240, typeSalary = 'shift'): RowSheet => ({ type, totalTime, typeSalary });

describe('paidLeaveCounterPlace', () => {
  // Hourly pay is settled first, so it gives 'boxes' with or without a sheet; the 'hour' on a
  // sheet outweighs the 'shift' in byShift.
  it.each([
    ['a shift-paid member on paid leave', sheet('offsalary'), byShift, 'name'],
    ['a shift-paid member at work', sheet('on'), byShift, 'none'],
    ['a shift-paid member without a sheet', undefined, byShift, 'none'],
    ['paid leave of no time', sheet('offsalary', 0), byShift, 'none'],
    ['paid leave in a month without planned shifts', sheet('offsalary'), { ...byShift, assigned: false }, 'none'],
    ['an hourly member at work', sheet('on', 480, 'hour'), byShift, 'boxes'],
    ['an hourly member without a sheet', undefined, { ...byShift, salaryType: 'hour' }, 'boxes'],
    ['a sheet without a pay basis falls back to the salary', sheet('offsalary', 240, ''), { ...byShift, salaryType: 'hour' }, 'boxes'],
    ['the sheet\'s basis wins over the salary', sheet('offsalary'), { ...byShift, salaryType: 'hour' }, 'name'],
  ])('%s', (_name, row, facts, place) => {
    expect(paidLeaveCounterPlace(row, facts)).toBe(place);
  });
});

describe('rowStatus', () => {
  // An hourly half shift stays 'half' on a closed day, since open and assigned count only for
  // other pay; there, either one being false gives 'none'.
  it.each([
    ['a half shift', sheet('halftime'), byShift, 'half'],
    ['a half shift of a closed day', sheet('halftime'), { ...byShift, open: false }, 'none'],
    ['a half shift without planned shifts', sheet('halftime'), { ...byShift, assigned: false }, 'none'],
    ['a whole shift paid by the shift', sheet('on'), byShift, 'none'],
    ['hourly time at work', sheet('on', 450, 'hour'), byShift, 'paidTime'],
    ['hourly half shift of a closed day', sheet('halftime', 240, 'hour'), { ...byShift, open: false }, 'half'],
    ['hourly paid leave', sheet('offsalary', 480, 'hour'), byShift, 'none'],
  ])('%s', (_name, row, facts, status) => {
    expect(rowStatus(row, facts)).toBe(status);
  });
});
