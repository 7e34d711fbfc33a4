import type { ReactNode } from 'react';
import { isToday } from 'date-fns';
import { toFormatString, weekOfDateName } from '@/l10n/date_formats';
import type { S } from '@/l10n/s';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { WindowedList } from '@/ui/design_system/lists/windowed_list';
import { FastScroller } from '@/ui/design_system/lists/fast_scroller';
import { fastScrollLabel } from '@/ui/design_system/lists/fast_scroll_label';
import styles from './leave_day_sections.module.css';

/** The rows of one day of a leave list. */
export interface LeaveListDay<R> {
  readonly day: Date;
  readonly rows: readonly R[];
}

/**
 * A leave list day by day: each day under its heading, its rows in one card. Each day draws only
 * its rows in view, so a list of hundreds of requests draws a screenful of rows. The fast
 * scroller's bubble names the day in view: a day's section spans all its rows, drawn or not.
 */
export function LeaveDaySections<R>({ days, s, renderRow }: { readonly days: readonly LeaveListDay<R>[]; readonly s: S; readonly renderRow: (row: R) => ReactNode }) {
  // A day's first drawing leaves the view to the rows of the days above it.
  const rowsBefore: number[] = [];
  let rowsSoFar = 0;
  for (const { rows } of days) {
    rowsBefore.push(rowsSoFar);
    rowsSoFar += rows.length;
  }
  return (
    <>
      <FastScroller />
      {days.map(({ day, rows }, index) => {
        const heading = `${isToday(day) ? s.today : weekOfDateName(day, s)}, ${toFormatString(day)}`;
        return (
          <section key={day.getTime()} {...fastScrollLabel(heading)}>
            <div className={styles.dayHeader}>{heading}</div>
            <MirvakCard radius={10} shadow padding="0 12px">
              <WindowedList items={rows} renderItem={renderRow} rowsAbove={rowsBefore[index]} />
            </MirvakCard>
          </section>
        );
      })}
    </>
  );
}
