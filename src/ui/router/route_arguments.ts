import type { ExtraRule, QueryParameter, QueryRead, RouteDefinition } from './route_table';

type QueryValue = string | number | boolean | null;

/** A whole number with an optional sign and surrounding blanks; anything else gives the fallback. */
function wholeNumberOf(text: string | null, fallback: number): number {
  if (text === null) return fallback;
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (match?.[1] === undefined) return fallback;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : fallback;
}

function readQuery(read: QueryRead, text: string | null): QueryValue {
  switch (read.kind) {
    case 'text':
      return text ?? read.whenAbsent ?? '';
    case 'optionalText':
      return text;
    case 'wholeNumber':
      return wholeNumberOf(text, read.fallback);
    case 'flag':
      return text === read.trueText;
  }
}

function readExtra(rule: ExtraRule, extra: unknown): unknown {
  switch (rule.kind) {
    case 'none':
      return null;
    case 'date':
      if (extra instanceof Date) return extra;
      return rule.whenAbsent === 'now' ? new Date() : null;
    case 'list':
      return Array.isArray(extra) ? extra : [];
    case 'record':
      return extra ?? null;
  }
}

/**
 * The values a page is built with: its query parameters read as the route table says, with
 * their defaults, and the extra value with its default. A page reads a parameter with the
 * accessor of the parameter's kind; asking for a parameter the route does not declare, or by
 * the wrong kind, is a programming error.
 */
export class RouteArguments {
  private constructor(
    readonly route: RouteDefinition,
    private readonly values: ReadonlyMap<string, QueryValue>,
    /** The extra value, or its default; null for none. */
    readonly extra: unknown,
  ) {}

  static read(route: RouteDefinition, query: URLSearchParams, extra: unknown): RouteArguments {
    const values = new Map(route.query.map((parameter: QueryParameter) => [parameter.key, readQuery(parameter.read, query.get(parameter.key))]));
    return new RouteArguments(route, values, readExtra(route.extra, extra));
  }

  text(key: string): string {
    return this.typed(key, 'string');
  }

  optionalText(key: string): string | null {
    const value = this.value(key);
    if (value !== null && typeof value !== 'string') throw this.misread(key);
    return value;
  }

  wholeNumber(key: string): number {
    return this.typed(key, 'number');
  }

  flag(key: string): boolean {
    return this.typed(key, 'boolean');
  }

  /** The extra value when it is a date; null otherwise. */
  get date(): Date | null {
    return this.extra instanceof Date ? this.extra : null;
  }

  private typed<K extends 'string' | 'number' | 'boolean'>(key: string, kind: K): { string: string; number: number; boolean: boolean }[K] {
    const value = this.value(key);
    if (typeof value !== kind) throw this.misread(key);
    return value as { string: string; number: number; boolean: boolean }[K];
  }

  private value(key: string): QueryValue {
    if (!this.values.has(key)) throw new Error(`The route "${this.route.name}" has no query parameter "${key}"`);
    return this.values.get(key) ?? null;
  }

  private misread(key: string): Error {
    return new Error(`The query parameter "${key}" of the route "${this.route.name}" is read by another kind`);
  }
}
