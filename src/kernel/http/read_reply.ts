import type { AxiosResponse } from 'axios';
import { asJsonMap, type JsonMap } from '@/kernel/values/json_reader';
import { RestCallError } from '@/kernel/http/rest_call_error';

/**
 * Waits for a call and reads its answer with `read`. A failure of the client and an answer
 * that `read` refuses (no body, another JSON form) both end as a `RestCallError`.
 */
export async function readReply<T>(call: Promise<AxiosResponse<unknown>>, read: (body: unknown) => T): Promise<T> {
  let response: AxiosResponse<unknown>;
  try {
    response = await call;
  } catch (error) {
    throw RestCallError.fromHttpFailure(error);
  }
  try {
    return read(response.data);
  } catch (error) {
    const problem = error instanceof Error ? error.message : String(error);
    throw new RestCallError(`The server's answer cannot be read: ${problem}`, 'reply', response.status, { cause: error });
  }
}

/** `readReply` for the usual answer, one JSON object read by a record's reader. */
export function readObjectReply<T>(call: Promise<AxiosResponse<unknown>>, fromJson: (json: JsonMap) => T): Promise<T> {
  return readReply(call, (body) => fromJson(asJsonMap(body, 'answer')));
}
