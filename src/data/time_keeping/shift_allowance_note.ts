// The note a shift allowance puts on a sheet, in the current language: "+20,000 shift allowance".

import { S } from '@/l10n/s';
import { allowanceNoteWith } from '@/rules/day_sheet_draft';

export function shiftAllowanceNote(allowance: number): string {
  return allowanceNoteWith(S.current.shiftAllowance, allowance);
}
