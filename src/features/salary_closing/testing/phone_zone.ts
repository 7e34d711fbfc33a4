import { expect } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { SHEET_SUMS_STAMP_KEY, localTimeZone } from '@/database/sheet_sums';

/**
 * Moves the phone to the zone, once the sums kept beside the sheets follow it there: a read of
 * the sheet `sheetId` finds them kept at another zone and has them counted again.
 */
export async function movePhoneTo(database: MirvakDatabase, zone: string, sheetId: string): Promise<void> {
  process.env.TZ = zone;
  await database.timeSheet.get(sheetId);
  await expect.poll(async () => ((await database.sheetSums.get([...SHEET_SUMS_STAMP_KEY])) as { readonly timeZone?: string } | undefined)?.timeZone).toBe(localTimeZone());
}
