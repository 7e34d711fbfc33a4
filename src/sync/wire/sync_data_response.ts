import { type JsonMap, optionalBool, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';
import { optionalMapList } from '@/sync/wire/reply_lists';

/** The reply to a pull: one page of rows and where the paging stands. */
export class SyncDataResponse {
  constructor(
    readonly success: boolean,
    /** The page's rows; null when the reply has none. */
    readonly data: readonly JsonMap[] | null,
    readonly message: string,
    readonly totalPages: number,
    /** The page to ask for next. */
    readonly currentPage: number,
  ) {}

  static fromJson(json: JsonMap): SyncDataResponse {
    return new SyncDataResponse(
      optionalBool(json, 'success', false),
      optionalMapList(json, 'data'),
      optionalString(json, 'message', ''),
      optionalTruncatedInt(json, 'totalPages', 0),
      optionalTruncatedInt(json, 'currentPage', 0),
    );
  }
}
