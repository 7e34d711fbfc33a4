// What a cash fund check and its lines share: the group, the counting member, the day of
// the count, and stamps that all start unset and read as the current time while unset.

import { dateTime, nowWhileUnset, text } from '@/records/base/record_fields';
import { type BookkeepingDefaults, DEFAULT_SCHEMA_VERSION } from '@/records/base/synced_record';

export const FUND_COUNT_FIELDS = {
  groupId: text(),
  userId: text('', { pullOr: '' }),
  /** The counting member's row in the group; "" when the counting user has none. */
  groupUserId: text(),
  /** Stored null while unset; the record reads it as the current time then. */
  recordDate: nowWhileUnset(dateTime({ pullOr: null })),
};

/** Unlike most records, `syncedTime` not given stays unset, like `created` and `updated`. */
export const FUND_COUNT_DEFAULTS: BookkeepingDefaults = { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' };
