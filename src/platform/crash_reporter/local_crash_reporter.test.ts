/*
 * Exercises the in-memory crash reporter: what it keeps and prints for a report, how `errorText`
 * turns a thrown value into text, and which log lines survive once the character allowance is
 * full.
 */
import { expect, it } from 'vitest';
import { errorText, KEPT_LOG_CHARACTERS, LocalCrashReporter } from './local_crash_reporter';

it.each([
  { given: 'with a stack trace', stackTrace: 'at export (payroll_workbook.ts:31)', written: 'Non-fatal report:\nthe error\nat export (payroll_workbook.ts:31)' },
  { given: 'without a stack trace', stackTrace: undefined, written: 'Non-fatal report:\nthe error' },
])('keeps a report and writes it to the console it was given, $given', async ({ stackTrace, written }) => {
  const lines: unknown[][] = [];
  const reporter = new LocalCrashReporter({ error: (...parts: unknown[]) => void lines.push(parts) });
  await reporter.recordError('the error', stackTrace);
  expect(reporter.reports).toEqual([{ error: 'the error', stackTrace }]);
  // One inner array with one element: the whole report goes to the console as a single joined
  // string, not as several arguments.
  expect(lines).toEqual([[written]]);
});

// A library's errors that are not the platform's own, and objects thrown as errors, show their
// name and message rather than the name of a class that the bundler shortened.
class LibraryError {
  /**
   * Not an `Error` and without a stack, so the text can come only from these two fields; an object
   * with neither falls back to its JSON.
   */
  readonly name = 'TransactionInactiveError';
  readonly message = 'Transaction has already completed or failed';
}

it.each([
  { thrown: 'a library error without a stack', error: new LibraryError(), text: 'TransactionInactiveError: Transaction has already completed or failed' },
  { thrown: 'an object', error: { code: 7 }, text: '{"code":7}' },
  { thrown: 'a text', error: 'refused', text: 'refused' },
])('writes $thrown as its text', ({ error, text }) => {
  expect(errorText(error)).toBe(text);
});

it('writes an error with its stack, which starts with its name and message', () => {
  const error = new TypeError('group is undefined');
  // The stack already begins with the heading, so it is returned alone; putting the heading before
  // it would show the message twice.
  expect(errorText(error)).toBe(error.stack);
  expect(errorText(error)).toMatch(/^TypeError: group is undefined\n/);
});

it('keeps the newest lines of the log within its allowance, and always the newest line', () => {
  const reporter = new LocalCrashReporter();
  const line = (index: number) => `${String(index).padStart(4, '0')}${'x'.repeat(1020)}`;
  for (let index = 0; index < 100; index += 1) reporter.log(line(index));
  expect(reporter.lines).toEqual(Array.from({ length: 64 }, (_, index) => line(36 + index)));
  // One character over the allowance: the older lines are all dropped, and the loop stops at the
  // last one left.
  const long = 'y'.repeat(KEPT_LOG_CHARACTERS + 1);
  reporter.log(long);
  expect(reporter.lines).toEqual([long]);
  // The total is now 65537 + 5, still over, so the long line goes and 5 characters remain.
  reporter.log('short');
  expect(reporter.lines).toEqual(['short']);
});
