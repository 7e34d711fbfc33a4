// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { RemoteConfigSwipeButton } from './remote_config_swipe_button';

// The expected titles below are English texts, so that language is loaded before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

/**
 * Renders one page per key, with a link made from the key, and hands back the two spies so that a
 * test can see which of them a tap reached.
 */
function banner(keys: readonly string[]) {
  const onOpenLink = vi.fn();
  const onRate = vi.fn();
  const view = render(
    <RemoteConfigSwipeButton
      links={keys.map((key) => ({ key, value: `https://${key}.example` }))}
      storeRatingText={() => '10,000'}
      onOpenLink={onOpenLink}
      onRate={onRate}
    />,
  );
  const tab = (key: string) => view.container.querySelector<HTMLButtonElement>(`[data-banner-tab="${key}"]`)!;
  return { view, tab, onOpenLink, onRate };
}

describe('RemoteConfigSwipeButton', () => {
  // The last row has a key that no case names, and so covers the fallback page with its closing
  // full stop.
  it.each([
    ['facebook_url', 'Join the Mirvak community', 'image_facebook.png', 'link'],
    ['chplay_url', 'Help Mirvak reach 10,000 ratings', 'image_rate.png', 'rate'],
    ['guide_en_url', 'Instructions for use', 'image_guide.png', 'link'],
    ['something_new', 'Rate the app.', 'image_rate.png', 'rate'],
  ] as const)('draws the %s tab with its title, picture and particles, and its tap', (key, title, picture, tap) => {
    const { tab, onOpenLink, onRate } = banner([key]);
    expect(tab(key).textContent).toBe(title);
    // The source starts with the base URL of the build, so only the file name is compared.
    expect(tab(key).querySelector('img')?.getAttribute('src')).toContain(picture);
    expect(tab(key).querySelector('[data-particles]')?.children).toHaveLength(14);
    fireEvent.click(tab(key));
    // A tap wired to the wrong handler would leave the expected one with no calls.
    expect(tap === 'link' ? onOpenLink.mock.calls : onRate.mock.calls).toHaveLength(1);
  });

  it('shows the dots only for two pages or more', () => {
    expect(banner(['guide_url']).view.container.querySelector('[data-banner-dots]')).toBeNull();
    // The automatic cleanup runs only after the whole test, so the first banner is removed by
    // hand.
    cleanup();
    const two = banner(['guide_url', 'facebook_url']);
    expect(two.view.container.querySelectorAll('[data-banner-dots] > span')).toHaveLength(2);
  });
});
