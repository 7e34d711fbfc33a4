/*
 * Checks that a leave status survives being written as the filter screen's text and read back.
 * Each status in the filter list must be recovered from its own text, and a text that matches none
 * falls back to 'all'.
 */
import { describe, expect, it } from 'vitest';
import { LEAVE_STATUS_FILTERS, type LeaveStatusTexts, leaveStatusOfText, leaveStatusText } from './leave_list_days';

const TEXTS: LeaveStatusTexts = { all: 'All', leave_application_pending: 'Not approved yet', paid_leave: 'Paid leave', shift_un: 'Unpaid leaves', leave_application_cancel: 'Refuse' };

describe('the leave status as the filter screen writes it', () => {
  it.each(LEAVE_STATUS_FILTERS.map((status) => [status]))('reads %s back from its own text', (status) => {
    expect(leaveStatusOfText(leaveStatusText(status, TEXTS), TEXTS)).toBe(status);
  });

  it.each([
    ['an empty text', ''],
    ['a text of another language', 'Tất cả'],
  ])('lists everything for %s', (_, text) => {
    expect(leaveStatusOfText(text, TEXTS)).toBe('all');
  });
});
