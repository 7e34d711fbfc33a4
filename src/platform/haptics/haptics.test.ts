/*
 * Tests vibration and the confirmation sound through both the plugin and the browser adapter, with
 * fake devices and players in place of real ones.
 */
import { expect, it, vi } from 'vitest';
import { BrowserHaptics } from './browser_haptics';
import { BEEP_PATH, BeepSound } from './beep_sound';
import { CapacitorHaptics } from './capacitor_haptics';

it('vibrates for the given length through the plugin, and through the browser where it can', async () => {
  const plugin = { vibrate: vi.fn(() => Promise.resolve()) };
  await new CapacitorHaptics(plugin).vibrate(150);
  expect(plugin.vibrate).toHaveBeenCalledWith({ duration: 150 });

  const device = { vibrate: vi.fn(() => true) };
  await new BrowserHaptics(device).vibrate(150);
  expect(device.vibrate).toHaveBeenCalledWith(150);
  // A device without vibration must still resolve, so callers need no check of their own.
  await expect(new BrowserHaptics({}).vibrate(150)).resolves.toBeUndefined();
});

it('beeps the one confirmation sound from the first player it made, from the start each time', async () => {
  const player = { currentTime: 0, play: vi.fn(() => Promise.resolve()) };
  const makePlayer = vi.fn(() => player);
  const sound = new BeepSound(makePlayer);
  await new CapacitorHaptics({ vibrate: vi.fn() }, sound).beep();
  // Puts the player partway through the sound, so the final check proves the second beep rewound
  // it.
  player.currentTime = 0.1;
  await sound.play();
  expect(makePlayer).toHaveBeenCalledTimes(1);
  expect(makePlayer).toHaveBeenCalledWith(`/${BEEP_PATH}`);
  expect(player.play).toHaveBeenCalledTimes(2);
  expect(player.currentTime).toBe(0);
});

it('passes on a sound that cannot be played', async () => {
  // Browsers reject play() with this name when they block a sound; the adapter must not swallow
  // it.
  const player = { currentTime: 0, play: () => Promise.reject(new Error('NotAllowedError')) };
  await expect(new BrowserHaptics({}, new BeepSound(() => player)).beep()).rejects.toThrow('NotAllowedError');
});
