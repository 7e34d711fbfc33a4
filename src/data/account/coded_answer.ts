import { type JsonMap, optionalBool, optionalMap, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';

type CodedAnswerFields<T> = readonly [data: T | null, message: string, success: boolean, code: number, errorCode: string];

/** A server answer that, when it refuses, says why in a code of its own. */
export abstract class CodedAnswer<T extends { toJson(): unknown }> {
  constructor(
    readonly data: T | null,
    readonly message: string,
    readonly success: boolean,
    readonly code: number,
    /** The server's reason when `success` is false. */
    readonly errorCode: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null, message: this.message, success: this.success, code: this.code, error_code: this.errorCode };
  }
}

/** The answer's fields as the server's JSON holds them, its data read by `readData`. */
export function codedAnswerFields<T>(json: JsonMap, readData: (data: JsonMap) => T): CodedAnswerFields<T> {
  const data = optionalMap(json, 'data', null);
  return [
    data === null ? null : readData(data),
    optionalString(json, 'message', ''),
    optionalBool(json, 'success', false),
    optionalTruncatedInt(json, 'code', 0),
    optionalString(json, 'error_code', ''),
  ];
}
