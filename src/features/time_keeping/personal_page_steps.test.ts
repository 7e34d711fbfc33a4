/*
 * Tests two page steps without a database: `pageOver` wraps a given state and records each update
 * a step makes, so the tests compare the exact list of changes, including none at all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { isLocked, showPhotos } from './personal_page_steps';
import { pageOver, shownWith } from './testing/personal_day_stubs';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const avatars = { getGroupTimeSheetCheckinUrl: () => Promise.resolve('in.jpg'), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('out.jpg') };

describe('the steps of the personal time keeping', () => {
  it('refuses an edit of a closed day with the reason, and lets one of an open day through untouched', () => {
    // False stands for the locked day: the flag tells that the day lies after the salary closing
    // and is still open.
    const closed = pageOver(undefined, shownWith({ isAfterSalaryClosing: false }));
    expect(isLocked(closed.page)).toBe(true);
    expect(closed.updates).toEqual([{ errorMessage: S.current.ts_error_closing_salary }]);
    const open = pageOver(undefined, shownWith({ isAfterSalaryClosing: true }));
    expect(isLocked(open.page)).toBe(false);
    expect(open.updates).toEqual([]);
  });

  // The stub has an address for both photos, yet the first case expects '' for `urlTs2`. In the
  // second, `sheetPhotoSlots` gives undefined, so `showPhotos` updates nothing and 'old.jpg'
  // stays.
  it.each([
    ['a photo setting', new MirvCapturesSettings({ isCheckin: true }), [{ urlTs1: 'in.jpg', urlTs2: '' }]],
    ['no photo setting: the slots stay', new MirvCapturesSettings({ isCheckin: false, isCheckout: false }), []],
  ])("shows the editor's sheet's photos with %s", async (_, captureSetting, updates) => {
    const { page, updates: made } = pageOver({ avatars }, shownWith({ timeSheet: new TimeSheet({ id: 's' }), captureSetting, urlTs1: 'old.jpg' }));
    await showPhotos(page);
    expect(made).toEqual(updates);
  });
});
