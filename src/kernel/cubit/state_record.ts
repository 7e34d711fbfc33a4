/**
 * Helpers for the immutable state records that state holders emit: a copy with some fields
 * changed, structural equality and a readable text form for the logs.
 */

/** A copy of `state` with `changes` applied; the prototype is kept and the copy is frozen. */
export function copyWith<S extends object>(state: S, changes: Partial<S>): S {
  const copy: S = Object.assign(Object.create(Object.getPrototypeOf(state) as object | null) as S, state, changes);
  return Object.freeze(copy);
}

/**
 * Structural equality: same primitive values, same dates, equal arrays, maps and sets, and
 * objects of the same prototype whose own enumerable fields are equal.
 */
export function stateEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => stateEquals(item, b[index]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !stateEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    return a.size === b.size && [...a].every((item) => b.has(item));
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aFields = a as Record<string, unknown>;
  const bFields = b as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && stateEquals(aFields[key], bFields[key]));
}

/**
 * The fields of each type that hold a code proving a right (an invite code, a QR attendance
 * code): every state change is logged in its text form, and the log travels with crash reports.
 */
const secretFieldsOfTypes = new WeakMap<object, ReadonlySet<string>>();

/** Marks fields of a type whose values the text form writes only as a mask. */
export function keepOutOfTextForm(type: abstract new (...args: never[]) => object, keys: readonly string[]): void {
  secretFieldsOfTypes.set(type.prototype as object, new Set(keys));
}

const SECRET_MASK = '****';

/** A secret as the text form writes it: nothing when empty, a fixed mask otherwise. */
export function maskedSecret(value: unknown): string {
  return value === '' || value === undefined || value === null ? '' : SECRET_MASK;
}

/**
 * The items of a list, map or set that its text form writes out: a large group's rows in every
 * logged state change took longer to write than the screen took to draw.
 */
const ITEMS_WRITTEN = 20;

/** The first items' texts, and how many more there are. */
function itemsText<T>(items: Iterable<T>, size: number, text: (item: T) => string): string {
  const written: string[] = [];
  for (const item of items) {
    if (written.length === ITEMS_WRITTEN) break;
    written.push(text(item));
  }
  return size > ITEMS_WRITTEN ? `${written.join(', ')}, … ${size - ITEMS_WRITTEN} more` : written.join(', ');
}

/**
 * A readable text form: `Name(field: value, ...)` for records, `[a, b]` for lists, their first
 * items for long ones. Given `known`, the texts of objects already written, each object's text
 * is taken from there or kept there: only for values that are never changed once written.
 */
export function stateText(value: unknown, known: WeakMap<object, string> | undefined = knownWhileWriting): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  if (value instanceof Date) return value.toISOString();
  const kept = known?.get(value);
  if (kept !== undefined) return kept;
  const text = writingWith(known, () => objectText(value, (item) => stateText(item, known)));
  known?.set(value, text);
  return text;
}

/**
 * The texts known to the writing under way: a state's own text form writes its fields with
 * `stateText` too, and those fields (a large group's member rows, kept from one state to the
 * next) are then taken from what was written before instead of written again at every change.
 */
let knownWhileWriting: WeakMap<object, string> | undefined;

function writingWith<T>(known: WeakMap<object, string> | undefined, write: () => T): T {
  const outer = knownWhileWriting;
  knownWhileWriting = known;
  try {
    return write();
  } finally {
    knownWhileWriting = outer;
  }
}

function objectText(value: object, text: (item: unknown) => string): string {
  if (Array.isArray(value)) return `[${itemsText(value as unknown[], value.length, text)}]`;
  if (value instanceof Map) return `{${itemsText(value, value.size, ([key, item]) => `${text(key)}: ${text(item)}`)}}`;
  if (value instanceof Set) return `{${itemsText(value, value.size, text)}}`;
  if (hasOwnTextForm(value)) return value.toString();
  const prototype: unknown = Object.getPrototypeOf(value);
  const secrets = typeof prototype === 'object' && prototype !== null ? secretFieldsOfTypes.get(prototype) : undefined;
  const fields = Object.entries(value)
    .map(([key, item]) => `${key}: ${secrets?.has(key) === true ? maskedSecret(item) : text(item)}`)
    .join(', ');
  const name = prototype === Object.prototype || prototype === null ? '' : value.constructor.name;
  return name === '' ? `{${fields}}` : `${name}(${fields})`;
}

function hasOwnTextForm(value: object): boolean {
  return value.toString !== Object.prototype.toString;
}
