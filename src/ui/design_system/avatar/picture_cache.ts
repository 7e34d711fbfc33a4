import type { PictureFetcher } from '@/kernel/http/picture_fetcher';

/** A picture held for one view: its blob address, undefined when the server has none. */
export interface PictureHold {
  readonly picture: Promise<string | undefined>;
  /** The view is done with it: the last release lets the address go. */
  release(): void;
}

interface Entry {
  holders: number;
  /** Set once the picture is there; undefined while it loads and when there is none. */
  src: string | undefined;
  readonly picture: Promise<string | undefined>;
  /** Dropped from the cache (evicted or pushed out) while views still held it. */
  dropped: boolean;
}

export interface PictureCacheOptions {
  /** How many pictures no view shows are kept, so that a row scrolled back into view shows at once. */
  readonly idleKept?: number;
  readonly blobAddresses?: { readonly create: (blob: Blob) => string; readonly revoke: (src: string) => void };
}

/**
 * The pictures of the server, fetched with the account's credentials (an image element's own
 * request carries none) and shown through blob addresses. One fetch serves every view of an
 * address; a picture no view holds any more stays for a while and is then let go, its blob
 * address revoked.
 */
export class PictureCache {
  private fetcher: PictureFetcher = () => Promise.reject(new Error('No picture fetcher is set up'));
  private readonly entries = new Map<string, Entry>();
  /** The addresses no view holds, oldest first. */
  private readonly idle = new Set<string>();
  /** The blob addresses a view has drawn once: another view shows them at once, without the placeholder first. */
  private readonly drawn = new Set<string>();

  private readonly idleKept: number;
  private readonly blobAddresses: NonNullable<PictureCacheOptions['blobAddresses']>;

  constructor({ idleKept = 64, blobAddresses = { create: (blob) => URL.createObjectURL(blob), revoke: (src) => URL.revokeObjectURL(src) } }: PictureCacheOptions = {}) {
    this.idleKept = idleKept;
    this.blobAddresses = blobAddresses;
  }

  fetchWith(fetcher: PictureFetcher): void {
    this.fetcher = fetcher;
  }

  /** The blob address of a picture already there, for a view's first frame. */
  loaded(url: string): string | undefined {
    const entry = this.entries.get(url);
    if (entry?.src === undefined) return undefined;
    // A view is about to hold it: it must not be the next one let go.
    if (this.idle.delete(url)) this.idle.add(url);
    return entry.src;
  }

  markDrawn(src: string): void {
    this.drawn.add(src);
  }

  wasDrawn(src: string): boolean {
    return this.drawn.has(src);
  }

  hold(url: string): PictureHold {
    const entry = this.entries.get(url) ?? this.load(url);
    entry.holders += 1;
    this.idle.delete(url);
    let released = false;
    return {
      picture: entry.picture,
      release: () => {
        if (released) return;
        released = true;
        entry.holders -= 1;
        if (entry.holders > 0) return;
        if (entry.dropped) this.let(entry);
        else this.rest(url);
      },
    };
  }

  /** Forgets the picture (it changed on the server): the next view fetches it again. */
  evict(url: string): void {
    const entry = this.entries.get(url);
    if (entry === undefined) return;
    this.drop(url, entry);
  }

  private load(url: string): Entry {
    const entry: Entry = {
      holders: 0,
      src: undefined,
      dropped: false,
      picture: this.fetcher(url).then(
        (blob) => {
          if (blob === undefined) return undefined;
          entry.src = this.blobAddresses.create(blob);
          // Let go before it came: nobody will show it.
          if (entry.dropped && entry.holders === 0) this.let(entry);
          return entry.src;
        },
        (error: unknown) => {
          // A failure is not kept: the next view asks again.
          if (this.entries.get(url) === entry) this.drop(url, entry);
          throw error;
        },
      ),
    };
    this.entries.set(url, entry);
    return entry;
  }

  private rest(url: string): void {
    this.idle.add(url);
    for (const oldest of this.idle) {
      if (this.idle.size <= this.idleKept) break;
      const entry = this.entries.get(oldest);
      if (entry !== undefined) this.drop(oldest, entry);
    }
  }

  private drop(url: string, entry: Entry): void {
    this.entries.delete(url);
    this.idle.delete(url);
    entry.dropped = true;
    if (entry.holders === 0) this.let(entry);
  }

  private let(entry: Entry): void {
    if (entry.src === undefined) return;
    this.drawn.delete(entry.src);
    this.blobAddresses.revoke(entry.src);
    entry.src = undefined;
  }
}

export const pictureCache = new PictureCache();
