// Read where the machine runs in UTC, so that a day without an offset is read in UTC.
process.env.TZ = 'UTC';

import { describe, expect, it } from 'vitest';
import { writtenDayOf, writtenDayStartOf, zoneOffsetMinutes, zoneOffsetText } from './written_day';

describe('writtenDayOf', () => {
  // In the first row 22:00Z on 31 December is 05:00 on 1 January at +07:00, and that day began at
  // 17:00Z on 31 December. Rows without a readable offset use the reader's zone, here UTC. The
  // year 0050 row has a negative time value, where a plain remainder would be negative too and put
  // the start a day late.
  it.each([
    ['+07:00', '2025-12-31T22:00:00.000Z', '2026-01-01', '2025-12-31T17:00:00.000Z'],
    ['-05:00', '2026-03-10T03:00:00.000Z', '2026-03-09', '2026-03-09T05:00:00.000Z'],
    ['+05:45', '2026-03-09T18:15:00.000Z', '2026-03-10', '2026-03-09T18:15:00.000Z'],
    ['', '2026-03-09T22:00:00.000Z', '2026-03-09', '2026-03-09T00:00:00.000Z'],
    ['not an offset', '2026-03-09T22:00:00.000Z', '2026-03-09', '2026-03-09T00:00:00.000Z'],
    ['+07:00', '2026-03-09T17:00:00.000Z', '2026-03-10', '2026-03-09T17:00:00.000Z'],
    ['-10:00', '0050-06-01T09:59:59.999Z', '0050-05-31', '0050-05-31T10:00:00.000Z'],
    ['+01:00', '1969-12-31T23:30:00.000Z', '1970-01-01', '1969-12-31T23:00:00.000Z'],
  ])('at %s reads %s as the day %s, begun at %s', (zone, instant, date, start) => {
    const day = writtenDayOf(new Date(instant), zone);
    expect(day.date.toISOString().slice(0, 10)).toBe(date);
    expect(day.date.getHours()).toBe(0);
    expect(day.start.toISOString()).toBe(start);
    expect(new Date(writtenDayStartOf(new Date(instant), zone)).toISOString()).toBe(start);
  });
});

describe('zoneOffsetText', () => {
  it.each([
    ['Asia/Ho_Chi_Minh', '2026-03-10T00:00:00.000Z', '+07:00', 420],
    ['America/New_York', '2026-01-10T00:00:00.000Z', '-05:00', -300],
    ['America/New_York', '2026-07-10T00:00:00.000Z', '-04:00', -240],
    ['Asia/Kathmandu', '2026-03-10T00:00:00.000Z', '+05:45', 345],
  ])('in %s at %s is %s, %i minutes east', (zone, instant, text, minutes) => {
    // Node reads TZ again when it is assigned, so getTimezoneOffset answers for this zone. The
    // finally block puts UTC back even when the check fails, since the other tests rely on it.
    process.env.TZ = zone;
    try {
      expect(zoneOffsetText(new Date(instant))).toBe(text);
    } finally {
      process.env.TZ = 'UTC';
    }
    expect(zoneOffsetMinutes(text)).toBe(minutes);
  });

  it('is empty without an instant, and a text that is no offset names none', () => {
    expect(zoneOffsetText(null)).toBe('');
    // "+19:00" fits the pattern but exceeds the 18-hour limit, and "+07:60" has minutes beyond 59.
    expect(['', '+7', '+07', '+19:00', '+07:60', '07:00'].map(zoneOffsetMinutes)).toEqual(Array(6).fill(undefined));
  });
});
