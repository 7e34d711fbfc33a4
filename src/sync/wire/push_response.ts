import { type JsonMap, optionalBool, optionalInt, optionalString } from '@/kernel/values/json_reader';
import { type SyncTable, isSyncTable } from '@/database/sync_table';
import { optionalMapList, optionalTextList, requireTextList } from '@/sync/wire/reply_lists';

/** A pushed row the server did not take, and why in its words. */
export interface RefusedPushedRow {
  /** Its place in the chunk. */
  readonly index: number;
  /** Its id, when the server could read one. */
  readonly id: string | null;
  readonly message: string;
}

function refusedRowOf(json: JsonMap): RefusedPushedRow {
  return { index: optionalInt(json, 'index', -1), id: optionalString(json, 'id', null), message: optionalString(json, 'message', '') };
}

/** The reply to a push; a reply without the list of saved ids is no reply. */
export class PushResponse {
  constructor(
    readonly message: string,
    readonly success: boolean,
    readonly errorCode: string,
    readonly lastSynced: string,
    /** The ids of the rows the server saved. */
    readonly successSaveIds: readonly string[],
    /** The rows it refused; a server that does not say gives none. */
    readonly refusedRows: readonly RefusedPushedRow[] = [],
    /**
     * The server's copies of the refused rows, of the saved rows it stored with figures of its
     * own and of the rows that lost to a later copy it keeps, as a pull gives them; a refused row
     * without one is none the server holds for us.
     */
    readonly storedRows: readonly JsonMap[] = [],
    /**
     * The rows the server did not reach, as when it stopped storing the chunk half-way: neither
     * saved nor refused, they are still to be sent.
     */
    readonly unjudgedIds: readonly string[] = [],
    /**
     * The tables of the rows the push made the server change beside those pushed (a deleted
     * crew's members, a deleted sheet's pay items): the group's notice leaves the pusher out, so
     * its sync pulls them again. A table this phone does not know, or a server that does not say, gives none.
     */
    readonly otherChangedTables: readonly SyncTable[] = [],
  ) {}

  static fromJson(json: JsonMap): PushResponse {
    return new PushResponse(
      optionalString(json, 'message', ''),
      optionalBool(json, 'success', false),
      optionalString(json, 'errorCode', ''),
      optionalString(json, 'lastSynced', ''),
      requireTextList(json, 'successSaveIds'),
      (optionalMapList(json, 'refusedRows') ?? []).map(refusedRowOf),
      optionalMapList(json, 'storedRows') ?? [],
      optionalTextList(json, 'unjudgedIds') ?? [],
      (optionalTextList(json, 'otherChangedTables') ?? []).filter(isSyncTable),
    );
  }
}
