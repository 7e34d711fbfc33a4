// The note a shift allowance puts on a sheet, in the current language: "+20,000 shift allowance".

import { numberFormat } from '@/kernel/values/double_extensions';
import { S } from '@/l10n/s';

export function shiftAllowanceNote(allowance: number): string {
  return `+${numberFormat(allowance)} ${S.current.shiftAllowance.toLowerCase()}`;
}
