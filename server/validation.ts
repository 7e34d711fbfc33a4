// Reads of request input. Anything of the wrong form is refused with a 400 whose message
// names the field, before a handler stores anything.

/** A refusal with an HTTP status; Fastify answers it with the status, the message and the headers given. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers?: Readonly<Record<string, string>>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type Fields = Readonly<Record<string, unknown>>;

/** Longest text a free-text field may hold. */
const MAX_TEXT = 500;
/** Longest record id or code. */
const MAX_ID = 200;

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

/** The request body, which must be a JSON object. */
export function bodyFields(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The body must be a JSON object');
  return body as Fields;
}

/** The parsed query string; Fastify gives an object of texts (or lists of texts). */
export function queryFields(query: unknown): Fields {
  return typeof query === 'object' && query !== null ? (query as Fields) : {};
}

/** A required text field, at most `max` characters. */
export function requiredText(fields: Fields, key: string, max: number = MAX_TEXT): string {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is missing`);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  if (value.length > max) throw badRequest(`"${key}" is longer than ${max} characters`);
  return value;
}

/** A text field that may be missing or null, which gives the fallback. */
export function optionalText<F extends string | null>(fields: Fields, key: string, fallback: F, max: number = MAX_TEXT): string | F {
  const value = fields[key];
  return value === undefined || value === null ? fallback : requiredText(fields, key, max);
}

/** A required, non-empty id. */
export function requiredId(fields: Fields, key: string): string {
  const value = requiredText(fields, key, MAX_ID);
  if (value === '') throw badRequest(`"${key}" must not be empty`);
  return value;
}

export function optionalBool(fields: Fields, key: string, fallback: boolean): boolean {
  const value = fields[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

/** A query flag: "true" or "false"; anything else is refused. */
export function queryFlag(fields: Fields, key: string, fallback: boolean): boolean {
  const value = optionalText(fields, key, null, 5);
  if (value === null) return fallback;
  if (value !== 'true' && value !== 'false') throw badRequest(`"${key}" must be true or false`);
  return value === 'true';
}

/** An ISO-8601 date-time text or null; the instant is given back in the canonical UTC form. */
export function nullableDateTime(fields: Fields, key: string): string | null {
  const value = optionalText(fields, key, null, 40);
  if (value === null) return null;
  const time = Date.parse(value);
  if (!/^\d{4}-\d\d-\d\d/.test(value) || Number.isNaN(time)) throw badRequest(`"${key}" must be an ISO-8601 date-time`);
  return new Date(time).toISOString();
}
