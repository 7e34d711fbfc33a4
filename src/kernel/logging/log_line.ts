// The light formatter takes no locale, so the first page carries none of the full formatter's code.
import { lightFormat } from 'date-fns';
import type { LogRecord } from './logger';

/** The record's time as local date, blank and time of day with fractions of a second. */
export function logTimeText(time: Date): string {
  return lightFormat(time, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "LEVEL: logger : time: message", the line kept in the crash reporter's log. */
export function logLine(record: LogRecord): string {
  return `${record.level.name}: ${record.loggerName} : ${logTimeText(record.time)}: ${record.message}`;
}
