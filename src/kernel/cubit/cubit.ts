import { BehaviorSubject, type Observable } from 'rxjs';
import { stackTraceOf } from '@/kernel/logging/stack_trace';
import { stateEquals, stateText } from './state_record';

// The text forms of the states already written, and of the lists, maps and records they hold: a
// holder's next state of one change is the current state of the next one, a new state keeps most
// of the values of the one before, and a state of hundreds of rows takes long to write out. A
// state's values are never changed once it is emitted: a holder changes a value by a copy, since
// an emit measures the new state against the current one by their values, and a value changed in
// place measures equal to itself. So a value's text, once written, is its text in every state
// that holds it.
const stateTexts = new WeakMap<object, string>();

/** One state change of a state holder. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${stateText(this.currentState, stateTexts)}, nextState: ${stateText(this.nextState, stateTexts)} }`;
  }
}

/** What an observer sees of the state holder that reports to it. */
export interface ObservedCubit {
  readonly state: unknown;
  readonly isClosed: boolean;
}

/** Hooks that every state holder reports to; the base does nothing. */
export class BlocObserver {
  onChange(_cubit: ObservedCubit, _change: Change<unknown>): void {}

  onError(_cubit: ObservedCubit, _error: unknown, _stackTrace: string | undefined): void {}
}

/**
 * A state holder: keeps the current state and emits each new one. An emit of a state equal to
 * the current one, or after `close`, changes nothing.
 */
export class Cubit<S> {
  /** The observer of every state holder of this memory space. */
  static observer: BlocObserver = new BlocObserver();

  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state followed by every later one; completes when the holder closes. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.isClosed || stateEquals(state, this.subject.value)) return;
    this.onChange(new Change(this.subject.value, state));
    this.subject.next(state);
  }

  /** Reports an error of this holder to the observer. */
  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace ?? stackTraceOf(error));
  }

  /** Ends the stream; subclasses cancel their own subscriptions and timers, then call this. */
  close(): Promise<void> {
    this.closed = true;
    this.subject.complete();
    return Promise.resolve();
  }

  protected onChange(change: Change<S>): void {
    Cubit.observer.onChange(this, change);
  }

  protected onError(error: unknown, stackTrace: string | undefined): void {
    Cubit.observer.onError(this, error, stackTrace);
  }
}
