import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

/** How long an answer may take to begin, and then how long it may stall between two pieces. */
export interface ExchangeLimits {
  readonly connectMs: number;
  readonly receiveMs: number;
}

/**
 * A GET whose answer must begin within `connectMs` and then never stall for more than
 * `receiveMs`. The browser's HTTP stack has one time-out for the whole exchange, so the two
 * limits follow the answer's pieces as they come and end the request themselves.
 */
export async function getWithinLimits(client: AxiosInstance, url: string, config: AxiosRequestConfig, { connectMs, receiveMs }: ExchangeLimits): Promise<AxiosResponse<unknown>> {
  const controller = new AbortController();
  let expired: 'connect' | 'receive' | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (phase: 'connect' | 'receive', ms: number): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = phase;
      controller.abort();
    }, ms);
  };
  arm('connect', connectMs);
  try {
    return await client.get<unknown>(url, { ...config, signal: controller.signal, onDownloadProgress: () => arm('receive', receiveMs) });
  } catch (error) {
    if (expired === undefined) throw error;
    const limit = expired === 'connect' ? `began within ${String(connectMs)} ms` : `went on within ${String(receiveMs)} ms`;
    throw new AxiosError(`No answer ${limit}`, AxiosError.ECONNABORTED, undefined, undefined, undefined);
  } finally {
    clearTimeout(timer);
  }
}
