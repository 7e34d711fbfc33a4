// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { pictureCache } from '@/ui/design_system/avatar/picture_cache';
import { LeaveRowFrame } from './leave_row_frame';

/**
 * Addresses asked of the picture cache, in order, for the final check.
 */
const requested: string[] = [];
/**
 * Completes the latest picture request; does nothing until one is made.
 */
let arrive: () => void = () => undefined;

// The fake fetch stays unresolved until arrive is called, so the test can look at the row while
// the picture is still on its way.
beforeAll(() => {
  pictureCache.fetchWith((url) => {
    requested.push(url);
    return new Promise((resolve) => (arrive = () => resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))));
  });
});

afterEach(cleanup);

// The cache is shared by its module, so the fake is replaced by a fetcher that rejects.
afterAll(() => {
  pictureCache.fetchWith(() => Promise.reject(new Error('No picture fetcher is set up')));
});

/**
 * Mirrors the rule under test: an empty user id has an empty picture address.
 */
const services = serverAvatarServices({ getUserAvatarAddress: (userId) => (userId === '' ? '' : `/get-avatar/${userId}`), getGroupAvatarAddress: () => '' }, { userId: 'me' });

function row(linkedUserId: string, memberName: string) {
  return (
    <LeaveRowFrame key={memberName} memberName={memberName} linkedUserId={linkedUserId} hook={{ 'data-row': memberName }} editLabel="Edit" onMore={undefined}>
      <span>{memberName}</span>
    </LeaveRowFrame>
  );
}

describe('a leave row', () => {
  it("shows the linked account's picture, the initials while it comes, and only the initials without an account", async () => {
    const view = render(<AvatarServicesProvider services={services}>{[row('acc-1', 'Lan Anh'), row('', 'Minh')]}</AvatarServicesProvider>);
    const avatarOf = (name: string) => view.container.querySelector(`[data-row="${name}"] [data-avatar]`);
    expect(avatarOf('Lan Anh')?.textContent).toBe('LA');
    expect(avatarOf('Lan Anh')?.querySelector('img')).toBeNull();
    // Wrapped in act so that React applies the update before the next check.
    await act(async () => arrive());
    expect(avatarOf('Lan Anh')?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(avatarOf('Minh')?.textContent).toBe('Mi');
    expect(avatarOf('Minh')?.querySelector('img')).toBeNull();
    // One address in total: the row without an account asked for nothing.
    expect(requested).toEqual(['/get-avatar/acc-1']);
  });
});
