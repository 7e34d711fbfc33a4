import { CrashReporterPort } from './crash_reporter_port';

export interface NonFatalReport {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

/**
 * How much of the log is kept, newest lines first, as the crash service it stands in for keeps:
 * every state change is logged, and a phone that runs for days would otherwise hold them all.
 */
export const KEPT_LOG_CHARACTERS = 64 * 1024;

/**
 * Keeps the log's newest lines and the reports in memory, where tests and the developer can
 * look at them. Given a console, it also writes each report there: a browser has no crash
 * reporter to send it to, and a report kept only in the page's memory is lost with the page.
 */
export class LocalCrashReporter extends CrashReporterPort {
  private readonly keptLines: string[] = [];
  private keptCharacters = 0;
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

  /** The newest line is always kept, even one longer than the whole allowance. */
  log(line: string): void {
    this.keptLines.push(line);
    this.keptCharacters += line.length;
    while (this.keptCharacters > KEPT_LOG_CHARACTERS && this.keptLines.length > 1) this.keptCharacters -= this.keptLines.shift()?.length ?? 0;
  }

  recordError(error: unknown, stackTrace: string | undefined): Promise<void> {
    this.keptReports.push({ error, stackTrace });
    this.reportConsole?.error(['Non-fatal report:', errorText(error), ...(stackTrace === undefined ? [] : [stackTrace])].join('\n'));
    return Promise.resolve();
  }
}

/**
 * The report as text, whatever was thrown: a console shows an error of a library's own kind, or
 * no error at all, as the bare name of its class.
 */
export function errorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { name, message, stack } = error as { readonly name?: unknown; readonly message?: unknown; readonly stack?: unknown };
  const heading = [name, message].filter((part) => typeof part === 'string' && part !== '').join(': ');
  const text = heading === '' ? JSON.stringify(error) : heading;
  return typeof stack === 'string' && !stack.startsWith(text) ? `${text}\n${stack}` : typeof stack === 'string' ? stack : text;
}
