/*
 * Checks that the set-up waits for the first read of ready, runs a single time and passes its
 * outcome to both promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppServicesReady } from './app_services_ready';

describe('AppServicesReady', () => {
  it('starts the set-up only when asked through ready, and runs it once', async () => {
    const setUp = vi.fn(() => Promise.resolve());
    const services = new AppServicesReady(setUp);
    let settled = false;
    void services.settled.then(() => (settled = true));
    // A timer turn comes after all queued promise callbacks, so a set-up started by settled would
    // show here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setUp).not.toHaveBeenCalled();
    expect(settled).toBe(false);

    await Promise.all([services.ready, services.ready]);
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);
  });

  it('fails both waits when the set-up fails', async () => {
    const services = new AppServicesReady(() => Promise.reject(new Error('no storage')));
    // Reading ready is what starts the set-up; settled alone would stay pending.
    await expect(services.ready).rejects.toThrow('no storage');
    await expect(services.settled).rejects.toThrow('no storage');
  });
});
