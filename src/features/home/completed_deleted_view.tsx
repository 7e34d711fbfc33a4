/*
 * Lists the ended and deleted works, or an empty-state message when there are none.
 * CompletedDeletedView pairs a work with its facts by id and with its money by index, and passes
 * the shared callbacks on to the cards. A card shows the closing date beside the unpaid balance or
 * the member count, and its menu hands the chosen action to the caller; nothing is confirmed or
 * written here.
 */
import { useRef } from 'react';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { figureAt } from '@/rules/home_card_figures';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { DisabledPill, SuccessPill } from '@/ui/design_system/pills/mv_pill';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { HomeWorkFacts } from './home_work_facts';
import { completedCardMenu } from './work_card_routing';
import { FigureHalf, WorkCardFrame } from './work_card_frame';
import styles from './home.module.css';

export interface CompletedDeletedViewProps {
  readonly works: readonly MirvGroup[];
  /** Index-aligned with the works: a personal card shows its work's unpaid balance. */
  readonly money: readonly number[];
  /**
   * Keyed by the work's id; a work without an entry is not drawn.
   */
  readonly facts: ReadonlyMap<string, HomeWorkFacts>;
  readonly currency: Pick<CurrencyRepository, 'numberFormatCurrencySymbol'>;
  readonly onTap: (group: MirvGroup, facts: HomeWorkFacts) => void;
  readonly onRestore: (group: MirvGroup) => void;
  readonly onDeleteForever: (group: MirvGroup) => void;
}

const RESTORE = 0;
const DELETE_FOREVER = 1;

/**
 * The list's three collections give way to one work's own values; the formatter and the callbacks
 * pass through unchanged.
 */
interface ItemProps extends Omit<CompletedDeletedViewProps, 'works' | 'money' | 'facts'> {
  readonly group: MirvGroup;
  readonly facts: HomeWorkFacts;
  readonly money: number;
}

function CompletedDeletedItem({ group, facts, money, currency, onTap, onRestore, onDeleteForever }: ItemProps) {
  const s = useMessages();
  const menuButton = useRef<HTMLButtonElement>(null);
  // Whatever is not a group work counts as personal, which decides both the closing label and the
  // second figure.
  const isPersonal = group.workingType !== WorkingType.group;
  const menu = completedCardMenu(group, facts);
  // Deletion is tested first, so a work that is both ended and deleted shows as deleted.
  const status = group.isDeleted ? <DisabledPill text={s.deleted} /> : <SuccessPill text={s.completed} />;
  const closingLabel = isPersonal ? toStudy(s.closing_payday, group, s.closing_payday_std) : toStudy(s.salary_closing, group, s.salary_closing_std);
  // The entries are built when the menu opens. Restore needs no test here, because the button that
  // opens the menu is rendered only where menu.restore holds.
  const openMenu = () => {
    const items = [{ icon: <SvgImage path="assets/images/refresh.svg" color="var(--color-primary)" size={20} />, title: s.restore, id: RESTORE }];
    if (menu.deleteForever) items.push({ icon: <SvgImage path="assets/images/trash.svg" color="var(--color-error)" size={20} />, title: s.forever_delete_group, id: DELETE_FOREVER });
    // Any id other than RESTORE leads to deletion for ever, so a third entry would need a branch
    // of its own here.
    ActionPopUpHelper.instance.show(menuButton, items, (chosen) => (chosen === RESTORE ? onRestore(group) : onDeleteForever(group)), { marginBottom: 76 });
  };
  const trailing = (
    <div className={styles.trailing}>
      {status}
      {menu.restore ? (
        <button
          ref={menuButton}
          type="button"
          className={styles.iconButton}
          aria-label={s.restore}
          data-work-menu={group.id}
          onClick={(event) => {
            // Without this the click would bubble to the elements around the button, where a tap
            // listener of the card would open the work as well.
            event.stopPropagation();
            openMenu();
          }}
        >
          <SvgImage path="assets/images/more.svg" color="var(--color-primary)" size={20} />
        </button>
      ) : null}
    </div>
  );
  return (
    <WorkCardFrame group={group} kindText={toStudy(s.job, group, s.job_std)} onTap={() => onTap(group, facts)} trailing={trailing}>
      <div className={styles.row}>
        <FigureHalf icon="assets/images/currency.svg" text={`${closingLabel}: ${facts.closingDate}`} />
        {isPersonal ? (
          <FigureHalf icon="assets/images/currency.svg" text={currency.numberFormatCurrencySymbol(group.currency, money)} name="money" />
        ) : (
          <FigureHalf icon="assets/images/member.svg" text={s.numberOfMembers(facts.memberCount)} />
        )}
      </div>
    </WorkCardFrame>
  );
}

/** The ended and deleted works, each restorable (and, for its owner, deletable for ever) from its menu. */
export function CompletedDeletedView({ works, money, facts, ...actions }: CompletedDeletedViewProps) {
  const s = useMessages();
  if (works.length === 0) return <NoDataWidget message={s.noWorking} />;
  return (
    <div className={styles.list} data-completed-list="">
      {works.map((group, index) => {
        // The index also counts works left out here, so the money stays aligned: when the first of
        // two works has no facts, the second still reads index 1.
        const workFacts = facts.get(group.id);
        if (workFacts === undefined) return null;
        return <CompletedDeletedItem key={group.id} group={group} facts={workFacts} money={figureAt(money, index)} {...actions} />;
      })}
    </div>
  );
}
