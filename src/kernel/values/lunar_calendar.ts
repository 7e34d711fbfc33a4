// The Vietnamese lunar calendar, computed astronomically for UTC+7: a lunar month starts on
// the local day of its new moon, the month that holds the winter solstice is month 11, and
// in a year with 13 months between two months 11 the first month without a major solar
// term is the leap month and repeats the number of the month before it. New moons and the
// sun's longitude use the low-precision formulas of Meeus' Astronomical Algorithms.
// Vietnam's calendar is fixed at UTC+7 whatever the phone's time zone, which is why it
// differs from the Chinese calendar (UTC+8) in some years, Tết 1985 and 2007 among them.

import { localDate } from '@/kernel/values/date_fields';

/** The time zone, in hours east of UTC, that the Vietnamese calendar is reckoned in. */
export const LUNAR_TIME_ZONE = 7;
/** Julian day of the mean new moon that month numbers are counted from (1900-01-01). */
export const REFERENCE_NEW_MOON_JD = 2415021.076998695;
/** Mean length of a synodic month in days. */
export const SYNODIC_MONTH_DAYS = 29.530588853;
/** More days than this between two months 11 mean the lunar year has a leap month. */
export const LUNAR_YEAR_DAYS = 365;

// The first Julian day counted in the Gregorian calendar (15 October 1582).
const FIRST_GREGORIAN_JD = 2299161;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** The fields that name a lunar day; `isLeap` is true inside a leap month. */
export interface LunarDateFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 30. */
  readonly day: number;
  readonly isLeap: boolean;
}

export interface LunarDate extends LunarDateFields {
  readonly timeZone: typeof LUNAR_TIME_ZONE;
}

interface SolarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Julian day number of a date; the Julian calendar before 15 October 1582. */
export function jdFromDate(day: number, month: number, year: number): number {
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const days = day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4);
  const gregorian = days - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
  return gregorian < FIRST_GREGORIAN_JD ? days - 32083 : gregorian;
}

export function jdToDate(jd: number): SolarDay {
  let b: number;
  let c: number;
  if (jd >= FIRST_GREGORIAN_JD) {
    const a = jd + 32044;
    b = Math.floor((4 * a + 3) / 146097);
    c = a - Math.floor((b * 146097) / 4);
  } else {
    b = 0;
    c = jd + 32082;
  }
  const d = Math.floor((4 * c + 3) / 1461);
  const e = c - Math.floor((1461 * d) / 4);
  const m = Math.floor((5 * e + 2) / 153);
  return {
    day: e - Math.floor((153 * m + 2) / 5) + 1,
    month: m + 3 - 12 * Math.floor(m / 10),
    year: b * 100 + d - 4800 + Math.floor(m / 10),
  };
}

/** The Julian date (with fraction, UT) of the k-th new moon after the reference one. */
function newMoon(k: number): number {
  const t = k / 1236.85; // Julian centuries since 1900-01-01 noon
  const t2 = t * t;
  const t3 = t2 * t;
  const sin = (degrees: number): number => Math.sin(degrees * RADIANS_PER_DEGREE);
  const meanPhase =
    2415020.75933 + 29.53058868 * k + 0.0001178 * t2 - 0.000000155 * t3 + 0.00033 * sin(166.56 + 132.87 * t - 0.009173 * t2);
  const sunAnomaly = 359.2242 + 29.10535608 * k - 0.0000333 * t2 - 0.00000347 * t3;
  const moonAnomaly = 306.0253 + 385.81691806 * k + 0.0107306 * t2 + 0.00001236 * t3;
  const latitudeArgument = 21.2964 + 390.67050646 * k - 0.0016528 * t2 - 0.00000239 * t3;
  const m = sunAnomaly;
  const mp = moonAnomaly;
  const f = latitudeArgument;
  const correction =
    (0.1734 - 0.000393 * t) * sin(m) +
    0.0021 * sin(2 * m) -
    0.4068 * sin(mp) +
    0.0161 * sin(2 * mp) -
    0.0004 * sin(3 * mp) +
    0.0104 * sin(2 * f) -
    0.0051 * sin(m + mp) -
    0.0074 * sin(m - mp) +
    0.0004 * sin(2 * f + m) -
    0.0004 * sin(2 * f - m) -
    0.0006 * sin(2 * f + mp) +
    0.001 * sin(2 * f - mp) +
    0.0005 * sin(2 * mp + m);
  const deltaT =
    t < -11
      ? 0.001 + 0.000839 * t + 0.0002261 * t2 - 0.00000845 * t3 - 0.000000081 * t * t3
      : -0.000278 + 0.000265 * t + 0.000262 * t2;
  return meanPhase + correction - deltaT;
}

/** The sun's apparent longitude, in radians from 0 to 2π, at a Julian date (UT). */
function sunLongitude(jd: number): number {
  const t = (jd - 2451545.0) / 36525; // Julian centuries since J2000
  const t2 = t * t;
  const meanAnomaly = RADIANS_PER_DEGREE * (357.5291 + 35999.0503 * t - 0.0001559 * t2 - 0.00000048 * t * t2);
  const meanLongitude = 280.46645 + 36000.76983 * t + 0.0003032 * t2;
  const centre =
    (1.9146 - 0.004817 * t - 0.000014 * t2) * Math.sin(meanAnomaly) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * meanAnomaly) +
    0.00029 * Math.sin(3 * meanAnomaly);
  const longitude = (meanLongitude + centre) * RADIANS_PER_DEGREE;
  return longitude - 2 * Math.PI * Math.floor(longitude / (2 * Math.PI));
}

/** Which of the 12 major-term sectors (0 to 11) the sun is in at the start of a local day. */
function sunSector(dayNumber: number): number {
  return Math.floor((sunLongitude(dayNumber - 0.5 - LUNAR_TIME_ZONE / 24) / Math.PI) * 6);
}

/** The Julian day number of the local day of the k-th new moon. */
function newMoonDay(k: number): number {
  return Math.floor(newMoon(k) + 0.5 + LUNAR_TIME_ZONE / 24);
}

/** The Julian day number on which month 11 of the given solar year starts. */
function lunarMonth11(year: number): number {
  const k = Math.floor((jdFromDate(31, 12, year) - 2415021) / SYNODIC_MONTH_DAYS);
  const start = newMoonDay(k);
  // From the sector of 270° on, the solstice has passed: month 11 is the one before.
  return sunSector(start) >= 9 ? newMoonDay(k - 1) : start;
}

/** How many months after the month 11 starting on `month11` the leap month comes. */
function leapMonthOffset(month11: number): number {
  const k = Math.floor((month11 - REFERENCE_NEW_MOON_JD) / SYNODIC_MONTH_DAYS + 0.5);
  let i = 1;
  let sector = sunSector(newMoonDay(k + i));
  let previous: number;
  do {
    previous = sector;
    i += 1;
    sector = sunSector(newMoonDay(k + i));
  } while (sector !== previous && i < 14);
  return i - 1;
}

/** The lunar date of a solar (Gregorian) day. */
export function solarToLunar(year: number, month: number, day: number): LunarDate {
  const dayNumber = jdFromDate(day, month, year);
  const k = Math.floor((dayNumber - REFERENCE_NEW_MOON_JD) / SYNODIC_MONTH_DAYS);
  let monthStart = newMoonDay(k + 1);
  if (monthStart > dayNumber) monthStart = newMoonDay(k);
  let a11 = lunarMonth11(year);
  let b11 = a11;
  let lunarYear: number;
  if (a11 >= monthStart) {
    lunarYear = year;
    a11 = lunarMonth11(year - 1);
  } else {
    lunarYear = year + 1;
    b11 = lunarMonth11(year + 1);
  }
  const diff = Math.floor((monthStart - a11) / 29);
  let lunarMonth = diff + 11;
  let isLeap = false;
  if (b11 - a11 > LUNAR_YEAR_DAYS) {
    const leapOffset = leapMonthOffset(a11);
    if (diff >= leapOffset) {
      lunarMonth = diff + 10;
      isLeap = diff === leapOffset;
    }
  }
  if (lunarMonth > 12) lunarMonth -= 12;
  if (lunarMonth >= 11 && diff < 4) lunarYear -= 1;
  return { year: lunarYear, month: lunarMonth, day: dayNumber - monthStart + 1, isLeap, timeZone: LUNAR_TIME_ZONE };
}

/**
 * The Julian day number of a lunar date: the first day of its month plus (day - 1) days,
 * so a day past the end of the month runs on into the next one. Undefined only when the
 * leap flag is set and the year has no leap month of that number.
 */
function lunarToJd(lunar: LunarDateFields): number | undefined {
  const [a11, b11] =
    lunar.month < 11
      ? [lunarMonth11(lunar.year - 1), lunarMonth11(lunar.year)]
      : [lunarMonth11(lunar.year), lunarMonth11(lunar.year + 1)];
  const k = Math.floor(0.5 + (a11 - REFERENCE_NEW_MOON_JD) / SYNODIC_MONTH_DAYS);
  let offset = lunar.month - 11;
  if (offset < 0) offset += 12;
  if (b11 - a11 > LUNAR_YEAR_DAYS) {
    const leapOffset = leapMonthOffset(a11);
    let leapMonth = leapOffset - 2;
    if (leapMonth < 0) leapMonth += 12;
    if (lunar.isLeap && lunar.month !== leapMonth) return undefined;
    if (lunar.isLeap || offset >= leapOffset) offset += 1;
  } else if (lunar.isLeap) {
    return undefined;
  }
  return newMoonDay(k + offset) + lunar.day - 1;
}

/**
 * The solar date, at 00:00 local time, of a lunar date (see `lunarToJd` for day numbers
 * past the end of a month). A date outside a leap month always converts.
 */
export function lunarToSolar(lunar: LunarDateFields & { readonly isLeap: false }): Date;
export function lunarToSolar(lunar: LunarDateFields): Date | undefined;
export function lunarToSolar(lunar: LunarDateFields): Date | undefined {
  const jd = lunarToJd(lunar);
  if (jd === undefined) return undefined;
  const solar = jdToDate(jd);
  return localDate(solar.year, solar.month, solar.day);
}

/** The lunar date of the local calendar day of a date. */
export function lunarDateOf(date: Date): LunarDate {
  return solarToLunar(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A solar date together with its lunar date, reckoned at UTC+7. */
export class CalendarDate {
  readonly timeZone = LUNAR_TIME_ZONE;
  // Kept as a moment, so that no caller can change the date under the cached lunar date.
  private readonly time: number;
  private lunarCache: LunarDate | undefined;

  constructor(date: Date) {
    this.time = date.getTime();
  }

  /** A copy of the solar date. */
  get date(): Date {
    return new Date(this.time);
  }

  static now(): CalendarDate {
    return new CalendarDate(new Date());
  }

  /** The lunar date of the solar year, month and day of `date` (local fields). */
  get lunar(): LunarDate {
    this.lunarCache ??= lunarDateOf(this.date);
    return this.lunarCache;
  }
}
