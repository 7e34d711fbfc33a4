import { CrashReporterPort } from './crash_reporter_port';

export interface NonFatalReport {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

/**
 * Keeps the log and the reports in memory, where tests and the developer can look at them. Given
 * a console, it also writes each report there: a browser has no crash reporter to send it to, and
 * a report kept only in the page's memory is lost with the page.
 */
export class LocalCrashReporter extends CrashReporterPort {
  private readonly keptLines: string[] = [];
  private readonly keptReports: NonFatalReport[] = [];

  constructor(private readonly reportConsole?: Pick<Console, 'error'>) {
    super();
  }

  get lines(): readonly string[] {
    return this.keptLines;
  }

  get reports(): readonly NonFatalReport[] {
    return this.keptReports;
  }

  log(line: string): void {
    this.keptLines.push(line);
  }

  recordError(error: unknown, stackTrace: string | undefined): Promise<void> {
    this.keptReports.push({ error, stackTrace });
    this.reportConsole?.error('Non-fatal report:', error, ...(stackTrace === undefined ? [] : [stackTrace]));
    return Promise.resolve();
  }
}
