/*
 * Shows a group's expense and income categories on two tabs, where rows can be dragged into a new
 * order and, through a menu, edited or deleted. ProfitCategoryPage reads the route, ProfitCategory
 * holds the cubit and the chosen tab, and CategoryRows draws the list that the tab picks. Rows
 * report back through callbacks, which the page turns into cubit calls; the lists to draw come
 * from the cubit's state. A long press waits in a ref, becomes a Drag in state when its timer
 * fires, and ends in onReorder with category ids; the handle skips the wait.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useMessages } from '@/l10n/use_messages';
import type { ExpCats } from '@/records/money/exp_cats';
import type { IncCats } from '@/records/money/inc_cats';
import { expenseCategoryShownName, incomeCategoryShownName } from '@/records/money/money_category_type_titles';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { TabViewWidget } from '@/ui/design_system/tabs/tab_view_widget';
import { useAppRouter } from '@/ui/router/page_context';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { EditIcon, MoreIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import { dropIndices, LONG_PRESS_MS, LONG_PRESS_SLOP_PX } from './category_drag';
import { EditCategoryBottomSheetCubit } from './edit_category_bottom_sheet_cubit';
import { showEditCategoryBottomSheet } from './edit_category_sheet';
import { tellIfGroupClosed } from '@/features/profit_management/group_closed_notice';
import { type CategoryKind, ProfitCategoryCubit } from './profit_category_cubit';
import styles from './profit_category_page.module.css';
import './profit_category_route';

const logger = new Logger('ProfitCategoryPage');

/**
 * For handlers that cannot await their work: a rejection is logged here instead of surfacing as an
 * unhandled one. Nothing is shown to the user on this path.
 */
function run(task: Promise<unknown>): void {
  task.catch((error: unknown) => logger.severe('A category action failed', error));
}

interface CategoryRowsProps {
  /** Each row's category: a row stays its category's element when the live list changes around it. */
  readonly ids: readonly string[];
  /**
   * Runs parallel to ids and withMore: position i in each speaks of the same category, so all
   * three must be built from one list in one render.
   */
  readonly names: readonly string[];
  /**
   * False for a category of type 'other': its row has no menu, so it cannot be edited or deleted
   * from here, yet it can still be dragged.
   */
  readonly withMore: readonly boolean[];
  readonly onMore: (index: number, anchor: HTMLElement | null) => void;
  /** The dragged row's category and the one it was dropped just before (none: last). */
  readonly onReorder: (movedId: string, beforeId: string | undefined) => void;
}

// A carried row is held by its category: the live list may move it to another position while the
// finger holds it (another phone deletes or adds a category above it).
interface Drag {
  readonly id: string;
  readonly startY: number;
  /**
   * Distance from startY to the finger, positive downwards: a row picked up at 200 with the finger
   * now at 260 has 60, and is drawn shifted by that much.
   */
  readonly dy: number;
  readonly height: number;
}

/** A press held on a row: where it began, and the timer that picks the row up. */
interface Press {
  readonly id: string;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /**
   * Has to be cleared when the press ends early, or the row would be picked up with no finger
   * holding it.
   */
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The rows of one kind; a row is dragged by its handle at once, or anywhere after a long press. */
function CategoryRows({ ids, names, withMore, onMore, onReorder }: CategoryRowsProps) {
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const anchors = useRef<(HTMLButtonElement | null)[]>([]);
  // A ref and not state, because nothing is drawn from it: starting or dropping a press causes no
  // render.
  const press = useRef<Press | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  // The effect below depends on this flag and not on drag, so its listener is added at pick-up and
  // removed at the drop, not again on every move.
  const dragging = drag !== undefined;
  // While a row is carried the page must not scroll under the finger.
  useEffect(() => {
    const element = list.current;
    if (element === null || !dragging) return undefined;
    const hold = (event: TouchEvent): void => event.preventDefault();
    // A passive listener's preventDefault is ignored, so the scroll is only held back with passive
    // set to false.
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, [dragging]);
  // A page left in mid-press must not let the timer fire: pickUp would then try to capture the
  // pointer on a row that is out of the document.
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  const pickUp = (id: string, row: HTMLElement, pointerId: number, y: number): void => {
    // With the pointer captured, moves and the final release keep reaching the row after the
    // finger has slid off it.
    row.setPointerCapture(pointerId);
    // A height measured as 0 is replaced by 48, so dropIndices never gets a zero row height from
    // here.
    setDrag({ id, startY: y, dy: 0, height: row.getBoundingClientRect().height || 48 });
  };
  // Ends a waiting press and leaves a running drag alone. Without a press, clearTimeout gets
  // undefined and does nothing.
  const release = (): void => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  // Runs on every pointer release over a row. A short tap only clears its timer and stops at the
  // drag check; a carried row is put down first, then its new place is worked out from the ids of
  // the latest render.
  const finish = (): void => {
    release();
    if (drag === undefined) return;
    setDrag(undefined);
    const index = ids.indexOf(drag.id);
    // The carried category may have left the live list during the drag; then there is nothing to
    // move and no order is written.
    if (index < 0) return;
    const drop = dropIndices(index, drag.dy, drag.height, names.length);
    // The neighbour is passed by id, not by position. A newIndex equal to the number of rows reads
    // undefined here, which onReorder takes as "put it last".
    if (drop !== undefined) onReorder(drag.id, ids[drop.newIndex]);
  };
  const move = (event: ReactPointerEvent): void => {
    const held = press.current;
    // A finger that wanders before the timer fires is scrolling, not holding. The distance is the
    // straight line from the start: 3 px across and 4 px down count as 5.
    if (held !== undefined && drag === undefined && Math.hypot(event.clientX - held.x, event.clientY - held.y) > LONG_PRESS_SLOP_PX) release();
    // The updater form works on the newest drag, so a move that arrives before the next render
    // neither revives a dropped row nor uses an old start.
    setDrag((current) => (current === undefined ? current : { ...current, dy: event.clientY - current.startY }));
  };
  return (
    <div ref={list} data-category-rows="">
      {names.map((name, index) => {
        const id = ids[index] ?? '';
        const carried = drag !== undefined && drag.id === id;
        return (
          <div
            key={id}
            className={carried ? `${styles.row} ${styles.dragging}` : styles.row}
            style={carried ? { transform: `translateY(${drag.dy}px)` } : undefined}
            data-category-row={name}
            data-dragging={carried ? '' : undefined}
            onPointerDown={(event) => {
              // Presses on the handle and the menu button bubble up to the row. The handle has
              // already picked the row up, and the menu button must not start a long press.
              if (drag !== undefined || (event.target as HTMLElement).closest('button') !== null) return;
              // Read now because React clears currentTarget once the handler returns, while the
              // timer needs the row later.
              const row = event.currentTarget;
              const { pointerId, clientX: x, clientY: y } = event;
              // Clears the timer of an earlier press, such as another finger's, before its entry
              // in the ref is overwritten.
              release();
              press.current = { id, pointerId, x, y, timer: setTimeout(() => pickUp(id, row, pointerId, y), LONG_PRESS_MS) };
            }}
            onPointerMove={move}
            onPointerUp={finish}
            onPointerCancel={() => {
              // A cancelled pointer puts the row back where it was: unlike finish, this path never
              // calls onReorder.
              release();
              setDrag(undefined);
            }}
            onContextMenu={(event) => event.preventDefault()}
          >
            <button
              type="button"
              className={styles.handle}
              aria-label={name}
              data-reorder-handle=""
              onPointerDown={(event) => {
                // The row, not the handle, is measured and captures the pointer, since the whole
                // row moves.
                const row = event.currentTarget.parentElement;
                if (row !== null) pickUp(id, row, event.pointerId, event.clientY);
              }}
            >
              <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true">
                <path d="M4 8h16M4 12h16M4 16h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
            <span className={styles.name}>{name}</span>
            {withMore[index] === true ? (
              <button
                ref={(element) => {
                  anchors.current[index] = element;
                }}
                type="button"
                className={styles.more}
                aria-label={name}
                onClick={() => onMore(index, anchors.current[index] ?? null)}
                data-category-more=""
              >
                <MoreIcon size={20} />
              </button>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** A group's expense and income categories, in the order the group shows them. */
function ProfitCategory({ groupId, defaultTab }: { readonly groupId: string; readonly defaultTab: number }) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(ProfitCategoryCubit));
  const state = useCubitState(cubit);
  // The link's tab is shown without a role check: the editor that opens it has decided.
  const [tab, setTab] = useState(defaultTab === 1 ? 1 : 0);
  // The sheet opens once it has read the group: the second tap of a double tap on the add
  // button lands meanwhile, and would open a second, empty sheet under the first.
  const [opening] = useState(() => new OneRun());

  useEffect(() => {
    run(cubit.load(groupId));
  }, [cubit, groupId]);

  const kind: CategoryKind = tab === 1 ? 'income' : 'expense';
  const list: readonly (ExpCats | IncCats)[] = tab === 1 ? state.listIncCats : state.listExpCats;
  const shownName = (category: ExpCats | IncCats): string => (tab === 1 ? incomeCategoryShownName(category) : expenseCategoryShownName(category));

  // Expenses open at once, while income waits for the cubit's permission. When refused, the page
  // stays on or returns to expenses and says why.
  const onTab = async (index: number): Promise<void> => {
    if (index === 0) {
      setTab(0);
      return;
    }
    if (await cubit.mayOpenIncome()) setTab(1);
    else {
      setTab(0);
      void showSnackBar(s.role_cant_permission, { title: s.notification, isError: true });
    }
  };

  const openEditor = (categoryId?: string): void => run(opening.run(() => showEditCategoryBottomSheet(getIt.get(EditCategoryBottomSheetCubit), groupId, kind, categoryId), undefined));

  const remove = async (category: ExpCats | IncCats): Promise<void> => {
    // Stays false unless the second button is tapped: the actions are [cancel, ok], so index 1
    // confirms, and an alert closed without a choice deletes nothing.
    let confirmed = false;
    await showAlert(s.confirm_delete, { title: s.notification, actions: [s.cancel, s.ok], onActionButtonTapped: (index) => (confirmed = index === 1) });
    if (confirmed) tellIfGroupClosed(await cubit.deleteCategory(category), s);
  };

  const onMore = (index: number, anchor: HTMLElement | null): void => {
    // The category is taken when the menu opens, so the later choice acts on that one even if the
    // live list has shifted its rows meanwhile.
    const category = list[index];
    if (category === undefined) return;
    // Value 0 edits and any other value deletes, so a third menu item needs its own branch here.
    ActionPopUpHelper.instance.show(
      anchor,
      [
        { id: 0, title: s.edit, icon: <EditIcon /> },
        { id: 1, title: s.delete, icon: <TrashIcon /> },
      ],
      (value) => (value === 0 ? openEditor(category.id) : run(remove(category))),
    );
  };

  return (
    <div className={styles.page} data-page="profit_category">
      <MirvAppBar
        title={s.category}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="add" type="button" className={styles.action} onClick={() => openEditor()} aria-label={s.category} data-add-category="">
            <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden="true">
              <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>,
          <MoreView key="more" />,
        ]}
      />
      <TabViewWidget selectedIndex={tab} onTap={(index) => run(onTab(index))} labels={[s.ac_spending, s.ac_income]} margin="10px 16px 0" />
      <div className={styles.body}>
        <CategoryRows
          ids={list.map((category) => category.id)}
          names={list.map(shownName)}
          withMore={list.map((category) => category.type !== 'other')}
          onMore={onMore}
          onReorder={(movedId, beforeId) => run(cubit.updateOrder(kind, movedId, beforeId).then((answer) => tellIfGroupClosed(answer, s)))}
        />
      </div>
    </div>
  );
}

/** The route's page: the group as `id`, "1" in `defaultSelectTab` for the income tab. */
export function ProfitCategoryPage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // "1" gives 1 and opens income. Text that is no number gives NaN and falls back to 0; another
  // integer such as "2" passes here, but ProfitCategory's initial state turns it into 0.
  const tab = Number(routeArguments.text('defaultSelectTab'));
  return <ProfitCategory groupId={routeArguments.text('id')} defaultTab={Number.isInteger(tab) ? tab : 0} />;
}
