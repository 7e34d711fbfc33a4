/*
 * Checks that the sheet's day buttons move by calendar days where a day is not 24 hours long. Each
 * case sets a day on a cubit, steps once and compares the resulting date.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { ChangeSalaryBottomSheetCubit } from './change_salary_bottom_sheet_cubit';

/**
 * Returning never lets this one function stand in for every dependency method, whatever its
 * signature; a step that called one would fail the test.
 */
const unused = (): never => {
  throw new Error('not read when the day is stepped');
};

/** The sheet on its own: stepping the day reads and writes nothing. */
function sheetCubit(): ChangeSalaryBottomSheetCubit {
  return new ChangeSalaryBottomSheetCubit(
    { getSalaryByUser2: unused, createSalary: unused, editSalary: unused },
    { getGroupById: unused },
    { refusal: unused },
    { spansOfSave: unused, reprice: unused },
    { canEditData: unused },
  );
}

describe("stepping the rate's day", () => {
  // In a zone with daylight saving, the last Sunday of March has 23 hours and that of October 25.
  it.each([
    ['back across a short day', localDate(2026, 3, 30), 'previous', '2026-03-29'],
    ['back across a long day', localDate(2026, 10, 26), 'previous', '2026-10-25'],
    ['forward into a short day', localDate(2026, 3, 28), 'next', '2026-03-29'],
    ['forward out of a short day', localDate(2026, 3, 29), 'next', '2026-03-30'],
    ['forward into a long day', localDate(2026, 10, 24), 'next', '2026-10-25'],
    ['forward out of a long day', localDate(2026, 10, 25), 'next', '2026-10-26'],
  ] as const)('%s lands on the adjacent calendar day', (_, shown, step, expected) => {
    const cubit = sheetCubit();
    cubit.changeDate(shown);
    if (step === 'next') cubit.nextDate();
    else cubit.previousDate();
    // Compares the local calendar day, not the instant. Going back 24 hours from 00:00 on 30 March
    // across a 23-hour day would give 23:00 on 28 March, a day too early.
    expect(format(cubit.state.appliesDate, 'yyyy-MM-dd')).toBe(expected);
  });
});
