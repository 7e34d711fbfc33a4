/*
 * Checks how the picture cache shares fetches, counts holders and lets blob addresses go. Each
 * test builds its own cache over a scripted server, with numbered addresses in place of real ones,
 * so the order of creation and the list of revoked addresses show which picture was kept,
 * refetched or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture_cache';

/** A cache over a scripted server, with the blob addresses it made and let go. */
function cacheOver(serve: (url: string) => Promise<Blob | undefined>, idleKept = 2) {
  let made = 0;
  const revoked: string[] = [];
  const fetcher = vi.fn(serve);
  const cache = new PictureCache({ idleKept, blobAddresses: { create: () => `blob:${++made}`, revoke: (src) => revoked.push(src) } });
  cache.fetchWith(fetcher);
  return { cache, fetcher, revoked };
}

const picture = () => Promise.resolve(new Blob(['p']));

describe('PictureCache', () => {
  it('fetches an address once for every view of it, and lets it go only when the cache is full of pictures nobody shows', async () => {
    const { cache, fetcher, revoked } = cacheOver(picture);
    const views = [cache.hold('a'), cache.hold('a')];
    expect(await Promise.all(views.map((view) => view.picture))).toEqual(['blob:1', 'blob:1']);
    expect(fetcher).toHaveBeenCalledOnce();
    for (const view of views) view.release();
    expect(cache.loaded('a')).toBe('blob:1');
    // Two others go idle after it: the oldest idle picture goes.
    for (const url of ['b', 'c']) {
      // With two idle pictures kept, releasing c makes three, so a, the oldest, is dropped and
      // blob:1 revoked. Since b and c took blob:2 and blob:3, asking for a again gives blob:4.
      const view = cache.hold(url);
      await view.picture;
      view.release();
    }
    expect(revoked).toEqual(['blob:1']);
    expect(cache.loaded('a')).toBeUndefined();
    expect(await cache.hold('a').picture).toBe('blob:4');
  });

  // With no idle pictures kept, b is dropped as soon as it is released. A held picture is not in
  // the idle set, so a cannot be pushed out.
  it('keeps a picture a view shows, however many others go idle', async () => {
    const { cache, revoked } = cacheOver(picture, 0);
    const shown = cache.hold('a');
    await shown.picture;
    const other = cache.hold('b');
    await other.picture;
    other.release();
    expect(revoked).toEqual(['blob:2']);
    expect(cache.loaded('a')).toBe('blob:1');
  });

  it('on eviction fetches the next view afresh and lets the old address go when its last view does', async () => {
    const { cache, fetcher, revoked } = cacheOver(picture);
    const old = cache.hold('a');
    await old.picture;
    cache.evict('a');
    const fresh = cache.hold('a');
    expect(await fresh.picture).toBe('blob:2');
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(revoked).toEqual([]);
    // The evicted entry is still held, so its address lives until this release. The second call
    // does nothing, as each hold counts down once.
    old.release();
    old.release();
    expect(revoked).toEqual(['blob:1']);
    expect(cache.loaded('a')).toBe('blob:2');
  });

  it('remembers that the server has no picture, but asks again after a failure', async () => {
    const answers: (() => Promise<Blob | undefined>)[] = [() => Promise.reject(new Error('offline')), picture, () => Promise.resolve(undefined)];
    const { cache, fetcher } = cacheOver((url) => (url === 'none' ? Promise.resolve(undefined) : (answers.shift() ?? picture)()));
    await expect(cache.hold('a').picture).rejects.toThrow('offline');
    expect(await cache.hold('a').picture).toBe('blob:1');
    expect(await cache.hold('none').picture).toBeUndefined();
    expect(await cache.hold('none').picture).toBeUndefined();
    // The failed entry for a was dropped, so a is asked for twice; the entry without a picture
    // stays, so "none" is asked for once.
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual(['a', 'a', 'none']);
  });

  it('lets go a picture that arrives after every view left and it was pushed out', async () => {
    let arrive: (blob: Blob) => void = () => undefined;
    const { cache, revoked } = cacheOver(() => new Promise((resolve) => (arrive = resolve)), 0);
    const view = cache.hold('a');
    // Released while still loading, the entry is dropped with no address to revoke yet. When the
    // blob arrives, its address is created and revoked straight away, so it does not leak.
    view.release();
    arrive(new Blob(['late']));
    await view.picture;
    expect(revoked).toEqual(['blob:1']);
  });
});
