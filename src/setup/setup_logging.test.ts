import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { LocalCrashReporter } from '@/platform/crash_reporter/local_crash_reporter';
import { logLine } from '@/kernel/logging/log_line';
import { Level, Logger } from '@/kernel/logging/logger';
import { routerLoggerName } from '@/kernel/logging/router_logger_name';
import { setupLogging } from './setup_logging';

describe('setupLogging', () => {
  let subscription: Subscription | undefined;
  afterEach(() => subscription?.unsubscribe());

  function route(): LocalCrashReporter {
    const reporter = new LocalCrashReporter();
    subscription = setupLogging(reporter);
    return reporter;
  }

  it.each([
    { level: new Level('JUST_BELOW_SEVERE', 999), line: true },
    { level: Level.SEVERE, line: false },
    { level: Level.SHOUT, line: false },
    { level: Level.INFO, line: true },
    { level: Level.WARNING, line: true },
  ])('a record at $level.value becomes a line: $line, else a report', ({ level, line }) => {
    const reporter = route();
    const error = new Error('cause');
    new Logger('Routing').log(level, 'message', error, 'stack');
    expect(reporter.lines).toHaveLength(line ? 1 : 0);
    expect(reporter.reports).toEqual(line ? [] : [{ error, stackTrace: 'stack' }]);
  });

  it.each([Level.INFO, Level.WARNING, Level.SEVERE, Level.SHOUT])('drops router records at %s', (level) => {
    const reporter = route();
    new Logger(routerLoggerName).log(level, 'navigated', new Error('x'));
    expect(reporter.lines).toEqual([]);
    expect(reporter.reports).toEqual([]);
  });

  it('writes the line as level, logger name, time and message', () => {
    const reporter = route();
    new Logger('HomeCubit').info('loaded');
    expect(reporter.lines[0]).toMatch(/^INFO: HomeCubit : \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}: loaded$/);
  });

  it('prints the local time of day in the line', () => {
    const time = new Date(2024, 0, 5, 7, 8, 9, 45);
    expect(logLine({ level: Level.WARNING, loggerName: 'X', message: 'm', time })).toBe(
      'WARNING: X : 2024-01-05 07:08:09.045: m',
    );
  });
});
