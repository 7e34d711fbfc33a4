// Rows as a puller receives them. Two fields are secrets of someone other than most pullers:
// the invite code copied into a member row is its linked account's (it lets anyone who has it
// link that account to a group), and the QR attendance code of a setting is for those who
// show it, the group's administrators (a member who had it could clock in from anywhere).
// Either goes out empty to everyone else; the rest of the row is theirs to see.

import { type StoredRecord, recordJson } from '../record_store';

export interface Puller {
  readonly userId: string;
  /** The groups in which the puller may change the data. */
  readonly editableGroupIds: ReadonlySet<string>;
}

function withEmpty(json: Record<string, unknown>, key: string): Record<string, unknown> {
  return key in json ? { ...json, [key]: '' } : json;
}

export function pulledRowJson(record: StoredRecord, puller: Puller): Record<string, unknown> {
  const json = recordJson(record);
  switch (record.table) {
    case 'groupuser':
      return json.linkedUserId === puller.userId ? json : withEmpty(json, 'code');
    case 'qrsetting':
      return puller.editableGroupIds.has(record.groupId) ? json : withEmpty(json, 'qrCodeGen');
    default:
      return json;
  }
}
