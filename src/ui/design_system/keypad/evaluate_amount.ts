import { numberFormat } from '@/kernel/values/double_extensions';
import { evaluateExpression } from './expression_parser';

const TRAILING_OPERATOR = /[+\-x:*/]$/;

/**
 * The text an amount field takes when it is released: its expression evaluated and written
 * by the money-number rule. A trailing operator is dropped ("12+" gives "12"); a text that is
 * not an expression gives the empty text.
 */
export function calculate(text: string): string {
  const expression = text.replaceAll(',', '').replaceAll('x', '*').replaceAll(':', '/').replace(TRAILING_OPERATOR, '');
  const result = evaluateExpression(expression);
  return result.kind === 'value' ? numberFormat(result.value) : '';
}
