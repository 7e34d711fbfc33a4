import type { EmployeeSalaryDetailState } from './employee_salary_detail_state';

/** The filter pill's dot: a fixed range, or a month other than today's. */
export function isFilterActive(state: Pick<EmployeeSalaryDetailState, 'start' | 'end' | 'selectedDate'>, now = new Date()): boolean {
  if (state.start !== undefined || state.end !== undefined) return true;
  return state.selectedDate.getFullYear() !== now.getFullYear() || state.selectedDate.getMonth() !== now.getMonth();
}
