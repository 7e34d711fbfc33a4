/*
 * Checks how a finished run's report and the runner's own verdict are reduced to one passed and
 * one failed count. Each case gives both inputs and the exact totals expected from them.
 */
import { describe, expect, it } from 'vitest';
import { countsOfReport, type VitestReport } from './vitest_report';

/**
 * Called with a status alone, it gives an empty test list: a file with nothing skipped to count,
 * so it adds the minimum of one.
 */
const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map((test) => ({ status: test })) });

describe('the counts of a test run', () => {
  // In the failed hook case the count starts at 1 failed test, the first file adds its 3 skipped,
  // the second adds 1, and the third adds none because it has a failed test of its own: 5. The 3
  // failed suites are not used, since they matter only while the count is still 0.
  const cases: readonly { name: string; report: VitestReport; runPassed: boolean; counts: { passed: number; failed: number } }[] = [
    {
      name: 'a green run, with a test skipped on purpose',
      report: { numPassedTests: 2, numFailedTests: 0, numFailedTestSuites: 0, testResults: [file('passed', 'passed', 'passed', 'skipped')] },
      runPassed: true,
      counts: { passed: 2, failed: 0 },
    },
    {
      // A set-up hook that threw skipped the file's tests; another file failed a test of its own.
      name: 'a failed hook counts every test it skipped',
      report: {
        numPassedTests: 2,
        numFailedTests: 1,
        numFailedTestSuites: 3,
        testResults: [file('failed', 'skipped', 'skipped', 'skipped'), file('failed', 'skipped', 'passed', 'passed'), file('failed', 'failed', 'skipped')],
      },
      runPassed: false,
      counts: { passed: 2, failed: 5 },
    },
    {
      name: 'a file that did not load counts once',
      report: { numPassedTests: 4, numFailedTests: 0, numFailedTestSuites: 1, testResults: [file('failed'), file('passed', 'passed')] },
      runPassed: false,
      counts: { passed: 4, failed: 1 },
    },
    {
      name: 'a red run with nothing failed in its report still fails',
      report: { numPassedTests: 4, numFailedTests: 0, numFailedTestSuites: 0, testResults: [file('passed', 'passed')] },
      runPassed: false,
      counts: { passed: 4, failed: 1 },
    },
  ];
  it.each(cases)('$name', ({ report, runPassed, counts }) => {
    expect(countsOfReport(report, runPassed)).toEqual(counts);
  });
});
