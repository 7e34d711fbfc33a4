/** One shift reminder before it is scheduled. */
export interface ScheduledNotificationItem {
  /** When it fires, in the device's time zone. */
  readonly time: Date;
  readonly title: string;
  readonly body: string;
  /** The JSON text of its `PayloadModel`. */
  readonly payload: string;
}

function identity(item: ScheduledNotificationItem): string {
  return JSON.stringify([item.time.getTime(), item.title, item.body, item.payload]);
}

/**
 * The items by time, earliest first, with equal ones merged into the first of them, cut to
 * `limit`. Items of the same time keep the order they came in.
 */
export function earliestDistinct(items: readonly ScheduledNotificationItem[], limit: number): ScheduledNotificationItem[] {
  const distinct = new Map<string, ScheduledNotificationItem>();
  for (const item of [...items].sort((a, b) => a.time.getTime() - b.time.getTime())) {
    const key = identity(item);
    if (!distinct.has(key)) distinct.set(key, item);
  }
  return [...distinct.values()].slice(0, limit);
}
