// The figures of the statistics: what a record counts, the days and members they add up to,
// and the scale of the day chart. Money is kept per currency: amounts of groups in different
// currencies are never added together.

import { startOfDay } from 'date-fns';

export const StatisticDataType = {
  all: 'all',
  timesheet: 'timesheet',
  addition: 'addition',
  deduction: 'deduction',
} as const;

export type StatisticDataType = (typeof StatisticDataType)[keyof typeof StatisticDataType];

export const STATISTIC_DATA_TYPES: readonly StatisticDataType[] = [StatisticDataType.all, StatisticDataType.timesheet, StatisticDataType.addition, StatisticDataType.deduction];

/** Money in one currency. */
export interface CurrencyAmount {
  readonly currency: string;
  readonly money: number;
}

/** What one record adds to its day and its member. */
export interface CountedRecord {
  readonly date: Date;
  readonly memberId: string;
  readonly minutes: number;
  readonly shifts: number;
  readonly money: number;
  readonly currency: string;
}

/** Minutes, weighted shifts and money per currency, added up. */
export interface Figures {
  readonly minutes: number;
  readonly shifts: number;
  /** The main currency first, then the others in the order they first occur; never empty. */
  readonly amounts: readonly CurrencyAmount[];
}

/** One day of the series, at its local 00:00. */
export interface StatisticDate extends Figures {
  readonly date: Date;
}

/** A money figure that is not a finite number counts 0. */
export function finiteMoney(amount: number): number {
  return Number.isFinite(amount) ? amount : 0;
}

/** The figures of `records`; `mainCurrency` leads the amounts even when it has none. */
export function sumFigures(records: readonly CountedRecord[], mainCurrency: string): Figures {
  const money = new Map<string, number>([[mainCurrency, 0]]);
  let minutes = 0;
  let shifts = 0;
  for (const record of records) {
    minutes += record.minutes;
    shifts += record.shifts;
    money.set(record.currency, (money.get(record.currency) ?? 0) + record.money);
  }
  return { minutes, shifts, amounts: [...money].map(([currency, amount]) => ({ currency, money: amount })) };
}

/** The figures added over several days or members. */
export function addFigures(figures: readonly Figures[], mainCurrency: string): Figures {
  return sumFigures(
    figures.flatMap((figure) => figure.amounts.map((amount, index) => ({ date: new Date(0), memberId: '', minutes: index === 0 ? figure.minutes : 0, shifts: index === 0 ? figure.shifts : 0, ...amount }))),
    mainCurrency,
  );
}

/** The money of the main currency. */
export function mainMoney(figures: Figures): number {
  return figures.amounts[0]?.money ?? 0;
}

/** One point per local day that has a record, oldest first. */
export function daySeries(records: readonly CountedRecord[], mainCurrency: string): StatisticDate[] {
  const byDay = new Map<number, CountedRecord[]>();
  for (const record of records) {
    const day = startOfDay(record.date).getTime();
    const list = byDay.get(day) ?? [];
    list.push(record);
    byDay.set(day, list);
  }
  return [...byDay]
    .sort(([a], [b]) => a - b)
    .map(([day, list]) => ({ date: new Date(day), ...sumFigures(list, mainCurrency) }));
}

/** The figures of each member, by member id. */
export function memberFigures(records: readonly CountedRecord[], currencyOfMember: (memberId: string) => string): Map<string, Figures> {
  const byMember = new Map<string, CountedRecord[]>();
  for (const record of records) {
    const list = byMember.get(record.memberId) ?? [];
    list.push(record);
    byMember.set(record.memberId, list);
  }
  return new Map([...byMember].map(([memberId, list]) => [memberId, sumFigures(list, currencyOfMember(memberId))]));
}

function wholeDigits(value: number): number {
  return String(Math.trunc(Math.abs(value))).length;
}

/** The top of a chart scale for a largest value: 5 → 6, 999.9 → 1000, 1234.5 → 2000, 2000 → 3000. */
export function chartMaxY(value: number): number {
  const p = 10 ** (wholeDigits(value) - 1);
  return value / p <= 1 ? p : Math.trunc(value / p + 1) * p;
}

/** The step between the chart's labels: 1 → 0.2, 6 → 1, 2000 → 500, 40000 → 10000. */
export function chartInterval(value: number): number {
  const q = 10 ** wholeDigits(value);
  const leading = Math.trunc((10 * value) / q);
  if (leading <= 1) return q / 50;
  return leading <= 3 ? q / 20 : q / 10;
}

export interface ChartScale {
  readonly minY: number;
  readonly maxY: number;
  readonly interval: number;
}

/** The scale of bars from `bottom` to `top`, with a seventh of a step of head room. */
export function chartScale(top: number, bottom: number): ChartScale {
  const r = chartMaxY(top);
  const below = bottom < 0 ? Math.abs(bottom) : 0;
  return {
    maxY: r + 10 ** (wholeDigits(r) - 1) / 7,
    minY: bottom < 0 ? -chartMaxY(below) : 0,
    interval: chartInterval(r + below),
  };
}

/** A chart label: one decimal at most, K, M or B for thousands, millions and billions. */
export function compactNumber(value: number): string {
  const size = Math.abs(value);
  const [divisor, suffix] = size >= 1e9 ? [1e9, 'B'] : size >= 1e6 ? [1e6, 'M'] : size >= 1e3 ? [1e3, 'K'] : [1, ''];
  return `${(value / divisor).toFixed(1).replace(/\.0$/, '')}${suffix}`;
}
