// The note a shift allowance puts on a sheet, in the current language: "+20,000 shift allowance".

import { numberFormat } from '@/kernel/values/double_extensions';
import { S } from '@/l10n/s';
import { lowerCased } from '@/l10n/letter_case';

export function shiftAllowanceNote(allowance: number): string {
  return `+${numberFormat(allowance)} ${lowerCased(S.current.shiftAllowance)}`;
}
