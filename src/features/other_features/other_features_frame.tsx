import { Fragment, type ReactNode } from 'react';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { monthYearString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import styles from './other_features.module.css';
import { upperCased } from '@/l10n/letter_case';

export interface OtherFeaturesFrameProps {
  /** The hub's own `data-` attributes, which the browser tests find it by. */
  readonly pageAttributes: Readonly<Record<`data-${string}`, string>>;
  readonly group: MirvGroup | undefined;
  /** The month the opening page shows; today when none. */
  readonly date: Date | null;
  readonly onBack: () => void;
  /** The grid of feature tiles. */
  readonly actions: ReactNode;
  readonly section: string;
  readonly rows: readonly ReactNode[];
  /** A pending choice waits to be saved. */
  readonly showSave: boolean;
  readonly onSave: () => void;
}

/** An other-features hub: the month in the title, the tiles over a card of setting rows, and the save button while a choice waits. */
export function OtherFeaturesFrame({ pageAttributes, group, date, onBack, actions, section, rows, showSave, onSave }: OtherFeaturesFrameProps) {
  const s = useMessages();
  const month = capitalizeFirstCharacter(monthYearString(date ?? new Date(), { isLunarCalendar: group?.isLunarCalendar ?? false, format: 'MMMM/yyyy' }), upperCased);
  return (
    <div className={styles.page} {...pageAttributes}>
      <MirvAppBar
        title={
          <span className={styles.titles}>
            <span>{s.other_functions}</span>
            <span className={styles.month}>{month}</span>
          </span>
        }
        onBack={onBack}
      />
      <div className={styles.body}>
        {actions}
        <span className={styles.section}>{section}</span>
        <MirvakCard shadow radius={12} padding="4px 14px">
          <div className={styles.rows}>
            {rows.map((row, index) => (
              <Fragment key={index}>
                {index === 0 ? null : <div className={styles.divider} />}
                {row}
              </Fragment>
            ))}
          </div>
        </MirvakCard>
      </div>
      {showSave ? (
        <div className={styles.bar}>
          <PrimaryFilledButton text={s.save} onPressed={onSave} />
        </div>
      ) : null}
    </div>
  );
}
