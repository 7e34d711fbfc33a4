/*
 * Draws the daily figures of a period as an SVG bar chart with grid lines, axis labels and a
 * tooltip on each bar. The points are first spread over the calendar days, with 0 for a day
 * without one; the highest and lowest values then give the scale, and one function turns values
 * into heights for grid and bars alike.
 */
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { numberFormat } from '@/kernel/values/double_extensions';
import { chartScale, compactNumber, mainMoney, type StatisticDate } from '@/rules/statistic_figures';
import type { MoneyFormat } from './statistic_texts';
import styles from './statistic_page.module.css';

/** The longest period drawn as bars: a bar per day, at most 32. */
export const MAX_CHART_DAY_SPAN = 31;

/**
 * These are view box units, not pixels. BOTTOM is kept free for the day labels, which leaves 218 -
 * 22 = 196 units for the plot.
 */
const WIDTH = 363;
const HEIGHT = 218;
const BOTTOM = 22;
const BAR_WIDTH = 6;
/** New figures move the bars there, linearly, in this time. */
export const BAR_ANIMATION_MS = 150;
const BAR_MOTION = { transition: `y ${BAR_ANIMATION_MS}ms linear, height ${BAR_ANIMATION_MS}ms linear` } as const;

export interface StatisticChartProps {
  readonly start: Date;
  readonly end: Date;
  readonly data: readonly StatisticDate[];
  readonly isDiligent: boolean;
  /** The currency of a bar's money in its tooltip. */
  readonly currency: string;
  readonly money: MoneyFormat;
}

/** One bar per day of the period: hours in the diligence view, money of the main currency otherwise. */
export function StatisticChart({ start, end, data, isDiligent, currency, money }: StatisticChartProps) {
  const first = startOfDay(start);
  const span = differenceInCalendarDays(end, first);
  // Points are matched by exact time, so a point counts only if its date is local midnight. If two
  // share a date, the later one in the list wins.
  const byDay = new Map(data.map((point) => [point.date.getTime(), point]));
  const bars = Array.from({ length: span + 1 }, (_, index) => {
    // addDays moves by calendar day and stays on midnight when the clocks change, which adding 24
    // hours would not.
    const day = addDays(first, index);
    const point = byDay.get(day.getTime());
    const value = point === undefined ? 0 : isDiligent ? point.minutes / 60 : mainMoney(point);
    return { day, value };
  });
  // The 0 in both limits keeps the zero line inside the range: values of 3 and 5 give a top of 5
  // and a bottom of 0.
  const top = Math.max(0, ...bars.map((bar) => bar.value));
  const bottom = Math.min(0, ...bars.map((bar) => bar.value));
  const scale = chartScale(top, bottom);
  const left = bottom < 0 ? 44 : 40;
  const plotHeight = HEIGHT - BOTTOM;
  // SVG counts y downwards, so minY lands at 196 and maxY at 0. The two must differ, or the
  // division has no usable result.
  const y = (value: number): number => plotHeight - ((value - scale.minY) / (scale.maxY - scale.minY)) * plotHeight;
  const step = (WIDTH - left) / bars.length;
  const ticks: number[] = [];
  // Repeated adding drifts: three steps of 0.1 give 0.30000000000000004. The tolerance keeps that
  // last tick when maxY is 0.3, and the rounding turns it back into 0.3. The interval must be
  // above 0 for the loop to end.
  for (let value = scale.minY; value <= scale.maxY + 1e-9; value += scale.interval) ticks.push(Math.round(value * 1e6) / 1e6);
  const tooltip = (value: number): string => (isDiligent ? `${numberFormat(value)}h` : money.numberFormatCurrencySymbol3(currency, value));
  return (
    <svg className={styles.chart} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" data-statistic-chart="" data-bars={bars.length} data-bar-animation-ms={BAR_ANIMATION_MS}>
      {ticks.map((value) => (
        <g key={value}>
          <line x1={left} x2={WIDTH} y1={y(value)} y2={y(value)} className={styles.gridLine} strokeDasharray="4 4" />
          <text x={left - 8} y={y(value) + 3} className={styles.axisLabel} textAnchor="end" data-axis-label="">
            {Math.abs(value - scale.maxY) < 1e-9 ? '' : compactNumber(value)}
          </text>
        </g>
      ))}
      <line x1={left} x2={WIDTH} y1={plotHeight} y2={plotHeight} className={styles.axisLine} />
      {bars.map(({ day, value }, index) => {
        const x = left + step * index + step / 2;
        // A rect needs its upper edge and a height that is not negative. A bar below zero
        // therefore starts at the zero line and hangs down from it.
        const barTop = Math.min(y(value), y(0));
        // The day is the key, so new figures for the same day resize the existing bar and the
        // transition runs; another day gets a new element with no earlier size to move from.
        return (
          <g key={day.getTime()}>
            <rect x={x - BAR_WIDTH / 2} y={barTop} width={BAR_WIDTH} height={Math.abs(y(value) - y(0))} className={styles.bar} style={BAR_MOTION} data-bar-day={day.getDate()} data-bar-value={value}>
              <title>{tooltip(value)}</title>
            </rect>
            <text x={x} y={plotHeight + 12} className={styles.dayLabel} textAnchor="end" transform={`rotate(-60 ${x} ${plotHeight + 12})`}>
              {day.getDate()}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
