import { type Axios, isAxiosError } from 'axios';

/** Fetches one picture of the server with the account's credentials; undefined when the server has none. */
export type PictureFetcher = (url: string) => Promise<Blob | undefined>;

/**
 * The pictures of the server are private to the members who may see them, so they are fetched
 * through the main client, which signs the request with the account's token (and renews it).
 * An address of any other host is refused: the token goes to the server only.
 */
export function serverPictureFetcher(client: Axios, apiBase: string, pageUrl: () => string = () => globalThis.location.href): PictureFetcher {
  return async (url) => {
    const server = new URL(apiBase, pageUrl());
    const address = new URL(url, server);
    if (address.origin !== server.origin) throw new Error(`${address.origin} is not the server: its pictures are not fetched with the account's token`);
    try {
      const reply = await client.get<Blob>(address.href, { responseType: 'blob' });
      return reply.data;
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 404) return undefined;
      throw error;
    }
  };
}
