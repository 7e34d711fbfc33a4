// The development server's test identity request. It is loaded with the first sign-in, so that
// the first page, which holds the local Google adapter, carries no HTTP client.

import type { AxiosInstance } from 'axios';
import { createDio } from '@/kernel/http/create_dio';
import { readObjectReply } from '@/kernel/http/read_reply';
import type { JsonMap } from '@/kernel/values/json_reader';

export function testIdentityClient(baseUrl: string): AxiosInstance {
  return createDio(baseUrl);
}

/** What the identity is asked for with: the chosen address and the browser's secret. */
export interface TestIdentityRequest {
  readonly email: string;
  readonly browserSecret: string;
}

/** Posts the request to the server and reads its answer by `accountOf`. */
export function requestTestIdentity<T>(client: AxiosInstance, path: string, request: TestIdentityRequest, accountOf: (json: JsonMap) => T): Promise<T> {
  return readObjectReply(client.post(path, request), accountOf);
}
