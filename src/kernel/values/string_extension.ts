// Text helpers shared by the forms and lists: validation, initials, flags, WiFi
// identifiers, month keys and stored colours.

import { tryParseBigInt } from '@/kernel/values/platform_number_parse';

const MONTH_PATTERN = /^\s*(\d+)\s*\/\s*(\d+)\s*$/;

/** "MM/yyyy": the month key of records and settings, which `toMonth` reads back. */
export function toMonthFormat(date: Date): string {
  // Built by hand: lists and the server's pricing ask for thousands of month keys at a time.
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * The first day (00:00 local time) of the month of a "MM/yyyy" text, or undefined when
 * it does not read. Like the app's month keys always have, a month beyond 12 runs on
 * into the next year and a month 0 is the December before.
 */
export function toMonth(text: string): Date | undefined {
  const match = MONTH_PATTERN.exec(text);
  if (match === null) return undefined;
  const date = new Date(0);
  // setFullYear keeps years 0 to 99 as they are, unlike the Date constructor.
  date.setFullYear(Number(match[2]), Number(match[1]) - 1, 1);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The text with its first character in capitals. Capitals differ by language ("i" is "İ" in
 * Turkish), and this layer knows no language, so the caller gives the case mapping of the text's.
 */
export function capitalizeFirstCharacter(text: string, upperCase: (text: string) => string): string {
  return text === '' ? '' : upperCase(text.charAt(0)) + text.slice(1);
}

/** The primary colour of the app, given to texts that hold no colour. */
export const DEFAULT_COLOR = 0xff246bfd;

/**
 * The ARGB colour (an unsigned 32-bit number) of a stored decimal or "0x" text: its low
 * 32 bits. `defaultColor` when the text is empty or not a whole number.
 */
export function toColorNotNull(text: string, defaultColor: number = DEFAULT_COLOR): number {
  const value = tryParseBigInt(text);
  return value === undefined ? defaultColor : Number(BigInt.asUintN(32, value));
}

const LINE_BREAKS = /[\n\r\u2028\u2029]/g;

/** Every character joined by one space ("AB12" gives "A B 1 2"); line breaks are dropped. */
export function addSpaceToString(text: string): string {
  return Array.from(text.replace(LINE_BREAKS, '')).join(' ');
}

/** The fallback when the text is blank; otherwise the text as it is. */
export function orNote(text: string, fallback: string): string {
  return text.trim() === '' ? fallback : text;
}

// The distance from "A" to the regional indicator symbol letter A.
const REGIONAL_INDICATOR_OFFSET = 127397;

/** The flag emoji of a two-letter country code ("vn" gives the flag of Viet Nam). */
export function getFlagEmoji(countryCode: string): string {
  const code = countryCode.toUpperCase();
  if (code.length < 2) return '';
  return String.fromCodePoint(code.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET, code.charCodeAt(1) + REGIONAL_INDICATOR_OFFSET);
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

const PHONE_PATTERN = /^-?\d{9,14}$/;

/** An optional "-" and 9 to 14 digits, nothing else. */
export function isPhoneNumberValid(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/**
 * The avatar initials of a name: "nguyen van an" gives "NV", "anna" gives "An". `upperCase`
 * is the case mapping of the name's language, which this layer does not know.
 */
export function shortName(text: string, upperCase: (text: string) => string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const words = trimmed.split(/\s+/);
  const first = words[0] ?? '';
  const second = words[1];
  if (second === undefined) return upperCase(first.charAt(0)) + first.charAt(1);
  return upperCase(first.charAt(0)) + upperCase(second.charAt(0));
}

/**
 * A BSSID with every one-character part padded to two ("a:B:3" gives "0a:0B:03"), so that
 * the forms reported by different phones compare equal. Letter case is kept.
 * "" when the phone reports none.
 */
export function formatWifiBSSID(bssid: string | null | undefined): string {
  if (bssid === null || bssid === undefined) return '';
  return bssid
    .trim()
    .split(':')
    .map((part) => (part.length === 1 ? `0${part}` : part))
    .join(':');
}

/** A WiFi name without the double quotes that some phones put around it; "" when there is none. */
export function formatWifiName(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return name.replaceAll('"', '').trim();
}
