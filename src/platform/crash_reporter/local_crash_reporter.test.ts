import { expect, it } from 'vitest';
import { LocalCrashReporter } from './local_crash_reporter';

it.each([
  { given: 'a console', stackTrace: 'at export (payroll_workbook.ts:31)', written: [['Non-fatal report:', 'the error', 'at export (payroll_workbook.ts:31)']] },
  { given: 'a console, with no stack trace', stackTrace: undefined, written: [['Non-fatal report:', 'the error']] },
])('keeps a report and writes it to $given', async ({ stackTrace, written }) => {
  const lines: unknown[][] = [];
  const reporter = new LocalCrashReporter({ error: (...parts: unknown[]) => void lines.push(parts) });
  await reporter.recordError('the error', stackTrace);
  expect(reporter.reports).toEqual([{ error: 'the error', stackTrace }]);
  expect(lines).toEqual(written);
});
