/*
 * Checks reading and writing of ISO-8601 texts: zoned texts against UTC instants, texts without a
 * zone against local ones, broken texts against null, and a written text by reading it back.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDateTime, formatOptionalIsoDateTime, parseIsoDateTime } from '@/kernel/values/iso_date_time';

describe('parseIsoDateTime', () => {
  // Date.UTC counts months from 0, so 2 is March. Fractions are cut or padded to three digits:
  // .456789 gives 456 and .4 gives 400. An offset is subtracted: 20:02:03-05 on 4 March is
  // 01:02:03 UTC on the 5th.
  it.each([
    ['2024-03-05T01:02:03.456Z', Date.UTC(2024, 2, 5, 1, 2, 3, 456)],
    ['2024-03-05T01:02:03Z', Date.UTC(2024, 2, 5, 1, 2, 3)],
    ['2024-03-05 01:02:03z', Date.UTC(2024, 2, 5, 1, 2, 3)],
    ['2024-03-05T01:02:03.456789Z', Date.UTC(2024, 2, 5, 1, 2, 3, 456)],
    ['2024-03-05T01:02:03.4Z', Date.UTC(2024, 2, 5, 1, 2, 3, 400)],
    ['2024-03-05T08:02:03+07:00', Date.UTC(2024, 2, 5, 1, 2, 3)],
    ['2024-03-05T08:02:03+0700', Date.UTC(2024, 2, 5, 1, 2, 3)],
    ['2024-03-04T20:02:03-05', Date.UTC(2024, 2, 5, 1, 2, 3)],
    ['20240305T010203Z', Date.UTC(2024, 2, 5, 1, 2, 3)],
    ['1970-01-01T00:00:00.000Z', 0],
  ])('reads %s with its zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The expected dates use the local constructor, so these rows hold in whatever zone the tests
  // run.
  it.each([
    ['2024-03-05T01:02:03.456', new Date(2024, 2, 5, 1, 2, 3, 456)],
    ['2024-03-05 01:02', new Date(2024, 2, 5, 1, 2)],
    ['2024-03-05', new Date(2024, 2, 5)],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('keeps a two-digit year as it is', () => {
    expect(parseIsoDateTime('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  // Some texts fail the pattern, such as the one-digit month of 2024-3-5; others, such as month 13
  // or hour 24, match it and are refused by the range checks. The offset +07:75 is refused for its
  // minutes.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '05/03/2024',
    '2024-03-05T1:02',
    '2024-13-01',
    '2024-00-10',
    '2024-01-32',
    '2024-01-01T24:00',
    '2024-01-01T10:60',
    '2024-01-01T10:00+07:75',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatIsoDateTime', () => {
  it('writes the UTC form with milliseconds and Z', () => {
    expect(formatIsoDateTime(new Date(Date.UTC(2024, 2, 5, 1, 2, 3, 4)))).toBe('2024-03-05T01:02:03.004Z');
    expect(formatIsoDateTime(new Date(0))).toBe('1970-01-01T00:00:00.000Z');
  });

  it('writes years outside four digits with a sign and six digits', () => {
    const date = new Date(0);
    // Changes the year alone; the rest stays at the start of 1 January UTC.
    date.setUTCFullYear(12345);
    expect(formatIsoDateTime(date)).toBe('+012345-01-01T00:00:00.000Z');
  });

  it('reads back what it writes', () => {
    const date = new Date(2031, 6, 9, 23, 59, 58, 999);
    expect(parseIsoDateTime(formatIsoDateTime(date))?.getTime()).toBe(date.getTime());
  });

  it('writes an unset time as null', () => {
    expect(formatOptionalIsoDateTime(null)).toBeNull();
  });
});
