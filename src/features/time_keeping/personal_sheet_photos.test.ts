/*
 * Runs sheetPhotoSlots over a table of sheets and capture settings. Stub addresses carry the kind
 * of photo and the sheet id, so each expected slot shows which lookup filled it.
 */
import { describe, expect, it } from 'vitest';
import { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetPhotoSlots } from './personal_sheet_photos';

/**
 * Plain strings stand in for real addresses: in/s can only come from the check-in lookup for sheet
 * s.
 */
const sources = {
  avatars: {
    getGroupTimeSheetCheckinUrl: (id: string) => Promise.resolve(`in/${id}`),
    getGroupTimeSheetCheckoutUrl: (id: string) => Promise.resolve(`out/${id}`),
  },
};
const STORED = new TimeSheet({ id: 's' });
/**
 * Builds a setting from its two flags, check-in first, in the order the table rows use.
 */
const setting = (isCheckin: boolean, isCheckout: boolean) => new MirvCapturesSettings({ id: 'c', isCheckin, isCheckout });

describe('the photo slots of the sheet in the editor', () => {
  // Undefined and two empty strings are different results: undefined leaves the page's slots as
  // they are, empty strings clear them. A check-out photo alone moves up into the first slot.
  it.each([
    ['no sheet', undefined, setting(true, true), { urlTs1: '', urlTs2: '' }],
    ['a draft', new TimeSheet({ id: '' }), setting(true, true), { urlTs1: '', urlTs2: '' }],
    ['no photo asked', STORED, setting(false, false), undefined],
    ['no setting', STORED, undefined, undefined],
    ['a check-in photo', STORED, setting(true, false), { urlTs1: 'in/s', urlTs2: '' }],
    ['a check-out photo', STORED, setting(false, true), { urlTs1: 'out/s', urlTs2: '' }],
    ['both photos', STORED, setting(true, true), { urlTs1: 'in/s', urlTs2: 'out/s' }],
  ])('%s', async (_case, timeSheet, captureSetting, slots) => {
    expect(await sheetPhotoSlots(sources, { timeSheet, captureSetting })).toEqual(slots);
  });
});
