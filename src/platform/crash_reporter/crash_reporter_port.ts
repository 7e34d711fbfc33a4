/** The crash reporter: a log of lines that travels with the next report, and non-fatal reports. */
export abstract class CrashReporterPort {
  /** Appends a line to the log that accompanies the next report. */
  abstract log(line: string): void;

  /** Records a non-fatal error report. */
  abstract recordError(error: unknown, stackTrace: string | undefined): Promise<void>;
}
