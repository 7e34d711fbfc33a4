/*
 * Builds one accessor class over a recording callback, so the tests see both the text returned and
 * the exact key and arguments requested. The log is shared by the tests and must be emptied before
 * each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messageAccessorClass } from './message_accessor_class';
import type { MessageArgumentValue } from './message_template';

interface Texts {
  readonly hello: string;
  readonly bye: string;
  greet(name: string, count: number): string;
}

describe('messageAccessorClass', () => {
  const asked: [string, readonly MessageArgumentValue[] | undefined][] = [];
  const Accessor = messageAccessorClass<Texts>(
    (key, args) => {
      asked.push([key, args]);
      return `${key}${args === undefined ? '' : `(${args.join(',')})`}`;
    },
    ['hello', 'bye'],
    ['greet'],
  );
  // Each test reads what it asked itself, in whatever order the tests run.
  beforeEach(() => {
    // Truncating keeps the same array that the callback pushes to.
    asked.length = 0;
  });

  it('answers each plain key by a getter and each key with arguments by a method, reading the text at each use', () => {
    const texts = new Accessor();
    expect([texts.hello, texts.bye, texts.greet('An', 2), texts.hello]).toEqual(['hello', 'bye', 'greet(An,2)', 'hello']);
    // "hello" is logged twice because nothing is cached, and getters pass no argument list, hence
    // undefined rather than an empty array.
    expect(asked).toEqual([
      ['hello', undefined],
      ['bye', undefined],
      ['greet', ['An', 2]],
      ['hello', undefined],
    ]);
  });

  it('keeps its members read-only and out of the own keys, as written class members are', () => {
    const texts = new Accessor();
    expect(Object.keys(texts)).toEqual([]);
    // Object.assign throws when a write fails, and a getter without a setter refuses the write.
    expect(() => Object.assign(texts, { hello: 'x' })).toThrow(TypeError);
    class Subclass extends Accessor {
      own(): string {
        return `${this.hello}!`;
      }
    }
    expect(new Subclass().own()).toBe('hello!');
  });
});
