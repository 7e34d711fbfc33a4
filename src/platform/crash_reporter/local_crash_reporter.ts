import { CrashReporterPort } from './crash_reporter_port';

export interface NonFatalReport {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

/** Keeps the log and the reports in memory, where tests and the developer can look at them. */
export class LocalCrashReporter extends CrashReporterPort {
  private readonly keptLines: string[] = [];
  private readonly keptReports: NonFatalReport[] = [];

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
    return Promise.resolve();
  }
}
