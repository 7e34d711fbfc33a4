/** What the closing line needs of the test runner's JSON report. */
export interface VitestReport {
  readonly numPassedTests: number;
  readonly numFailedTests: number;
  readonly numFailedTestSuites: number;
  readonly testResults: readonly { readonly status: string; readonly assertionResults: readonly { readonly status: string }[] }[];
}

/**
 * The passed and failed tests of one run. A file that failed without a failed test of its own
 * (a set-up hook that threw, a file that did not load) counts the tests it skipped, at least one:
 * the runner reports them as skipped, which would let a red run end on a small count. A run the
 * runner called red always counts at least one failure.
 */
export function countsOfReport(report: VitestReport, runPassed: boolean): { passed: number; failed: number } {
  let failed = report.numFailedTests;
  for (const file of report.testResults) {
    if (file.status !== 'failed' || file.assertionResults.some((test) => test.status === 'failed')) continue;
    failed += Math.max(1, file.assertionResults.filter((test) => test.status === 'skipped' || test.status === 'pending').length);
  }
  if (!runPassed && failed === 0) failed = Math.max(1, report.numFailedTestSuites);
  return { passed: report.numPassedTests, failed };
}
