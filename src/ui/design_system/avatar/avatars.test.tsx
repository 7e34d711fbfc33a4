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
import { PictureCache, pictureCache } from './picture_cache';

class FixedAvatarUrls extends AvatarUrls {
  getUserAvatarUrl(userId: string): string {
    return userId === '' || userId === 'me-no-picture' ? '' : `https://api.test/get-avatar/${userId}`;
  }

  getGroupAvatarUrl(groupId: string): string {
    return groupId === '' ? '' : `https://api.test/api/group/get-avatar-group/${groupId}?name=g.png`;
  }
}

beforeAll(async () => {
  // A picture fetched past the HTTP cache goes nowhere here.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(null, { status: 404 })));
  const { manager } = await openTestPreferences();
  await manager.setUserId('me');
  services = { urls: new FixedAvatarUrls(), session: manager };
});

let services: AvatarServices;

/** Renders inside the provider the root view gives the app's avatars. */
function render(element: ReactElement) {
  return renderBare(<AvatarServicesProvider services={services}>{element}</AvatarServicesProvider>);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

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

  it('keeps the initials in place while the picture loads and when it fails', async () => {
    const view = render(<UserAvatar userId="u1" name="a" size={36} />);
    expect(view.getByText('A')).toBeTruthy();
    const image = await vi.waitFor(() => {
      const found = view.container.querySelector('img');
      if (found === null) throw new Error('no picture yet');
      return found;
    });
    expect(image.getAttribute('src')).toBe('https://api.test/get-avatar/u1');
    act(() => {
      image.dispatchEvent(new Event('error'));
    });
    expect(view.getByText('A')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });
});

describe('NetworkPicture', () => {
  it('shows its loading view while the picture loads and its placeholder once it fails', async () => {
    const view = renderBare(<NetworkPicture url="https://api.test/qr.png" loading={<span>loading</span>} placeholder={<span>fallback</span>} />);
    expect([view.queryByText('loading') !== null, view.queryByText('fallback') !== null]).toEqual([true, false]);
    const image = await vi.waitFor(() => {
      const found = view.container.querySelector('img');
      if (found === null) throw new Error('no picture yet');
      return found;
    });
    act(() => {
      image.dispatchEvent(new Event('error'));
    });
    expect([view.queryByText('loading') !== null, view.queryByText('fallback') !== null]).toEqual([false, true]);
  });
});

describe('GroupAvatar', () => {
  it('shows the group initials on the gradient', () => {
    const view = render(<GroupAvatar groupName="   " />);
    const circle = view.container.querySelector<HTMLElement>('[data-avatar="group"]');
    expect(circle?.style.background).toBe('var(--gradient-primary)');
    expect(circle?.textContent).toBe('');
  });
});

describe('UserAvatarHeader', () => {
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
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const evict = vi.spyOn(pictureCache, 'evict');
    render(<UserAvatarHeader userId="someone-else" name="Lan" onTap={() => undefined} />);
    await act(async () => undefined);
    expect(evict).not.toHaveBeenCalled();
  });
});

describe('PictureCache', () => {
  it('fetches an evicted address past the HTTP cache once, then serves it from the cache again', async () => {
    const cache = new PictureCache();
    const fetcher = vi.fn(() => Promise.resolve(undefined));
    cache.markLoaded('a');
    cache.evict('a');
    expect(cache.isLoaded('a')).toBe(false);
    await cache.prepare('a', fetcher);
    await cache.prepare('a', fetcher);
    await cache.prepare('b', fetcher);
    expect(fetcher).toHaveBeenCalledOnce();
    expect(fetcher).toHaveBeenCalledWith('a', expect.objectContaining({ cache: 'reload' }));
  });
});
