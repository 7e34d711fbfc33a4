/*
 * Checks that published values stay unseen until a fetch activates them, and that the minimum
 * interval or a set error holds new ones back. The tests publish with `setRemoteValues` and read
 * back through `getString`; what `fetchAndActivate` returns tells whether the active values
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';

/**
 * Both closures share `time`, so `advance` changes what a config holding `now` reads next.
 */
function clockAt(start: number): { now: () => number; advance: (ms: number) => void } {
  let time = start;
  return { now: () => time, advance: (ms) => (time += ms) };
}

describe('LocalRemoteConfig', () => {
  it('reads "" for every key before the first fetch, or the in-app default', () => {
    const config = new LocalRemoteConfig({ defaults: { ratingType: 'basic' } });
    config.setRemoteValues({ ratingType: '5stars', guide_url: 'https://guide' });
    expect(config.getString('guide_url')).toBe('');
    expect(config.getString('ratingType')).toBe('basic');
  });

  it('activates published values once, then reports nothing new', async () => {
    const config = new LocalRemoteConfig();
    config.setRemoteValues({ guide_url: 'https://guide' });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('guide_url')).toBe('https://guide');
    expect(await config.fetchAndActivate()).toBe(false);
  });

  it('serves the last fetch until the minimum fetch interval has passed', async () => {
    const clock = clockAt(1_000_000);
    const config = new LocalRemoteConfig({ now: clock.now });
    await config.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 300_000 });
    config.setRemoteValues({ ratingType: '3face' });
    await config.fetchAndActivate();

    config.setRemoteValues({ ratingType: 'basic' });
    // One millisecond short: 299_999 < 300_000, so the earlier copy is served, equals the active
    // values and gives false.
    clock.advance(299_999);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString('ratingType')).toBe('3face');

    // At exactly 300_000 the strict comparison no longer throttles, so the new value is copied and
    // activated.
    clock.advance(1);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('ratingType')).toBe('basic');
  });

  it('fails fetches while an error is set and keeps the active values', async () => {
    const config = new LocalRemoteConfig();
    config.setRemoteValues({ guide_url: 'a' });
    await config.fetchAndActivate();
    // The error is checked before the interval, so even a fetch that would be throttled rejects.
    config.setFetchError(new Error('offline'));
    await expect(config.fetchAndActivate()).rejects.toThrow('offline');
    expect(config.getString('guide_url')).toBe('a');
  });
});
