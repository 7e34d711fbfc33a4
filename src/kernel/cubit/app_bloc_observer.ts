/*
 * Turns the reports of state holders into log records, changes at info level and errors at severe
 * level, once an instance is assigned to Cubit.observer.
 */
import { BlocObserver, type Change, type ObservedCubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';

/** Logs every state change and every state-holder error of the application. */
export class AppBlocObserver extends BlocObserver {
  private readonly logger = new Logger('AppBlocObserver');

  override onChange(cubit: ObservedCubit, change: Change<unknown>): void {
    super.onChange(cubit, change);
    // The name is that of the runtime class, so a subclass appears under its own name.
    this.logger.info(`onChange(${cubit.constructor.name}, ${change.toString()})`);
  }

  override onError(cubit: ObservedCubit, error: unknown, stackTrace: string | undefined): void {
    this.logger.severe(`onError(${cubit.constructor.name})`, error, stackTrace);
    super.onError(cubit, error, stackTrace);
  }
}
