/*
 * Renders one row of a salary closing list from figures worked out beforehand, and hands the
 * user's taps back through callbacks. It holds no state of its own beyond a reference to the menu
 * button. The row brings the amounts, the group's and the member's own date and which of them is
 * chosen, while the member's last paid day gives the start of the unpaid period. Both tappable
 * amounts open the detail from that same start: the total up to futureDateTime(), the payment up
 * to the chosen date. The group decides the calendar, currency and wording.
 */
import { useRef } from 'react';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { futureDateTime } from '@/kernel/values/date_extensions';
import { numberFormat } from '@/kernel/values/double_extensions';
import { shouldShowLunar } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import type { MenuAnchor } from '@/ui/design_system/menus/action_menu';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { BankIcon, MoreIcon } from '@/features/salary_detail/salary_icons';
import { offersPayslipUpTo } from './payslip_start';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import type { SalaryClosingModel } from './salary_closing_model';
import styles from './salary_closing_page.module.css';
import { nameWithMe } from '@/records/people/group_user_names';
import { lowerCased } from '@/l10n/letter_case';

/**
 * The caller owns the selection and the choice of date: the card reports a tap and shows the
 * change only once new props arrive.
 */
export interface MemberSalaryClosingItemProps {
  readonly row: SalaryClosingModel;
  readonly group: MirvGroup | undefined;
  readonly selected: boolean;
  /**
   * Gates the menu button alone; the dates and amounts are drawn the same on either tab.
   */
  readonly isDebtTab: boolean;
  readonly s: S;
  readonly currencies: CurrencyRepository;
  readonly signedInUserId: string;
  /**
   * Called by the checkbox and by a tap on the head outside its buttons. Without that exception a
   * tap on the bank or menu button would change the selection too.
   */
  readonly onTap: () => void;
  /**
   * Gets true from the group date's radio, and only while that date is enabled; false from the
   * personal date's radio, which is always enabled.
   */
  readonly onUseGroupDate: (useGroupDate: boolean) => void;
  readonly onPickOwnDay: () => void;
  readonly onBank: () => void;
  /**
   * Receives the ref of the menu button itself, so the menu can be placed beside it.
   */
  readonly onMenu: (anchor: MenuAnchor) => void;
  /** Opens the salary detail of the days from `start` to `end`. */
  readonly onDetail: (start: Date, end: Date) => void;
}

/** One member's card: its two days to pay up to, what it owes and what paying pays. */
export function MemberSalaryClosingItem(props: MemberSalaryClosingItemProps) {
  const { row, group, s, currencies } = props;
  const moreButton = useRef<HTMLButtonElement>(null);
  const member = row.groupUser;
  const isLunarCalendar = group?.isLunarCalendar ?? false;
  // Every date on the card goes through here, so a group on the lunar calendar sees one calendar
  // throughout. Without a group the flag falls back to false.
  const dateText = (date: Date): string => shouldShowLunar(new CalendarDate(date), { format: 'dd/MM/yy', isLunarCalendar, group });
  const money = (amount: number): string => currencies.numberFormatCurrencySymbol3(group?.currency, amount);
  // Start of both detail periods, so the total and the payment to date are counted from the same
  // moment.
  const firstUnpaid = firstUnpaidMoment(member.lastPaidSalaryDate);
  const chosen = row.chosenDate;
  // Both conditions must hold: on the debt tab, a chosen date whose day ends before the first
  // unpaid moment still gets no menu, as there is nothing for a payslip to cover.
  const hasMenu = props.isDebtTab && offersPayslipUpTo(member, chosen);
  // Strictly earlier, compared to the millisecond: a member last paid at exactly the group date
  // has that choice disabled, while one paid earlier on the same day keeps it.
  const groupDayEnabled = member.lastPaidSalaryDate.getTime() < row.groupDate.getTime();
  // A study group gets no bank button; its different wording comes from toStudy, which is given
  // the group itself.
  const isStudy = group?.type === 'study';
  // Shared by the shift count and payment labels, so both name the date their figures run to.
  const to = `${lowerCased(s.to_2)} ${dateText(chosen)}`;
  return (
    <div className={[styles.item, props.selected ? styles.itemSelected : undefined].filter(Boolean).join(' ')} data-closing-member={member.id}>
      <div
        className={styles.itemHead}
        onClick={(event) => {
          // The controls of the row handle their own taps.
          if (!(event.target instanceof Element && event.target.closest('button') !== null)) props.onTap();
        }}
        role="presentation"
      >
        <WrapCheckBox ticked={props.selected} onTap={props.onTap} label="" />
        <UserAvatar userId={member.linkedUserId} name={member.name} size={50} />
        <span className={styles.name} style={{ color: member.linkedUserId === '' ? undefined : 'var(--color-primary)' }}>
          {nameWithMe(member, props.signedInUserId)}
        </span>
        {isStudy ? null : (
          <button
            type="button"
            className={styles.iconButton}
            onClick={props.onBank}
            aria-label={s.details_bank}
            data-bank=""
          >
            <BankIcon />
          </button>
        )}
        {hasMenu ? (
          <button
            ref={moreButton}
            type="button"
            className={styles.iconButton}
            onClick={() => props.onMenu(moreButton)}
            aria-label={s.payslip_details}
            data-member-more=""
          >
            <MoreIcon />
          </button>
        ) : null}
      </div>
      <div className={[styles.itemRow, groupDayEnabled ? undefined : styles.disabled].filter(Boolean).join(' ')}>
        <MirvRadio
          selected={row.useGroupDate}
          onTap={() => {
            // The handler checks the flag itself, so a disabled group date cannot be chosen
            // however the radio treats taps while disabled.
            if (groupDayEnabled) props.onUseGroupDate(true);
          }}
          label={toStudy(s.general_salary_date, group, s.general_salary_date_std)}
          gap={6}
          justify="flex-start"
          dashedUnderline={false}
          enabled={groupDayEnabled}
          maxLines={2}
          labelFontSize={12}
        />
        <span className={styles.value}>{dateText(row.groupDate)}</span>
      </div>
      <div className={styles.itemRow}>
        <MirvRadio
          selected={!row.useGroupDate}
          onTap={() => props.onUseGroupDate(false)}
          label={toStudy(s.personal_salary_date, group, s.personal_salary_date_std)}
          gap={6}
          justify="flex-start"
          dashedUnderline={false}
          enabled
          maxLines={2}
          labelFontSize={12}
        />
        <button type="button" className={styles.underlined} onClick={props.onPickOwnDay} data-own-day="">
          {dateText(row.personalDate)}
        </button>
      </div>
      <div className={styles.itemRow}>
        <span className={styles.label}>{`${toStudy(s.total_salary_debt, group, s.total_salary_debt_std)} (${lowerCased(s.all_time)})`}</span>
        <button
          type="button"
          className={row.hasUnpaidRecords ? styles.underlined : styles.plain}
          disabled={!row.hasUnpaidRecords}
          onClick={() => props.onDetail(firstUnpaid, futureDateTime())}
          data-total-unpaid=""
        >
          {money(row.totalUnpaid)}
        </button>
      </div>
      <div className={styles.itemRow}>
        <span className={styles.label}>{`${toStudy(s.calendar_shifts_paid_job, group, s.calendar_shifts_paid_job_std)} (${to})`}</span>
        <span className={styles.value}>{numberFormat(row.paidShiftCount)}</span>
      </div>
      <div className={styles.itemRow}>
        <span className={styles.label}>{`${s.payment_required} (${to})`}</span>
        <button
          type="button"
          className={row.hasRecordsToDate ? styles.underlined : styles.plain}
          disabled={!row.hasRecordsToDate}
          onClick={() => props.onDetail(firstUnpaid, chosen)}
          data-amount-to-date=""
        >
          {money(row.amountToDate)}
        </button>
      </div>
      <div className={styles.itemRow}>
        <span className={styles.label}>{s.previous_payment}</span>
        <span className={styles.value} data-previous-payment="">
          {dateText(member.lastPaidSalaryDate)}
        </span>
      </div>
    </div>
  );
}
