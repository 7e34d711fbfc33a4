/*
 * An immutable snapshot of the list and its pending message: a change builds a new frozen object,
 * and copyWith carries over the fields left out.
 */
import { stateText } from '@/kernel/cubit/state_record';
import type { MirvNotification } from '@/records/notifications/mirv_notification';

export interface NotificationStateFields {
  /** Newest first. */
  readonly notifications: readonly MirvNotification[];
  /** A message to show once; "" for none. */
  readonly errorMessage: string;
}

/** What the notification list shows. */
export class NotificationState implements NotificationStateFields {
  readonly notifications: readonly MirvNotification[];
  readonly errorMessage: string;

  constructor({ notifications = [], errorMessage = '' }: Partial<NotificationStateFields> = {}) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this state.
    this.notifications = Object.freeze([...notifications]);
    this.errorMessage = errorMessage;
    Object.freeze(this);
  }

  copyWith(changes: Partial<NotificationStateFields>): NotificationState {
    // A field passed as undefined falls back to the constructor's default instead of keeping its
    // value.
    return new NotificationState({ notifications: this.notifications, errorMessage: this.errorMessage, ...changes });
  }

  toString(): string {
    return `NotificationState(notifications: ${stateText(this.notifications)}, errorMessage: ${this.errorMessage})`;
  }
}
