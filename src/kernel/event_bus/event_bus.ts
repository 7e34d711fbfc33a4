import { filter, Subject, type Observable } from 'rxjs';

type EventType<T> = abstract new (...args: never[]) => T;

/**
 * The application's broadcast channel of event objects. Delivery is asynchronous: listeners
 * hear an event after the code that fired it has run on.
 */
export class EventBus {
  private readonly events = new Subject<object>();

  fire(event: object): void {
    queueMicrotask(() => this.events.next(event));
  }

  /** The events that are instances of `type`, from now on. */
  on<T extends object>(type: EventType<T>): Observable<T> {
    return this.events.pipe(filter((event): event is T => event instanceof type));
  }
}
