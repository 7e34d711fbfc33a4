// The development server's test identity request. It is loaded with the first sign-in, so that
// the first page, which holds the local Google adapter, carries no HTTP client.

import type { AxiosInstance } from 'axios';
import { createDio } from '@/kernel/http/create_dio';
import { readObjectReply } from '@/kernel/http/read_reply';
import type { JsonMap } from '@/kernel/values/json_reader';

export function testIdentityClient(baseUrl: string): AxiosInstance {
  return createDio(baseUrl);
}

/** Posts the address to the server and reads its answer by `accountOf`. */
export function requestTestIdentity<T>(client: AxiosInstance, path: string, email: string, accountOf: (json: JsonMap) => T): Promise<T> {
  return readObjectReply(client.post(path, { email }), accountOf);
}
