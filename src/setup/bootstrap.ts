import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBlocObserver } from '@/kernel/cubit/app_bloc_observer';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { setupLogging } from '@/setup/setup_logging';
import { stackTraceOf } from '@/kernel/logging/stack_trace';
import type { CrashReporterPort } from '@/platform/crash_reporter/crash_reporter_port';
import { LocalCrashReporter } from '@/platform/crash_reporter/local_crash_reporter';
import { LocalScreenOrientation } from '@/platform/screen_orientation/local_screen_orientation';
import type { ScreenOrientationPort } from '@/platform/screen_orientation/screen_orientation_port';

/** Initialises what the application needs and gives its root view. */
export type AppBuilder = () => Promise<ReactElement>;

export interface BootstrapEnvironment {
  readonly crashReporter: CrashReporterPort;
  readonly screenOrientation: ScreenOrientationPort;
  /** Where errors that nothing caught surface, as 'error' and 'unhandledrejection' events. */
  readonly uncaughtErrors: EventTarget;
  /** Shows the root view. */
  readonly runApp: (view: ReactElement) => void;
  /** Drops console print output (log, info, debug, trace). */
  readonly silenceConsole: boolean;
}

export function browserBootstrapEnvironment(): BootstrapEnvironment {
  return {
    crashReporter: new LocalCrashReporter(console),
    screenOrientation: new LocalScreenOrientation(),
    uncaughtErrors: window,
    runApp: (view) => createRoot(rootContainer()).render(view),
    // Development builds keep the console for the developer.
    silenceConsole: import.meta.env.PROD,
  };
}

/**
 * Starts the application under a guard: every error that nothing else catches, during start-up
 * or later, is logged under "App" and recorded as a non-fatal crash report. A failing start-up
 * step ends the start-up there, and the root view is not shown.
 */
export async function bootstrap(builder: AppBuilder, environment: BootstrapEnvironment = browserBootstrapEnvironment()): Promise<void> {
  if (environment.silenceConsole) silenceConsolePrint();
  const handleUncaught = uncaughtErrorHandler(environment.crashReporter);
  environment.uncaughtErrors.addEventListener('error', (event) => {
    const error = 'error' in event && event.error != null ? event.error : messageOf(event);
    void handleUncaught(error, stackTraceOf(error));
  });
  environment.uncaughtErrors.addEventListener('unhandledrejection', (event) => {
    const reason = 'reason' in event ? event.reason : undefined;
    void handleUncaught(reason, stackTraceOf(reason));
  });
  try {
    setupLogging(environment.crashReporter);
    await environment.screenOrientation.lockPortrait();
    Cubit.observer = new AppBlocObserver();
    const view = await builder();
    environment.runApp(view);
  } catch (error) {
    await handleUncaught(error, stackTraceOf(error));
  }
}

function uncaughtErrorHandler(crashReporter: CrashReporterPort): (error: unknown, stackTrace: string | undefined) => Promise<void> {
  const logger = new Logger('App');
  return async (error, stackTrace) => {
    // The error is the record's message and its stack trace the record's error.
    logger.severe(error, stackTrace);
    try {
      await crashReporter.recordError(error, stackTrace);
    } catch (reportError) {
      console.error('Crash report failed', reportError);
    }
  };
}

function messageOf(event: Event): unknown {
  return 'message' in event ? event.message : event.type;
}

function silenceConsolePrint(): void {
  const drop = () => {};
  Object.assign(console, { log: drop, info: drop, debug: drop, trace: drop });
}

function rootContainer(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing !== null) return existing;
  const container = document.createElement('div');
  container.id = 'root';
  document.body.append(container);
  return container;
}
