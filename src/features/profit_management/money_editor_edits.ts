// What the income, expense and plan editors share in their state holders: stepping the day on
// screen, and what a save keeps of the record being edited.

import { addDays } from 'date-fns';

/**
 * The day on screen moved by one calendar day either way, at the same clock time also across a
 * daylight-saving change; no day on screen counts as now.
 */
export function steppedDay(shown: Date | undefined, step: 1 | -1): Date {
  return addDays(shown ?? new Date(), step);
}

/** What a save takes over from an edited record: the fields the editor does not show. */
interface EditedMoney {
  readonly id: string;
  readonly groupId: string;
  readonly created: Date;
  readonly userId: string;
  readonly currency: string;
  /** Kept so that a later delete of the record still reaches the server. */
  readonly isSyncedFlag: boolean;
}

type KeptOnSave = Pick<EditedMoney, 'id' | 'groupId' | 'created'> & Partial<EditedMoney>;

/** An edited record keeps what the editor does not show; a new one gets a fresh id, made now. */
export async function keptOnSave(edited: EditedMoney | undefined, groupId: string, now: Date, newId: () => Promise<string>): Promise<KeptOnSave> {
  if (edited === undefined) return { id: await newId(), groupId, created: now };
  return { id: edited.id, groupId: edited.groupId, created: edited.created, userId: edited.userId, currency: edited.currency, isSyncedFlag: edited.isSyncedFlag };
}
