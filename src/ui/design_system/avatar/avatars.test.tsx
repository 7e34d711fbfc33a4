// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, render as renderBare } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { type AvatarServices, AvatarServicesProvider } from './avatar_services';
import { AvatarUrls } from './avatar_urls';
import { GroupAvatar, UserAvatar, UserAvatarHeader } from './avatars';
import { NetworkPicture } from './network_picture';
import { pictureCache } from './picture_cache';

/**
 * Gives the empty address for a missing id and for "me-no-picture", the cases where an avatar
 * draws its initials without asking the cache. Any other id gets an address, whether or not the
 * server has a picture for it.
 */
class FixedAvatarUrls extends AvatarUrls {
  getUserAvatarUrl(userId: string): string {
    return userId === '' || userId === 'me-no-picture' ? '' : `https://api.test/get-avatar/${userId}`;
  }

  getGroupAvatarUrl(groupId: string): string {
    return groupId === '' ? '' : `https://api.test/api/group/get-avatar-group/${groupId}?name=g.png`;
  }
}

/** What the server holds: u1 has a picture, and the QR picture is refused. */
const served = new Map<string, Blob>([['https://api.test/get-avatar/u1', new Blob(['u1'], { type: 'image/jpeg' })]]);

// The avatars read the shared pictureCache, so its fetcher is replaced here for the whole file. An
// address missing from the map resolves to undefined, meaning the server has no picture, while
// qr.png rejects, meaning the load failed. The preferences manager serves as the session because
// it carries the user id, here "me".
beforeAll(async () => {
  pictureCache.fetchWith((url) => (url.endsWith('qr.png') ? Promise.reject(new Error('refused')) : Promise.resolve(served.get(url))));
  const { manager } = await openTestPreferences();
  await manager.setUserId('me');
  services = { urls: new FixedAvatarUrls(), session: manager };
});

/**
 * Assigned in beforeAll, which runs after the module is evaluated and before the first test, so
 * render can read it.
 */
let services: AvatarServices;

/** Renders inside the provider the root view gives the app's avatars. */
function render(element: ReactElement) {
  return renderBare(<AvatarServicesProvider services={services}>{element}</AvatarServicesProvider>);
}

// Unmounting releases each view's hold, but the cache itself is not emptied: a picture loaded in
// one test can still be there in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Puts back a fetcher that rejects, as the cache has before one is set.
afterAll(() => {
  pictureCache.fetchWith(() => Promise.reject(new Error('No picture fetcher is set up')));
});

/**
 * The image element appears only after the fetch has settled and the view has rendered again, so
 * this retries until it is found.
 */
async function shownPicture(container: HTMLElement): Promise<HTMLImageElement> {
  return vi.waitFor(() => {
    const found = container.querySelector('img');
    if (found === null) throw new Error('no picture yet');
    return found;
  });
}

describe('UserAvatar', () => {
  it('shows the initials in the label colour without a user id, never a picture', () => {
    const view = render(<UserAvatar name="Blue Sky Team" size={40} />);
    expect(view.getByText('BS').style.color).toBe('var(--text-label-large-color)');
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('shows the initials in the primary colour for a user without a picture', () => {
    const view = render(<UserAvatar userId="me-no-picture" name="an" size={50} />);
    expect(view.getByText('An').style.color).toBe('var(--color-primary)');
  });

  // The image is in the page before it is drawn, and the initials cover it until its load event.
  // The error event is sent by hand: the view then remembers that blob address as broken, removes
  // the image and falls back to the initials.
  it('shows the picture the app fetched (a blob address) once drawn, with the initials until then and when it cannot be drawn', async () => {
    const view = render(<UserAvatar userId="u1" name="a" size={36} />);
    expect(view.getByText('A')).toBeTruthy();
    const image = await shownPicture(view.container);
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    expect(view.getByText('A')).toBeTruthy();
    act(() => {
      image.dispatchEvent(new Event('error'));
    });
    expect(view.getByText('A')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });

  // The id u2 has an address but no entry in the served map, so the fetch resolves to undefined.
  // The empty async act lets that settle before the check.
  it('keeps the initials for a user the server has no picture of', async () => {
    const view = render(<UserAvatar userId="u2" name="b" size={36} />);
    await act(async () => undefined);
    expect(view.getByText('B')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });

  // The load event marks the blob address as drawn in the shared cache. The second view finds the
  // address already loaded on its first render and sees that mark, so it has its image without
  // waiting.
  it('shows a picture drawn once at once in the next view, without the initials first', async () => {
    const first = render(<UserAvatar userId="u1" name="a" size={36} />);
    const image = await shownPicture(first.container);
    act(() => {
      image.dispatchEvent(new Event('load'));
    });
    const second = render(<UserAvatar userId="u1" name="a" size={36} />);
    expect(second.container.querySelector('img')?.getAttribute('src')).toBe(image.getAttribute('src'));
    // The selector matches the cover inside the picture's box, which is left out once the picture
    // counts as drawn.
    expect(second.container.querySelectorAll('[data-avatar] > span > span')).toHaveLength(0);
  });
});

describe('NetworkPicture', () => {
  it('shows its loading view while the picture loads and its placeholder once it fails', async () => {
    // Rendered without the provider, since this component takes its address as a prop and reads no
    // avatar services.
    const view = renderBare(<NetworkPicture url="https://api.test/qr.png" loading={<span>loading</span>} placeholder={<span>fallback</span>} />);
    expect([view.queryByText('loading') !== null, view.queryByText('fallback') !== null]).toEqual([true, false]);
    await vi.waitFor(() => expect(view.queryByText('fallback')).not.toBeNull());
    expect(view.queryByText('loading')).toBeNull();
  });
});

describe('GroupAvatar', () => {
  it('shows the group initials on the gradient', () => {
    // Without a group id the address is empty, so the initials stand directly in the circle. A
    // name of spaces only yields no letters, but the circle keeps its gradient.
    const view = render(<GroupAvatar groupName="   " />);
    const circle = view.container.querySelector<HTMLElement>('[data-avatar="group"]');
    expect(circle?.style.background).toBe('var(--gradient-primary)');
    expect(circle?.textContent).toBe('');
  });
});

describe('UserAvatarHeader', () => {
  // The session's user is "me", so only another user's picture is evicted. The check follows a
  // promise from the connectivity test, hence the async act before counting.
  it.each([
    ['me', 0],
    ['someone-else', 1],
  ])('for %s clears the cached picture %s time(s) when online', async (userId, evictions) => {
    const evict = vi.spyOn(pictureCache, 'evict');
    render(<UserAvatarHeader userId={userId} name="Lan" onTap={() => undefined} />);
    await act(async () => undefined);
    expect(evict).toHaveBeenCalledTimes(evictions);
  });

  it('leaves the cache alone offline', async () => {
    // Overrides the browser's online flag for this test; restoreAllMocks puts it back afterwards.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const evict = vi.spyOn(pictureCache, 'evict');
    render(<UserAvatarHeader userId="someone-else" name="Lan" onTap={() => undefined} />);
    await act(async () => undefined);
    expect(evict).not.toHaveBeenCalled();
  });
});
