// Reads of the sync calls' own kinds of input; anything of the wrong form is a 400 naming the field.

import type { FastifyRequest } from 'fastify';
import { type Fields, badRequest, requiredText } from '../validation';

/** Most group ids one request may name. */
const MAX_GROUP_IDS = 2000;
/** Longest group id. */
const MAX_GROUP_ID = 200;

/** A whole number from `min` to `max`; JSON writes 2.0 as 2, so that reads as a whole number too. */
export function integerField(fields: Fields, key: string, min: number, max: number): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Group ids joined with ",": each once, in order, empty pieces dropped. */
export function groupIdList(fields: Fields, key: string): string[] {
  const ids = [...new Set(requiredText(fields, key, MAX_GROUP_IDS * (MAX_GROUP_ID + 1)).split(','))].filter((id) => id !== '');
  if (ids.length > MAX_GROUP_IDS) throw badRequest(`"${key}" names more than ${MAX_GROUP_IDS} groups`);
  if (ids.some((id) => id.length > MAX_GROUP_ID)) throw badRequest(`"${key}" holds a group id longer than ${MAX_GROUP_ID} characters`);
  return ids;
}

/**
 * The stamp after which a cursor asks for rows: "0" and the empty text ask for everything
 * (stamps start above 0), any other cursor is an ISO-8601 time.
 */
export function cursorField(fields: Fields, key: string): number {
  const text = requiredText(fields, key, 40);
  if (text === '' || text === '0') return 0;
  const time = Date.parse(text);
  if (!/^\d{4}-\d\d-\d\dT/.test(text) || Number.isNaN(time)) throw badRequest(`"${key}" must be "0", empty or an ISO-8601 time`);
  return time;
}

/** The phone a request comes from, as its `x-device` header names it; "" when it names none. */
export function deviceOf(request: FastifyRequest): string {
  const header = request.headers['x-device'];
  return typeof header === 'string' ? header.slice(0, 200) : '';
}
