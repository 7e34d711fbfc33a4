// The seed's salary group stored on the development server as pushes would store it, a
// running group work whose first member is linked to an account: a phone that signs in with that
// account pulls the group with its first sync.

import { SALARY_GROUP_ID, type SeedRows } from './salary_group_seed';
import type { ServerDatabase } from '../server/database';
import { saveRecord } from '../server/record_store';

/** The member row linked to the account. */
export const LINKED_MEMBER_ID = 'member-0';

export interface LinkedAccount {
  readonly userId: string;
  /** The linked member as the group's owner and administrator, rather than an employee. */
  readonly isOwner: boolean;
}

export function storeSalaryGroup(database: ServerDatabase, rows: readonly SeedRows[], account: LinkedAccount): void {
  const owner = account.isOwner ? { creator: LINKED_MEMBER_ID } : {};
  const linked = { linkedUserId: account.userId, ...(account.isOwner ? { role: 'admin' } : {}) };
  database.transaction(() => {
    for (const [table, records] of rows) {
      for (const record of records) {
        const body = record.toJson();
        const id = String(body.id);
        // A running group work, so that the home tab computes its figures.
        const shown = table === 'group' ? { ...body, workingType: 'group', status: 'working', ...owner } : body;
        saveRecord(database, table, id, SALARY_GROUP_ID, table === 'groupuser' && id === LINKED_MEMBER_ID ? { ...shown, ...linked } : shown);
      }
    }
  })();
}
