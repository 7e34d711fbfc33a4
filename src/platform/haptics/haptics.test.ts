import { expect, it, vi } from 'vitest';
import { BrowserHaptics } from './browser_haptics';
import { CapacitorHaptics } from './capacitor_haptics';

it('vibrates for the given length through the plugin, and through the browser where it can', async () => {
  const plugin = { vibrate: vi.fn(() => Promise.resolve()) };
  await new CapacitorHaptics(plugin).vibrate(150);
  expect(plugin.vibrate).toHaveBeenCalledWith({ duration: 150 });

  const device = { vibrate: vi.fn(() => true) };
  await new BrowserHaptics(device).vibrate(150);
  expect(device.vibrate).toHaveBeenCalledWith(150);
  await expect(new BrowserHaptics({}).vibrate(150)).resolves.toBeUndefined();
});
