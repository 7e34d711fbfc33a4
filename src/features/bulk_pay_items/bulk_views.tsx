// The pieces both bulk pages draw alike: the day row, the head of a member's card and the card of
// a typed amount.

import type { ReactNode } from 'react';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AmountField } from '@/features/pay_items/amount_field';
import { useMessages } from '@/l10n/use_messages';
import type { Salaries } from '@/records/pay/salaries';
import { salariesTypeTitle } from '@/records/pay/pay_type_titles';
import { SALARIES_TYPES, SalariesType } from '@/records/pay/salaries_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { BulkEntryRow } from './bulk_entry_state';
import styles from './bulk_pages.module.css';
import { nameWithMe } from '@/records/people/group_user_names';

/**
 * The row holds no day of its own: it shows `day` and reports what the user does, and the owner
 * passes the changed day back in.
 */
export interface BulkDayRowProps {
  readonly day: Date;
  /**
   * Undefined while the group is not known; the date field is then drawn with its lunar setting
   * off.
   */
  readonly group: MirvGroup | undefined;
  /**
   * The steps carry no date, so working out the neighbouring day is left to the owner; only a pick
   * hands one over.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onPicked: (day: Date) => void;
}

/** The day of the entries, with a step back and a step ahead. */
export function BulkDayRow({ day, group, onPrevious, onNext, onPicked }: BulkDayRowProps) {
  const s = useMessages();
  // Both arrow drawings are hidden from screen readers, so each button's spoken name comes from
  // its `aria-label` alone.
  return (
    <div className={styles.section}>
      <span className={styles.label}>{s.day}</span>
      <div className={styles.dayRow}>
        <button type="button" className={styles.dayButton} onClick={onPrevious} aria-label={s.previous} data-previous-day="">
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div className={styles.dayField} data-bulk-day="">
          <DateTimeSelectionField
            value={day}
            onChanged={onPicked}
            isDate
            useDateOfWeek
            isLunar={group?.isLunarCalendar ?? false}
            hasOnBackground
            suffix={<SvgImage path="assets/images/calendar_2.svg" color="var(--color-icon)" size={20} />}
          />
        </div>
        <button type="button" className={styles.dayButton} onClick={onNext} aria-label={s.next} data-next-day="">
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** "₫200,000/Shift": the pay in force on the day; a missing or unknown basis reads as monthly. */
export function payLine(salary: Salaries | undefined, group: MirvGroup | undefined): string {
  // Looking the type up in the known list covers two cases at once: without a salary the type is
  // undefined and matches nothing, and a stored type outside the list matches nothing either. Both
  // fall through to monthly, so the title lookup below always gets a known type.
  const basis = SALARIES_TYPES.find((type) => type === salary?.type) ?? SalariesType.monthly;
  // A member without a salary still gets a line: the amount falls back to 0 in the group's
  // currency, followed by a slash and the monthly title.
  return `${CurrencyRepository.instance.numberFormatCurrencySymbol(group?.currency, salary?.amount ?? 0)}/${salariesTypeTitle(basis)}`;
}

export interface BulkMemberHeaderProps {
  readonly member: GroupUser;
  /**
   * Undefined when no pay is known for the member, which `payLine` turns into a zero monthly
   * amount.
   */
  readonly salary: Salaries | undefined;
  readonly group: MirvGroup | undefined;
  /**
   * Passed on to `nameWithMe` with the member, so the name can depend on who is looking.
   */
  readonly signedInUserId: string;
  /** What the card shows at the right end of its head. */
  readonly aside?: ReactNode;
}

/** The member's picture, name (in the app colour when linked to an account) and pay. */
export function BulkMemberHeader({ member, salary, group, signedInUserId, aside }: BulkMemberHeaderProps) {
  // An empty `linkedUserId` is the mark of a member without an account, and such a name keeps the
  // plain style. The end slot is left out only when `aside` is undefined; a null would still
  // produce its empty wrapper.
  return (
    <div className={styles.header}>
      <span className={styles.avatar}>
        <UserAvatar name={member.name} userId={member.linkedUserId} size={50} />
      </span>
      <span className={styles.who}>
        <span className={member.linkedUserId === '' ? styles.name : `${styles.name} ${styles.linked}`} data-member-name="">
          {nameWithMe(member, signedInUserId)}
        </span>
        <span className={styles.small}>{payLine(salary, group)}</span>
      </span>
      {aside === undefined ? null : <span className={styles.aside}>{aside}</span>}
    </div>
  );
}

export interface BulkAmountCardProps {
  /**
   * Supplies the member, the pay and the amount together; the card keeps no copy, so a new amount
   * shows once the owner passes a replaced row.
   */
  readonly row: BulkEntryRow;
  readonly group: MirvGroup | undefined;
  readonly signedInUserId: string;
  /**
   * Must be the controller the page frame's keypad bar uses, because the field and the keypad meet
   * only through it. `useBulkPage` gives the same one to the frame and to the cards.
   */
  readonly keyboardController: KeyboardController;
  /** What the amount stands for. */
  readonly label: string;
  /**
   * Goes unchanged to the head of the card.
   */
  readonly aside?: ReactNode;
  /**
   * Called when the entry is done, with undefined possible as well as a number; `isEntered` counts
   * neither undefined nor 0 as an amount.
   */
  readonly onAmount: (amount: number | undefined) => void;
}

/** A member's card with one typed amount. */
export function BulkAmountCard({ row, group, signedInUserId, keyboardController, label, aside, onAmount }: BulkAmountCardProps) {
  // The card is marked with the member's id, not its position, so it can be found whatever the
  // order of the rows.
  return (
    <MirvakCard radius={12} shadow padding="12px">
      <div className={styles.card} data-bulk-row={row.member.id}>
        <BulkMemberHeader member={row.member} salary={row.salary} group={group} signedInUserId={signedInUserId} aside={aside} />
        <span className={styles.small}>{label}</span>
        <AmountField name="amount" value={row.amount} keyboardController={keyboardController} fontSize={22} onDone={onAmount} />
      </div>
    </MirvakCard>
  );
}
