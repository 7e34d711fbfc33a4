import { expect } from 'vitest';
import { JsonReadError } from '@/kernel/values/json_reader';

/** Asserts that the read fails with a JSON read error naming the key. */
export function expectReadFailure(read: () => unknown, key: string): void {
  let failure: unknown = null;
  try {
    read();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(JsonReadError);
  expect(failure).toBeInstanceOf(TypeError);
  expect((failure as JsonReadError).key).toBe(key);
  expect((failure as JsonReadError).message).toContain(`"${key}"`);
}
