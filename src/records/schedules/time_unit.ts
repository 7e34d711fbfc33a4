// The unit of the `value` of an addition or deduction, stored by name in `timeUnit`.

export const TimeUnit = {
  minute: 'minute',
  hour: 'hour',
} as const;

export type TimeUnit = (typeof TimeUnit)[keyof typeof TimeUnit];

export const TIME_UNITS: readonly TimeUnit[] = [TimeUnit.minute, TimeUnit.hour];
