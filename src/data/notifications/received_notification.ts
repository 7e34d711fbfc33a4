/** A push message or silent event as the app dispatches it by its type. */
export interface ReceivedNotification {
  /** The visible notification's title; null when the message has none (and for silent events). */
  readonly title: string | null;
  readonly body: string | null;
  /** The JSON text of the message's data map. */
  readonly payload: string;
  readonly type: string | null;
  /** The data key "requested_user". */
  readonly requestedUser: string | null;
  /** The data key "groupId". */
  readonly groupId: string | null;
}

/** A data value that must be a text when present; another kind fails the handling of the message. */
function dataText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`The push data "${key}" must be a text`);
  return value;
}

/** A received notification from a message's visible part (or none) and its data map. */
export function receivedNotification(
  notification: { readonly title: string | null; readonly body: string | null } | null,
  data: Readonly<Record<string, unknown>>,
): ReceivedNotification {
  return {
    title: notification?.title ?? null,
    body: notification?.body ?? null,
    payload: JSON.stringify(data),
    type: dataText(data, 'type'),
    requestedUser: dataText(data, 'requested_user'),
    groupId: dataText(data, 'groupId'),
  };
}
