/*
 * Gives out one logger per name and sends what they log to a single shared stream. The level
 * methods all end in `log`, which drops records below the threshold, builds a `LogRecord` and
 * pushes it to the subscribers before it returns. The table of loggers and the stream are module
 * state, so whoever subscribes through one logger receives the records of all.
 */
import { Observable, Subject } from 'rxjs';

/**
 * A named severity. Only `value` decides whether a record is published, so a caller may create
 * levels between the built-in ones.
 */
export class Level {
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);

  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

// Records below this level are not published, as with the usual logging facility's default.
const publishingThreshold = Level.INFO;

/**
 * Must stand above the class: `Logger.root` is created while the class is being defined, and its
 * constructor already reads this map. Entries are not removed.
 */
const loggers = new Map<string, Logger>();
/**
 * Keeps no past records: one published while nobody subscribes is lost, and a late subscriber gets
 * only what follows.
 */
const records = new Subject<LogRecord>();

/**
 * A named logger. `new Logger(name)` gives the one logger of that name; every logger publishes
 * on the same root record stream.
 */
export class Logger {
  static readonly root = new Logger('');

  readonly name: string;

  constructor(name: string) {
    this.name = name;
    const existing = loggers.get(name);
    if (existing !== undefined) {
      // An object returned from a constructor replaces the new one, so `new Logger('A') === new
      // Logger('A')`. The instance just made is dropped.
      return existing;
    }
    loggers.set(name, this);
  }

  /** Records of every logger at or above the publishing threshold, delivered synchronously. */
  get onRecord(): Observable<LogRecord> {
    // Hands out a view without `next`, so that records enter the stream through `log` alone.
    return records.asObservable();
  }

  isLoggable(level: Level): boolean {
    return level.value >= publishingThreshold.value;
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: string): void {
    // Tested before the record is built, so a dropped message is not even turned into text.
    if (!this.isLoggable(level)) return;
    // `error` and `stackTrace` become keys only when given; an error of null still counts as
    // given.
    records.next({
      level,
      message: messageText(message),
      loggerName: this.name,
      time: new Date(),
      ...(error === undefined ? {} : { error }),
      ...(stackTrace === undefined ? {} : { stackTrace }),
    });
  }

  finest(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }

  finer(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }

  fine(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }

  config(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }

  info(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }

  warning(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }

  severe(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  shout(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

/**
 * An error logged as the message keeps just its text form, such as "TypeError: bad"; its stack is
 * kept only if passed separately.
 */
function messageText(message: unknown): string {
  return typeof message === 'string' ? message : String(message);
}
