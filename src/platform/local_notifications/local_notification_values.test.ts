/*
 * Checks how the exact alarm permission selects the alarm mode, and that both kinds of
 * notification use a channel from the set-up list.
 */
import { describe, expect, it } from 'vitest';
import { alarmModeFor, IMMEDIATE_DETAILS, NOTIFICATION_CHANNELS, SCHEDULED_REMINDER_DETAILS } from './local_notification_values';

describe('local notification values', () => {
  it('schedules exactly with the permission for exact alarms, and still schedules without it', () => {
    expect(alarmModeFor(true)).toBe('exactAllowWhileIdle');
    expect(alarmModeFor(false)).toBe('inexactAllowWhileIdle');
  });

  it('sends reminders and immediate notifications through the two channels created at set-up', () => {
    // Compares the order too: the reminder channel first, then the default one.
    expect(NOTIFICATION_CHANNELS.map((channel) => channel.id)).toEqual([SCHEDULED_REMINDER_DETAILS.channel.id, IMMEDIATE_DETAILS.channel.id]);
  });
});
