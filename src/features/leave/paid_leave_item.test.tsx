// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { paidLeaveTitle } from './paid_leave_item';

// The cases read `S.current`, so the English texts have to be loaded before the first one runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('paidLeaveTitle', () => {
  it.each([
    [0, 'Paid Leave Report'],
    [60, 'Paid Leave Report/1 hour'],
    [90, 'Paid Leave Report/1.5 hours'],
    [480, 'Paid Leave Report/8 hours'],
  ])('titles %i minutes "%s"', (totalTime, title) => {
    // The label is chosen without a group here, and 90 minutes come out as 90 / 60 = 1.5.
    expect(paidLeaveTitle(new TimeSheet({ totalTime }), S.current, undefined)).toBe(title);
  });
});
