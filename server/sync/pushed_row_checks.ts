// What a pushed row must be before anything else is asked of it: a JSON object with an id,
// not nested deeper nor larger than any record of the app, and with an `updated` that can be
// read and does not lie far ahead. A row whose `updated` could not be read, or lay in the
// future, would win every conflict against the edits of everybody else: a row stamped a little
// ahead, as a phone whose clock runs fast stamps it, is taken with its stamp brought back to the
// server's clock and a small skew.

import { MAX_STAMP_LEAD_MS } from '../../src/database/stamp_lead';
import type { RecordBody } from '../record_store';

/** Longest record id the server keeps. */
const MAX_ID = 200;
/** The app's records are flat; a little nesting is allowed, none deeper. */
export const MAX_DEPTH = 8;
/** Largest JSON text of one field: a setting listing the members of a large group fits. */
export const MAX_FIELD_CHARS = 256 * 1024;
/** Largest JSON text of one row. */
const MAX_ROW_CHARS = 1024 * 1024;
/**
 * The largest number a row may hold, either side of zero: far beyond any sum of money or count
 * of minutes, yet small enough that the pay the server figures from a few of them stays a
 * number; past it a product overflows to Infinity, which JSON writes as null, a pay figure no
 * phone can read.
 */
export const MAX_MAGNITUDE = Number.MAX_SAFE_INTEGER;
/** How far ahead of the server's clock a phone's clock may run before its rows are refused. */
export const MAX_CLOCK_AHEAD_MS = MAX_STAMP_LEAD_MS;
/** How far ahead of the server's clock a stored `updated` may lie: the clocks of phones and server differ by that much. */
export const MAX_CLOCK_SKEW_MS = 2 * 60 * 1000;

export type CheckedRow = { readonly row: RecordBody; readonly id: string } | { readonly problem: string };

function nestsDeeperThan(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (depth === 0) return true;
  return Object.values(value).some((child) => nestsDeeperThan(child, depth - 1));
}

function holdsNumberBeyond(value: unknown, bound: number): boolean {
  if (typeof value === 'number') return Math.abs(value) > bound;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((child) => holdsNumberBeyond(child, bound));
}

/** The instant of a time text, or undefined when it is none. */
export function instantOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Whether the pushed row is the later edit of the stored one by its stamp, as a push judges it:
 * a stamp that does not read as a time counts as the later.
 */
export function isLaterEdit(pushed: RecordBody, stored: RecordBody): boolean {
  const sent = instantOf(pushed.updated);
  const kept = instantOf(stored.updated);
  return sent === undefined || kept === undefined || sent > kept;
}

export function checkPushedRow(value: unknown, now: number): CheckedRow {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { problem: 'A row must be a JSON object' };
  const row = value as RecordBody;
  const id = row.id;
  if (typeof id !== 'string' || id === '' || id.length > MAX_ID) return { problem: `"id" must be a text of 1 to ${MAX_ID} characters` };
  // The row itself is one level; its fields may nest the rest.
  if (nestsDeeperThan(row, MAX_DEPTH)) return { problem: `The row nests deeper than ${MAX_DEPTH} levels` };
  const large = Object.entries(row).find(([, field]) => (JSON.stringify(field) ?? '').length > MAX_FIELD_CHARS);
  if (large !== undefined) return { problem: `"${large[0]}" is longer than ${MAX_FIELD_CHARS} characters` };
  if (JSON.stringify(row).length > MAX_ROW_CHARS) return { problem: `The row is longer than ${MAX_ROW_CHARS} characters` };
  // Only after the depth is known: the walk goes no deeper than the row nests.
  const huge = Object.entries(row).find(([, field]) => holdsNumberBeyond(field, MAX_MAGNITUDE));
  if (huge !== undefined) return { problem: `"${huge[0]}" holds a number beyond ±${MAX_MAGNITUDE}` };
  const updated = instantOf(row.updated);
  if (updated === undefined) return { problem: '"updated" must be a date-time' };
  if (updated > now + MAX_CLOCK_AHEAD_MS) return { problem: '"updated" lies more than a day ahead of the server\'s clock' };
  return { row, id };
}

/** The row with its `updated` no later than the server's clock and the skew. */
export function boundedStamp(row: RecordBody, now: number): RecordBody {
  const updated = instantOf(row.updated);
  const bound = now + MAX_CLOCK_SKEW_MS;
  return updated === undefined || updated <= bound ? row : { ...row, updated: new Date(bound).toISOString() };
}
