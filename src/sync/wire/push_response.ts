import { type JsonMap, optionalBool, optionalString } from '@/kernel/values/json_reader';
import { requireTextList } from '@/sync/wire/reply_lists';

/** The reply to a push; a reply without the list of saved ids is no reply. */
export class PushResponse {
  constructor(
    readonly message: string,
    readonly success: boolean,
    readonly errorCode: string,
    readonly lastSynced: string,
    /** The ids of the rows the server saved. */
    readonly successSaveIds: readonly string[],
  ) {}

  static fromJson(json: JsonMap): PushResponse {
    return new PushResponse(
      optionalString(json, 'message', ''),
      optionalBool(json, 'success', false),
      optionalString(json, 'errorCode', ''),
      optionalString(json, 'lastSynced', ''),
      requireTextList(json, 'successSaveIds'),
    );
  }
}
