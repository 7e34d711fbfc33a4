import type { ReactNode } from 'react';
import { isToday } from 'date-fns';
import { toFormatString, weekOfDateName } from '@/l10n/date_formats';
import type { S } from '@/l10n/s';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { ListParts } from '@/ui/design_system/lists/progressive_list';
import { useProgressiveCount } from '@/ui/design_system/lists/use_progressive_count';
import styles from './leave_day_sections.module.css';

/** The rows of one day of a leave list. */
export interface LeaveListDay<R> {
  readonly day: Date;
  readonly rows: readonly R[];
}

/**
 * A leave list day by day: each day under its heading, its rows in one card. A list of hundreds
 * of requests draws a screenful of rows first and the rest, day after day, in later tasks.
 */
export function LeaveDaySections<R>({ days, s, renderRow }: { readonly days: readonly LeaveListDay<R>[]; readonly s: S; readonly renderRow: (row: R) => ReactNode }) {
  // Where each day's rows start in the list as a whole.
  const firstRows = days.map((_, index) => days.slice(0, index).reduce((sum, { rows }) => sum + rows.length, 0));
  const drawn = useProgressiveCount(days.reduce((sum, { rows }) => sum + rows.length, 0));
  return days.map(({ day, rows }, index) => {
    const shown = Math.max(0, Math.min(rows.length, drawn - (firstRows[index] ?? 0)));
    if (shown === 0 && rows.length > 0) return null;
    return (
      <section key={day.getTime()}>
        <div className={styles.dayHeader}>{`${isToday(day) ? s.today : weekOfDateName(day, s)}, ${toFormatString(day)}`}</div>
        <MirvakCard radius={10} shadow padding="0 12px">
          <ListParts items={rows} renderItem={renderRow} shown={shown} />
        </MirvakCard>
      </section>
    );
  });
}
