/**
 * The avatars' picture cache over the browser's HTTP cache: it remembers which addresses have
 * loaded (so that a picture seen once shows at once, without the initials flashing first), and
 * an evicted address is fetched from the server again, past the HTTP cache, at its next load.
 */
export class PictureCache {
  private readonly loaded = new Set<string>();
  private readonly evicted = new Set<string>();

  isLoaded(url: string): boolean {
    return this.loaded.has(url);
  }

  markLoaded(url: string): void {
    this.loaded.add(url);
  }

  /** Forgets the picture: the next load of the address goes to the server. */
  evict(url: string): void {
    this.loaded.delete(url);
    this.evicted.add(url);
  }

  /**
   * Settles once the address may be shown from the HTTP cache: at once for a picture not
   * evicted, after a fresh fetch (which refreshes the HTTP cache) for an evicted one.
   */
  async prepare(url: string, fetcher: (url: string, init: RequestInit) => Promise<unknown> = fetch): Promise<void> {
    if (!this.evicted.has(url)) return;
    this.evicted.delete(url);
    try {
      await fetcher(url, { cache: 'reload', credentials: 'same-origin' });
    } catch {
      // Offline or refused: the picture element reports the failure and the initials stay.
    }
  }
}

export const pictureCache = new PictureCache();
