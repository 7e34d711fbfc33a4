import type { StatisticFilter } from '@/data/statistic/statistic_filter';

/** The day a detail shows, the filter it came from, and whether it shows hours and shifts. */
export class StatisticDetail {
  constructor(
    readonly date: Date | undefined,
    readonly filter: StatisticFilter | undefined,
    readonly isDiligent: boolean,
  ) {}
}
