import type { Subscription } from 'rxjs';
import type { CrashReporterPort } from '@/platform/crash_reporter/crash_reporter_port';
import { logLine } from '@/kernel/logging/log_line';
import { Logger, Level } from '@/kernel/logging/logger';
import { routerLoggerName } from '@/kernel/logging/router_logger_name';

/**
 * Routes every published record to the crash reporter: severe and above as non-fatal reports,
 * everything else as log lines.
 */
export function setupLogging(crashReporter: CrashReporterPort): Subscription {
  return Logger.root.onRecord.subscribe((record) => {
    if (record.loggerName === routerLoggerName) return;
    if (record.level.value >= Level.SEVERE.value) {
      crashReporter.recordError(record.error, record.stackTrace).catch((error: unknown) => {
        // The reporter is the place errors go; when it fails there is nowhere left but the console.
        console.error('Crash report failed', error);
      });
      return;
    }
    crashReporter.log(logLine(record));
  });
}
