/*
 * Checks that the generated id lives in the database: the second instance has no cache of its own,
 * yet gives the same id.
 */
import 'fake-indexeddb/auto';
import { expect, it } from 'vitest';
import { LocalDeviceInfo } from './local_device_info';

it('keeps one id for the installation, shared by every instance', async () => {
  const name = `device-${crypto.randomUUID()}`;
  const first = await new LocalDeviceInfo(name).details();
  const second = await new LocalDeviceInfo(name).details();
  // Eight random bytes, each padded to two hex digits, make 16 characters.
  expect(first.id).toMatch(/^[0-9a-f]{16}$/);
  expect(second.id).toBe(first.id);
  expect((await new LocalDeviceInfo(`device-${crypto.randomUUID()}`).details()).id).not.toBe(first.id);
});
