/*
 * Puts values on the page's global and checks what `developmentControls` makes of them: valid ones
 * pass through, others become the defaults.
 */
import { afterEach, expect, it } from 'vitest';
import { developmentControls } from './development_controls';

const holder = globalThis as Record<string, unknown>;

afterEach(() => {
  // The global outlives a test, so it is removed to keep one case's controls out of the next.
  delete holder.mirvakDevelopmentControls;
});

// In the last row `wifi` is still an object, so the phone counts as on WiFi with an unknown name;
// 'no' is not `false`, so automatic time stays on.
it.each([
  ['nothing set', undefined, { wifi: null, automaticTime: true, biometrics: null, location: null }],
  ['not an object', 'wifi', { wifi: null, automaticTime: true, biometrics: null, location: null }],
  [
    'every control set',
    { wifi: { name: 'Office', bssid: 'a:b:c:d:e:f' }, automaticTime: false, biometrics: 'error', location: 'servicesOff' },
    { wifi: { name: 'Office', bssid: 'a:b:c:d:e:f' }, automaticTime: false, biometrics: 'error', location: 'servicesOff' },
  ],
  [
    'values of another type',
    { wifi: { name: 7 }, automaticTime: 'no', biometrics: 'maybe', location: 'off' },
    { wifi: { name: null, bssid: null }, automaticTime: true, biometrics: null, location: null },
  ],
])('reads the controls: %s', (_case, given, expected) => {
  holder.mirvakDevelopmentControls = given;
  expect(developmentControls()).toEqual(expected);
});
