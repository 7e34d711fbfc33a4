/*
 * Draws one member of a group as a tappable card and reports taps on it to the page through
 * `onAction`. The component holds no state and writes nothing: the page passes the member, the
 * figures already worked out and the tab it is on, and the card derives its colours, titles and
 * choice of buttons from them. The work status decides between the clock button, a badge and the
 * menu of a deleted row; the link to an account and the tab decide the buttons at the bottom. The
 * buttons sit inside a clickable card, so their handlers stop the event before it reaches the
 * card.
 */
import { memo, useRef } from 'react';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { salariesTypeTitle } from '@/records/pay/pay_type_titles';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupUser } from '@/records/people/group_user';
import { groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { groupUserWorkStatusTitle } from '@/records/people/group_user_work_status_title';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { ClockIcon, EditIcon, InfoIcon, MoreIcon } from './member_icons';
import { MemberInitials } from './member_initials';
import type { MemberRowFacts, StandardShiftFigures, TimeKeepingFigures } from './member_list_state';
import styles from './member_item.module.css';
import { lowerCased } from '@/l10n/letter_case';

/**
 * Shared by the dimmed figures of a row that is not working normally and by the badge of a status
 * other than deleted.
 */
const GREY = '#94a3b8';

/** What a tap on a part of a member row asks the page to do. */
export type MemberRowAction = 'open' | 'info' | 'timeKeeping' | 'grant' | 'stop' | 'continue' | 'restore' | 'deleteForever' | 'salaryChange' | 'schedule';

export interface MemberItemProps {
  readonly member: GroupUser;
  /**
   * While undefined, money is shown in VND and the title functions are given null.
   */
  readonly group: MirvGroup | undefined;
  readonly isMe: boolean;
  readonly figures: TimeKeepingFigures;
  /**
   * The line of planned and standard shifts is drawn only when `monthly` is set.
   */
  readonly standard: StandardShiftFigures;
  /**
   * Undefined draws an empty closing date and an amount of 0 under the title of the shift rate.
   */
  readonly facts: MemberRowFacts | undefined;
  /**
   * Replaces the grant and stop buttons with the continue button, and leaves the schedule button
   * without a click handler.
   */
  readonly isStoppedTab: boolean;
  /** Given only to a deleted row of the stopped tab. */
  readonly canDeleteForever: boolean;
  /**
   * Receives the same row object the card was drawn from. Pass a function that stays the same
   * between renders: a new one each time counts as a changed prop, and the memo would then skip
   * nothing.
   */
  readonly onAction: (action: MemberRowAction, member: GroupUser) => void;
}

/**
 * One member as a card: who, the work status, the figures, the rate in force, the actions. A
 * row whose props are unchanged is not drawn again when the list changes.
 */
export const MemberItem = memo(function MemberItem({ member, group, isMe, figures, standard, facts, isStoppedTab, canDeleteForever, onAction }: MemberItemProps) {
  const s = useMessages();
  // Set only while the menu button of a deleted row is drawn. The menu opens from that button
  // alone, so the ref is filled by the time `openMenu` hands it over as the anchor.
  const more = useRef<HTMLButtonElement>(null);
  const status = GroupUserEx.getWorkStatus(member);
  const normal = status === GroupUserWorkStatus.normal;
  // Undefined sets no inline colour, which leaves a normal row to the stylesheet.
  const figureColor = normal ? undefined : GREY;
  // An empty currency has to be tested apart from a missing one, since `??` would let the empty
  // string through to the formatter.
  const currency = group?.currency !== undefined && group.currency !== '' ? group.currency : 'VND';
  const money = CurrencyRepository.instance;
  const rate = facts?.rate;
  const rateType = rate === undefined ? salariesTypeTitle(SalariesType.shift) : salariesTypeTitle(rate.getSalariesType());
  // Builds the click handler of one action. Without stopping the event, a tap on the stop button
  // would go on to the card and ask for 'open' as well.
  const act = (action: MemberRowAction) => (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    onAction(action, member);
  };
  const openMenu = (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    // Id 0 is there for each deleted row; id 1 joins it only when the page allows deleting for
    // ever.
    const items = [{ icon: null, title: s.restore, id: 0 }, ...(canDeleteForever ? [{ icon: null, title: s.forever_delete_group, id: 1 }] : [])];
    // Whatever is not 0 is taken as deleting for ever, so an item added to this menu needs its own
    // branch here.
    ActionPopUpHelper.instance.show(more, items, (value) => onAction(value === 0 ? 'restore' : 'deleteForever', member));
  };

  // A working tab shows either grant or stop, by whether `linkedUserId` is empty; the salary
  // change button stays on both tabs. Figures have fixed decimals: 1.5 shifts and 12 hours read
  // "1.5" and "12.00".
  return (
    <MirvakCard radius={12} shadow padding="12px" margin="0 10px">
      <div className={styles.card} role="button" tabIndex={0} onClick={act('open')} data-member-item={member.id} data-member-name={member.name}>
        <div className={styles.header}>
          <MemberInitials name={member.name} />
          <div className={styles.who}>
            <span className={styles.name} style={{ color: member.linkedUserId === '' ? undefined : 'var(--color-primary)' }} data-linked={member.linkedUserId === '' ? 'no' : 'yes'}>
              {isMe ? `${member.name} (${s.me})` : member.name}
            </span>
            <MirvakText slot="bodySmall" text={groupUserRoleTitle(GroupUserEx.getGroupUserRole(member), group ?? null)} maxLines={1} style={{ color: figureColor }} />
          </div>
          <button type="button" className={styles.icon} style={{ color: '#ffd023' }} onClick={act('info')} aria-label={s.members_info} data-member-info="">
            <InfoIcon />
          </button>
          {normal ? (
            <button type="button" className={styles.icon} onClick={act('timeKeeping')} aria-label={s.timeKeeping} data-member-time-keeping="">
              <ClockIcon />
            </button>
          ) : (
            <span className={styles.badge} style={{ background: status === GroupUserWorkStatus.deleted ? '#f75555' : GREY }} data-member-status={status}>
              {groupUserWorkStatusTitle(status, group ?? null)}
            </span>
          )}
          {status === GroupUserWorkStatus.deleted ? (
            <button type="button" ref={more} className={styles.icon} onClick={openMenu} aria-label={s.restore} data-member-more="">
              <MoreIcon />
            </button>
          ) : null}
        </div>
        <div className={styles.line} style={{ color: figureColor }}>
          <span>{s.member_hour_shift(figures.shifts.toFixed(1), figures.hours.toFixed(2))}</span>
          <span className={styles.money} data-member-earnings="">
            {money.numberFormatCurrencySymbol3(currency, figures.earnings)}
          </span>
        </div>
        <div className={styles.line} style={{ color: figureColor }}>
          <span>{s.close_datetime(facts?.closingDate ?? '')}</span>
          <span data-member-rate="">{`${money.numberFormatCurrencySymbol(currency, rate?.amount ?? 0)}/${lowerCased(rateType)}`}</span>
        </div>
        {standard.monthly ? (
          <div className={styles.line} style={{ color: figureColor }}>
            <span>{s.assigned_shift_total_shift(String(standard.scheduled))}</span>
            <button type="button" className={styles.link} onClick={isStoppedTab ? undefined : act('schedule')}>
              {s.assigned_shift_real_shift(String(standard.standard))} <EditIcon />
            </button>
          </div>
        ) : null}
        <div className={styles.actions}>
          {!isStoppedTab && member.linkedUserId === '' ? (
            <button type="button" className={styles.outlined} onClick={act('grant')} data-member-grant="">
              {s.member_grant_permissions}
            </button>
          ) : null}
          {!isStoppedTab && member.linkedUserId !== '' ? (
            <button type="button" className={styles.outlined} style={{ color: '#f82154', borderColor: '#f82154' }} onClick={act('stop')} data-member-stop="">
              {s.member_stop_timekeeping}
            </button>
          ) : null}
          {isStoppedTab ? (
            <button type="button" className={styles.outlined} style={{ color: '#d9a400', borderColor: '#ffd023' }} onClick={act('continue')} data-member-continue="">
              {s.member_continue_timekeeping}
            </button>
          ) : null}
          <button type="button" className={styles.outlined} onClick={act('salaryChange')} data-member-salary-change="">
            {toStudy(s.salary_change, group, s.salary_change_std)}
          </button>
        </div>
      </div>
    </MirvakCard>
  );
});
