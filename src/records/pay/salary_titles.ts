// The shown pay basis of a pay rate. Kept apart from the record, which the development server
// reads too: the record must not need the message catalogs.

import { S } from '@/l10n/s';
import type { Salaries } from './salaries';
import { SalariesType } from './salaries_type';

/**
 * Month, shift, or hour for any other text. Note that it falls back differently from
 * `getSalariesType`, which reads any other text as monthly.
 */
export function salaryTitleOf(salary: Salaries): string {
  const s = S.current;
  if (salary.type === SalariesType.monthly) return s.month;
  if (salary.type === SalariesType.shift) return s.shift;
  return s.hour;
}
