/*
 * Draws the cards of the running works, one component for group works and one for personal ones.
 * Both put the same WorkCardRows into a WorkCardFrame and add two buttons; they differ in the
 * second button and in how the kind text is chosen. The figures arrive computed and are merely
 * formatted here, and taps go back to the caller through the three callbacks, so the cards hold no
 * state of their own.
 */
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { CardFigures } from '@/rules/home_card_figures';
import { QuonOutlinedButton } from '@/ui/design_system/buttons/quon_outlined_button';
import type { StandardShiftFigures } from './home_state';
import type { HomeWorkFacts } from './home_work_facts';
import { CardButtons, FigureHalf, WorkCardFrame } from './work_card_frame';
import styles from './home.module.css';

export interface WorkCardProps {
  readonly group: MirvGroup;
  readonly facts: HomeWorkFacts;
  /**
   * Printed as given: the cards do not look at the user's role, so the caller has to pass the
   * figures that suit it.
   */
  readonly figures: CardFigures;
  /**
   * Fills a third row, standard shifts beside assigned ones, which is left out unless
   * isMonthlyEmployee is set.
   */
  readonly standardShifts: StandardShiftFigures;
  readonly currency: Pick<CurrencyRepository, 'numberFormatCurrencySymbol3'>;
  readonly onTap: () => void;
  /**
   * The first button on both cards; where it leads is the caller's decision.
   */
  readonly onTimeKeeping: () => void;
  /** The second button: the members of a group work, the information of a personal one. */
  readonly onSecond: () => void;
}

/** The figure rows both running cards share. */
export function WorkCardRows({ group, facts, figures, standardShifts, currency }: Pick<WorkCardProps, 'group' | 'facts' | 'figures' | 'standardShifts' | 'currency'>) {
  const s = useMessages();
  // Formats in the work's own currency, so the money, today and advance figures of one card share
  // a currency whatever the other cards use.
  const money = (amount: number) => currency.numberFormatCurrencySymbol3(group.currency, amount);
  const closing = `${toStudy(s.closing_payday, group, s.closing_payday_std)}: ${facts.closingDate}`;
  return (
    <>
      <div className={styles.row}>
        <FigureHalf icon="assets/images/currency.svg" text={money(figures.money)} name="money" />
        <FigureHalf icon="assets/images/currency.svg" text={closing} maxLines={2} name="closing" />
      </div>
      <div className={styles.row}>
        <FigureHalf icon="assets/images/ic_today.svg" text={money(figures.today)} name="today" />
        <FigureHalf icon="assets/images/wallet_money.svg" text={s.home_group_advance(money(figures.advance))} name="advance" />
      </div>
      {standardShifts.isMonthlyEmployee ? (
        <div className={styles.row}>
          <FigureHalf icon="assets/images/ic_today.svg" text={s.assigned_shift_total_shift(String(standardShifts.standardShifts))} />
          <FigureHalf icon="assets/images/ic_today.svg" text={s.assigned_shift_real_shift(String(standardShifts.assignedShifts))} />
        </div>
      ) : null}
    </>
  );
}

/** A running group work, with its figures for the user's role and its two buttons. */
export function GroupWorkCard(props: WorkCardProps) {
  const s = useMessages();
  // The facts are needed here for the member count on the second button, and again inside
  // WorkCardRows, which receives them through the spread props.
  const { group, facts, onTap, onTimeKeeping, onSecond } = props;
  return (
    <WorkCardFrame group={group} kindText={toStudy(s.job, group, s.job_std)} onTap={onTap}>
      <WorkCardRows {...props} />
      <CardButtons>
        <QuonOutlinedButton text={toStudy(s.timeKeeping, group, s.timeKeeping_std)} icon="assets/images/scan.svg" onTap={onTimeKeeping} />
        <QuonOutlinedButton text={s.numberOfMembers(facts.memberCount)} icon="assets/images/member.svg" onTap={onSecond} />
      </CardButtons>
    </WorkCardFrame>
  );
}

/** A running personal work: its figures, the day editor and the user's information. */
export function PersonalWorkCard(props: WorkCardProps) {
  const s = useMessages();
  // The facts, figures and currency are not taken out here, as they reach WorkCardRows through the
  // spread; a prop dropped from that spread would leave the rows without it.
  const { group, onTap, onTimeKeeping, onSecond } = props;
  return (
    <WorkCardFrame group={group} kindText={MirvGroupEx.isStudy(group) ? s.job_std : s.job} onTap={onTap}>
      <WorkCardRows {...props} />
      <CardButtons>
        <QuonOutlinedButton text={toStudy(s.timeKeeping, group, s.timeKeeping_std)} icon="assets/images/scan.svg" onTap={onTimeKeeping} />
        <QuonOutlinedButton text={s.home_info} icon="assets/images/user_square.svg" onTap={onSecond} />
      </CardButtons>
    </WorkCardFrame>
  );
}
