/*
 * Renders the pay amount of one day's time sheet in a card, under a heading that may carry a
 * button. The sheet and the group arrive as props and no state is kept; the button only calls
 * `onWageLink`, so what opens is up to the caller. The group decides both the wording, through
 * `toStudy`, and the currency the amount is formatted in.
 */
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './amount_section.module.css';

export interface AmountSectionProps {
  readonly timeSheet: TimeSheet | undefined;
  readonly group: MirvGroup | undefined;
  readonly onWageLink: () => void;
}

/** The day's amount, with the link that explains it. */
export function AmountSection({ timeSheet, group, onWageLink }: AmountSectionProps) {
  const s = useMessages();
  // A sheet of type off gets no button and neither does one with a negative allowance, while an
  // allowance of 0 still does. The undefined check has to come first because the other two read
  // the sheet.
  const showsLink = timeSheet !== undefined && timeSheet.type !== TimeSheetType.off && timeSheet.allowance >= 0;
  // Without a group, or without a currency on it, the amount is formatted as 'VND'.
  // `DayRecordsCard` repeats this expression, so a change made in one place only would format the
  // same day's money in two ways.
  const currency = group?.currency === undefined || group.currency === '' ? 'VND' : group.currency;
  return (
    <div className={styles.section} data-amount-section="">
      <div className={styles.header}>
        <MirvakText slot="labelMedium" text={toStudy(s.timekeeping_amount, group, s.timekeeping_amount_std)} />
        {showsLink ? (
          <button type="button" className={styles.link} onClick={onWageLink} data-wage-link="">
            {toStudy(s.personal_timekeeping_wrong_wage, group, s.personal_timekeeping_wrong_wage_std)}
          </button>
        ) : null}
      </div>
      <MirvakCard shadow={false} radius={12} height={52} padding="0 16px">
        <span className={styles.amount} data-amount="">
          {timeSheet === undefined ? '' : CurrencyRepository.instance.numberFormatCurrency(currency, timeSheet.amount)}
        </span>
      </MirvakCard>
    </div>
  );
}
