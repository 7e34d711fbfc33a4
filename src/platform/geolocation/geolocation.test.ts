/*
 * Checks both implementations of the location port against fakes: the Capacitor one over a mocked
 * plugin, the browser one over a mocked geolocation API. Both are held to the same reduced
 * position, the same reading options and the same failure reasons. The browser tests also steer
 * the answers through a development control on the global object, which is removed after each
 * test.
 */
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './browser_geolocation';
import { CapacitorGeolocation } from './capacitor_geolocation';
import { LocationError } from './geolocation_port';

/**
 * Carries more fields than the port gives out, so the exact comparison in the test below fails if
 * the plugin's coordinates are passed through whole.
 */
const position: Position = {
  timestamp: 1_741_564_800_000,
  coords: {
    latitude: 10.7769,
    longitude: 106.7009,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};

/**
 * An Error with a code property added, the shape by which the adapter recognises a plugin failure.
 */
function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The overrides are spread last, so a function given by a test replaces the default mock. By
 * default the permission request answers denied for precise and granted for approximate, which
 * makes the request test prove that the approximate one is enough.
 */
function capacitor(overrides: Partial<{ checkPermissions: () => Promise<PermissionStatus>; getCurrentPosition: () => Promise<Position> }>) {
  const plugin = {
    checkPermissions: vi.fn(() => Promise.resolve<PermissionStatus>({ location: 'granted', coarseLocation: 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve<PermissionStatus>({ location: 'denied', coarseLocation: 'granted' })),
    getCurrentPosition: vi.fn(() => Promise.resolve(position)),
    ...overrides,
  };
  return { plugin, geolocation: new CapacitorGeolocation(plugin) };
}

describe('the geolocation plugin', () => {
  it('reads one fresh, precise position within five seconds', async () => {
    const { plugin, geolocation } = capacitor({});
    expect(await geolocation.currentPosition()).toEqual({ latitude: 10.7769, longitude: 106.7009, accuracy: 12 });
    // The limit is written out instead of imported, so a change to the shared constant shows up
    // here.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 5_000, maximumAge: 0 });
  });

  // One grant wins over a denial, and one state that can still be asked for keeps the result at
  // prompt; only the last row, with both denied, gives denied.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'prompt'],
    [{ location: 'prompt', coarseLocation: 'denied' }, 'prompt'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'denied'],
  ] as const)('reads the permission %o as %s', async (status, expected) => {
    expect(await capacitor({ checkPermissions: () => Promise.resolve(status) }).geolocation.permission()).toBe(expected);
  });

  it('asks for both the precise and the approximate location', async () => {
    const { plugin, geolocation } = capacitor({});
    expect(await geolocation.requestPermission()).toBe('granted');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0007', 'servicesOff'],
    ['OS-PLUG-GLOC-0017', 'servicesOff'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
  ])('turns the failure %s into a %s location error', async (code, reason) => {
    const failure = pluginError(code, 'from the plugin');
    // Both calls reject with the same object, so one row covers the translation in the position
    // reading and in the permission check.
    const { geolocation } = capacitor({ getCurrentPosition: () => Promise.reject(failure), checkPermissions: () => Promise.reject(failure) });
    await expect(geolocation.currentPosition()).rejects.toEqual(expect.objectContaining({ name: 'LocationError', reason, cause: failure }));
    await expect(geolocation.permission()).rejects.toBeInstanceOf(LocationError);
  });

  it('passes any other failure on as it came', async () => {
    // This code is not in the adapter's table, so the very same error object must come out, which
    // toBe checks by identity.
    const failure = pluginError('OS-PLUG-GLOC-0015', 'Google Play Services error.');
    await expect(capacitor({ getCurrentPosition: () => Promise.reject(failure) }).geolocation.currentPosition()).rejects.toBe(failure);
  });
});

describe('the browser', () => {
  // A loosely typed view of the global object, through which the tests set and remove the
  // development controls.
  const holder = globalThis as Record<string, unknown>;
  // The global object outlives a single test, so controls left on it would steer the tests that
  // follow.
  afterEach(() => {
    delete holder.mirvakDevelopmentControls;
  });

  // Builds a browser adapter whose position request is answered by the given function, through
  // either the success or the failure callback.
  function browser(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
    // The options are unused in the answer but declared, so that the mock's recorded calls are
    // typed with a third argument to inspect.
    const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) => answer(success, failure ?? (() => undefined)));
    const api = {
      geolocation: { getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() },
      permissions: { query: vi.fn(() => Promise.resolve({ state: 'granted' } as PermissionStatusResult)) },
    };
    return { getCurrentPosition, geolocation: new BrowserGeolocation(api) };
  }
  // The plugin's PermissionStatus import hides the browser's type of that name in this file, so
  // the browser's is reached through globalThis.
  type PermissionStatusResult = globalThis.PermissionStatus;

  it("reads the browser's position with the five-second limit", async () => {
    const { geolocation, getCurrentPosition } = browser((success) => success({ coords: { latitude: 10.7769, longitude: 106.7009, accuracy: 12 }, timestamp: 0 } as unknown as GeolocationPosition));
    expect(await geolocation.currentPosition()).toEqual({ latitude: 10.7769, longitude: 106.7009, accuracy: 12 });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, timeout: 5_000, maximumAge: 0 });
  });

  it('turns a time-out into a timeout location error', async () => {
    // Code 3 is TIMEOUT in the Geolocation API.
    const { geolocation } = browser((_success, failure) => failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    await expect(geolocation.currentPosition()).rejects.toEqual(expect.objectContaining({ reason: 'timeout' }));
  });

  it('acts out the location turned off and the permission refused', async () => {
    // The fake never calls back, so a rejection can only come from the controls. The same adapter
    // is used throughout while the controls change, which requires them to be read at each call
    // and not once at construction.
    const { geolocation, getCurrentPosition } = browser(() => undefined);
    holder.mirvakDevelopmentControls = { location: 'servicesOff' };
    await expect(geolocation.permission()).rejects.toEqual(expect.objectContaining({ reason: 'servicesOff' }));
    holder.mirvakDevelopmentControls = { location: 'denied' };
    expect(await geolocation.permission()).toBe('denied');
    await expect(geolocation.currentPosition()).rejects.toEqual(expect.objectContaining({ reason: 'denied' }));
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});
