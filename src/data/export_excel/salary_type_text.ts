import { salariesTypeTitle } from '@/records/pay/pay_type_titles';
import { SALARIES_TYPES } from '@/records/pay/salaries_type';

/** "Hour", "Shift" or "Month" for a stored pay basis; "" for none or an unknown one. */
export function salaryTypeText(salaryType: string): string {
  const type = SALARIES_TYPES.find((candidate) => candidate === salaryType);
  return type === undefined ? '' : salariesTypeTitle(type);
}
