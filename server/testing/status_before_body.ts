// A request that declares a large body and sends only its first bytes: whether the server
// answers it before the rest comes shows that it judged the request without reading the body.

import http from 'node:http';

/** The status of an answer that comes before the rest of the body, or null when the server waits for it. */
export function statusBeforeBody(url: URL, declaredBytes: number, headers: Readonly<Record<string, string>> = {}): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json', 'content-length': String(declaredBytes) } });
    const timer = setTimeout(() => {
      request.destroy();
      resolve(null);
    }, 2_000);
    request.on('response', (response) => {
      clearTimeout(timer);
      response.resume();
      request.destroy();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    request.write(`{"data":[${' '.repeat(64 * 1024)}`);
  });
}
