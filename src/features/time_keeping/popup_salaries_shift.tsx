/*
 * Shows in a small dialog how a sheet's pay adds up, one row for each value and one for the
 * result. wageFormula does the work: it takes the sheet, the wording and a money formatter, and
 * hands back the basis title and the finished rows. The component keeps no state and loads
 * nothing, so it follows its props on each render.
 */
import { CurrencyRepository } from '@/data/money/currency_repository';
import { isStudyGroup } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { CloseIcon } from '@/ui/design_system/dialogs/close_icon';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './popup_salaries_shift.module.css';
import { wageFormula } from './wage_formula_rows';
import { upperCased } from '@/l10n/letter_case';

export interface PopupSalariesShiftProps {
  readonly timeSheet: TimeSheet;
  /** The sheet's group: its wording and currency. */
  readonly group: MirvGroup | undefined;
  /**
   * Called by the close button; the dialog does not hide itself, so the parent has to stop
   * rendering it.
   */
  readonly onClose: () => void;
}

/** How the amount of a sheet is reached, from the pay values the sheet carries. */
export function PopupSalariesShift({ timeSheet, group, onClose }: PopupSalariesShiftProps) {
  const s = useMessages();
  const isStudy = isStudyGroup(group);
  // Without a group the currency is "", and the amounts are still formatted.
  const currency = group?.currency ?? '';
  const money = (value: number): string => CurrencyRepository.instance.numberFormatCurrencySymbol(currency, value);
  // Rows are keyed by their label below, so two rows of one formula must not share a label. An
  // hourly sheet of 450 minutes at 40, rate 1.5 and allowance 20 ends in 40 × 7.5 × 1.5 + 20 =
  // 470.
  const { basisTitle, rows } = wageFormula(timeSheet, isStudy, money, s);
  const title = isStudy ? s.personal_timekeeping_wage_calculation_formula_std : s.personal_timekeeping_wage_calculation_formula;
  const settings = isStudy ? s.setting_salaries_study : s.setting_salaries;
  return (
    <div className={styles.dialog} data-wage-formula="">
      <div className={styles.titleRow}>
        <MirvakText slot="titleLarge" text={title} textAlign="center" className={styles.title} />
        <button type="button" className={styles.close} onClick={onClose} aria-label={s.close} data-close-wage-formula="">
          <CloseIcon />
        </button>
      </div>
      <MirvakText slot="bodySmall" text={upperCased(`${settings}: ${basisTitle}`)} />
      <div className={styles.body}>
        {rows.map((line) => (
          <div key={line.label} className={styles.group}>
            {line.lineBefore ? <hr className={styles.line} /> : null}
            <div className={styles.row} data-wage-row={line.isResult ? 'result' : 'input'}>
              <MirvakText slot="bodySmall" text={line.label} className={styles.label} />
              <span className={styles.value} style={{ color: line.isResult ? 'var(--color-primary)' : 'var(--text-body-medium-color)' }}>
                {line.value}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
