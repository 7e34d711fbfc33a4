/*
 * Runs evaluateExpression on the parser's own notation, where "*" and "/" stand for the keypad's
 * "x" and ":". Values are compared exactly, without rounding.
 */
import { describe, expect, it } from 'vitest';
import { evaluateExpression } from './expression_parser';

/**
 * Throws with the parser's reason, so a wrongly rejected expression fails with its cause.
 */
function valueOf(source: string): number {
  const result = evaluateExpression(source);
  if (result.kind !== 'value') throw new Error(`"${source}" is invalid: ${result.reason}`);
  return result.value;
}

describe('evaluateExpression', () => {
  it.each<[string, number]>([
    ['12+3*4', 24],
    ['8/2/2', 2],
    ['2-3-4', -5],
    ['2*3+4*5', 26],
    ['10-4/2', 8],
    ['-5+3', -2],
    ['-5*-2', 10],
    ['2--3', 5],
    ['--4', 4],
    ['1.5*2', 3],
    ['12.', 12],
    ['.5+1', 1.5],
    ['0.1+0.2', 0.1 + 0.2],
    ['1000000000000*1000000000000', 1e24],
  ])('%s gives %d', (source, expected) => {
    expect(valueOf(source)).toBe(expected);
  });

  it('divides by zero into an infinite value, and zero by zero into NaN', () => {
    expect(valueOf('5/0')).toBe(Infinity);
    expect(valueOf('-5/0')).toBe(-Infinity);
    expect(valueOf('0/0')).toBeNaN();
  });

  // "x" and "1,000" are invalid here because evaluateTyped translates operators and strips commas
  // before it calls the parser.
  it.each(['', '+', '1+', '*2', '1**2', '1+*2', '+1', '1..2', '1.2.3', '.', '(1)', '1 + 2', 'x', '∞', 'NaN', 'alert(1)', '2e5', '1,000'])(
    'gives invalid for %j',
    (source) => {
      expect(evaluateExpression(source).kind).toBe('invalid');
    },
  );

  // The odd count of minus signs leaves the 1 negative; the trailing "+" fails only after 50,000
  // operands are read.
  it('evaluates a very long expression without exhausting the stack', () => {
    expect(valueOf(Array.from({ length: 100_000 }, () => '1').join('+'))).toBe(100_000);
    expect(valueOf(`${'-'.repeat(100_001)}1`)).toBe(-1);
    expect(evaluateExpression(`${'1+'.repeat(50_000)}`).kind).toBe('invalid');
  });

  it('reads a number too long for a double as infinite', () => {
    expect(valueOf('9'.repeat(400))).toBe(Infinity);
  });
});
