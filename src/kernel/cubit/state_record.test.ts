/*
 * Checks copying, structural equality and the text form of immutable state records against plain
 * objects, class instances, dates, maps and sets. The equality table runs its pairs in both
 * directions, and the text table compares exact strings, so a changed separator or item limit
 * fails here. The last block shares one map of known texts between two writings and counts
 * toString calls to tell which rows were written anew.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, stateEquals, stateText } from './state_record';

interface FormState {
  readonly name: string;
  readonly tags: readonly string[];
  readonly errorMessage?: string;
}

class Shift {
  constructor(
    readonly id: string,
    readonly start: number,
  ) {}
}

describe('copyWith', () => {
  it('changes only the given fields and leaves the original alone', () => {
    const state: FormState = { name: 'a', tags: ['x'], errorMessage: 'failed' };
    // An explicit undefined overwrites the old message, because Object.assign copies a key that is
    // present whatever its value. That is how a caller clears an optional field; leaving the key
    // out would keep 'failed'.
    const next = copyWith(state, { name: 'b', errorMessage: undefined });
    expect(next).toEqual({ name: 'b', tags: ['x'], errorMessage: undefined });
    expect(state).toEqual({ name: 'a', tags: ['x'], errorMessage: 'failed' });
    expect(Object.isFrozen(next)).toBe(true);
  });

  it('keeps the class of a record', () => {
    const next = copyWith(new Shift('s1', 480), { start: 540 });
    // toEqual ignores the class of the objects it compares, so this line alone proves that the
    // prototype was kept.
    expect(next).toBeInstanceOf(Shift);
    expect(next).toEqual(new Shift('s1', 540));
  });
});

describe('stateEquals', () => {
  const day = (d: number) => new Date(2024, 0, d);
  // In the row "a missing field" both records have two keys, and reading b gives undefined on
  // either side. Only the own-property check tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: ['x', { c: day(1) }] }, { a: 1, b: ['x', { c: day(1) }] }, true],
    ['a nested difference', { a: 1, b: ['x', { c: day(1) }] }, { a: 1, b: ['x', { c: day(2) }] }, false],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['longer list', [1, 2], [1, 2, 3], false],
    ['same class and fields', new Shift('s', 1), new Shift('s', 1), true],
    ['a class against a plain object', new Shift('s', 1), { id: 's', start: 1 }, false],
    ['equal maps', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['maps with other values', new Map([['k', [1]]]), new Map([['k', [2]]]), false],
    ['equal sets', new Set([1, 2]), new Set([2, 1]), true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['null against an empty record', null, {}, false],
  ])('%s: %s', (_case, a, b, equal) => {
    expect(stateEquals(a, b)).toBe(equal);
    // The swapped call guards symmetry: a comparison that looked only at the fields or items of
    // its first argument could pass one way and fail the other.
    expect(stateEquals(b, a)).toBe(equal);
  });
});

const upTo = (count: number): number[] => Array.from({ length: count }, (_, index) => index);

describe('stateText', () => {
  // The limit is tried on both sides: 21 items print 0 to 19 and then "1 more", while a set of
  // exactly 20 prints in full with no tail.
  it.each<[unknown, string]>([
    [{ isLoading: false, items: [1, 2], message: 'ok' }, '{isLoading: false, items: [1, 2], message: ok}'],
    [new Shift('s1', 480), 'Shift(id: s1, start: 480)'],
    [new Error('bad'), 'Error: bad'],
    [undefined, 'undefined'],
    // Long lists, maps and sets are written by their first twenty items.
    [upTo(21), `[${upTo(20).join(', ')}, … 1 more]`],
    [new Map(upTo(22).map((index) => [index, 'x'])), `{${upTo(20).map((index) => `${index}: x`).join(', ')}, … 2 more}`],
    [new Set(upTo(20)), `{${upTo(20).join(', ')}}`],
  ])('%s reads as %s', (value, text) => {
    expect(stateText(value)).toBe(text);
  });
});

describe('stateText of states that write themselves', () => {
  class Row {
    static written = 0;
    constructor(readonly id: number) {}
    toString(): string {
      Row.written += 1;
      return `Row ${this.id}`;
    }
  }
  class ListState {
    constructor(
      readonly rows: readonly Row[],
      readonly query: string,
    ) {}
    toString(): string {
      // Spreading into a plain object drops the prototype, so stateText writes the fields instead
      // of calling this method again without end. No map is passed here; the one of the outer
      // writing is picked up through the default parameter.
      return `ListState${stateText({ ...this })}`;
    }
  }

  it('takes the fields kept from one state to the next from the texts already written, with the same result', () => {
    const rows = upTo(3).map((id) => new Row(id));
    const known = new WeakMap<object, string>();
    Row.written = 0;
    const first = stateText(new ListState(rows, 'a'), known);
    // The second state is a new object with no known text, but it holds the same rows array, whose
    // text is already in the map. The count therefore stays at 3.
    const next = stateText(new ListState(rows, 'ab'), known);
    expect([first, next]).toEqual(['ListState{rows: [Row 0, Row 1, Row 2], query: a}', 'ListState{rows: [Row 0, Row 1, Row 2], query: ab}']);
    expect(Row.written).toBe(3);
    // Without known texts, each writing writes every row again.
    expect(stateText(new ListState(rows, 'abc'))).toBe('ListState{rows: [Row 0, Row 1, Row 2], query: abc}');
    expect(Row.written).toBe(6);
  });
});
