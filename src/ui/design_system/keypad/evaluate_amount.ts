import { numberFormat } from '@/kernel/values/double_extensions';
import { evaluateExpression } from './expression_parser';

const TRAILING_OPERATOR = /[+\-x:*/]$/;

/**
 * The text an amount field takes when it is released: its expression evaluated and written
 * by the money-number rule. A trailing operator is dropped ("12+" gives "12"); a text that is
 * not an expression gives the empty text.
 */
export function calculate(text: string): string {
  const value = evaluateTyped(text);
  return value === undefined ? '' : numberFormat(value);
}

/** The value of a field's expression at full precision, before the release writes it back; none when it is not one. */
export function evaluateTyped(text: string): number | undefined {
  const expression = text.replaceAll(',', '').replaceAll('x', '*').replaceAll(':', '/').replace(TRAILING_OPERATOR, '');
  const result = evaluateExpression(expression);
  return result.kind === 'value' ? result.value : undefined;
}
