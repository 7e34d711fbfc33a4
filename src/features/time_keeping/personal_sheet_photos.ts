// The addresses of the clock-in photos of the sheet in the personal day editor, in the slots
// the member's photo setting uses.

import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

export interface SheetPhotoSources {
  readonly avatars: Pick<GetAvatarUseCase, 'getGroupTimeSheetCheckinUrl' | 'getGroupTimeSheetCheckoutUrl'>;
}

type PhotoSlots = Pick<PersonalTimeKeepingFields, 'urlTs1' | 'urlTs2'>;

/**
 * The photo slots: empty for no sheet or a draft; none at all (the slots stay as they are) when
 * the setting asks for no photo; else the check-in photo first, when the setting asks for it.
 */
export async function sheetPhotoSlots(sources: SheetPhotoSources, state: Pick<PersonalTimeKeepingFields, 'timeSheet' | 'captureSetting'>): Promise<PhotoSlots | undefined> {
  const sheet = state.timeSheet;
  if (sheet === undefined || sheet.id === '') return { urlTs1: '', urlTs2: '' };
  const isCheckin = state.captureSetting?.isCheckin ?? false;
  const isCheckout = state.captureSetting?.isCheckout ?? false;
  if (!isCheckin && !isCheckout) return undefined;
  const checkin = isCheckin ? await sources.avatars.getGroupTimeSheetCheckinUrl(sheet.id) : '';
  const checkout = isCheckout ? await sources.avatars.getGroupTimeSheetCheckoutUrl(sheet.id) : '';
  return isCheckin ? { urlTs1: checkin, urlTs2: isCheckout ? checkout : '' } : { urlTs1: checkout, urlTs2: '' };
}
