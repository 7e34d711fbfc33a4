// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { MirvGroup } from '@/records/people/mirv_group';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { AvatarUrls } from '@/ui/design_system/avatar/avatar_urls';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { BulkGroupSwitch } from './bulk_group_switch';

/**
 * Empty addresses leave the avatars without a picture to fetch.
 */
class NoPictures extends AvatarUrls {
  getUserAvatarUrl(): string {
    return '';
  }

  getGroupAvatarUrl(): string {
    return '';
  }
}

/**
 * Two groups are the least that make the card tappable, and the shown one is among them, so the
 * pick has to be the other.
 */
const SHOWN = new MirvGroup({ id: 'g-shown', name: 'Kitchen' });
const OTHER = new MirvGroup({ id: 'g-other', name: 'Bar' });
const CHOICES = [
  { group: SHOWN, memberCount: 4 },
  { group: OTHER, memberCount: 2 },
];

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(async () => {
  await closeOverlaysAndCleanup({ unmountHost: true });
});

describe('the bulk pages’ group card', () => {
  it('offers the groups in one sheet when it is tapped twice while they are still being read, and switches once', async () => {
    const onSwitch = vi.fn<(group: MirvGroup) => void>();
    const avatars = { urls: new NoPictures(), session: { userId: 'me' } };
    render(
      <AvatarServicesProvider services={avatars}>
        <BulkGroupSwitch group={SHOWN} groupId={SHOWN.id} avatars={avatars} switchableGroups={() => Promise.resolve(CHOICES)} onSwitch={onSwitch} />
      </AvatarServicesProvider>,
    );
    // The card gets its tap handler only after the first read of the groups has come back; a tap
    // before that would open nothing.
    await waitFor(() => expect(document.querySelector('[data-group-switch]')).not.toBeNull());
    const card = document.querySelector('[data-group-switch]');
    if (card === null) throw new Error('no group card');

    // Both clicks are sent without a wait between them, so the second arrives while the read
    // started by the first is still pending.
    fireEvent.click(card);
    fireEvent.click(card);

    await waitFor(() => expect(document.querySelectorAll('[data-group-switcher]')).not.toHaveLength(0));
    // Gives a second sheet time to appear; counting at once could see one sheet merely because the
    // other was late.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-group-switcher]')).toHaveLength(1);

    const other = document.querySelector(`[data-group-choice="${OTHER.id}"]`);
    if (other === null) throw new Error('no other group in the sheet');
    fireEvent.click(other);
    await waitFor(() => expect(document.querySelectorAll('[data-group-switcher]')).toHaveLength(0));
    // Comparing the whole list of calls checks both the picked group and that the switch happened
    // once.
    expect(onSwitch.mock.calls.map(([picked]) => picked.id)).toEqual([OTHER.id]);
  });
});
