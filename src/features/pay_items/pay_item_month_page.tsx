import { useEffect, useRef, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useMessages } from '@/l10n/use_messages';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { useAppRouter } from '@/ui/router/page_context';
import { CardName, ChooseReason } from './choose_reason';
import { confirmWrite } from './confirm_pay_item_write';
import { PayItemCalendarCard } from './pay_item_calendar_card';
import { entryLabel, type PayItemSide } from './pay_item_labels';
import type { PayItemMonthCubit, PayItemWrite } from './pay_item_month_cubit';
import type { PayItemMonthState } from './pay_item_month_state';
import { AddSquareIcon } from './pay_icons';
import styles from './pay_month_page.module.css';

const logger = new Logger('PayItemMonthPage');

export interface PayItemMonthPageProps<I extends PayItemRecord, C extends PayCategoryRecord> {
  readonly side: PayItemSide;
  /** The page's name for the browser tests. */
  readonly name: string;
  readonly cubit: PayItemMonthCubit<I, C>;
  readonly state: PayItemMonthState<I, C>;
  readonly title: string;
  readonly addLabel: string;
  /** The add action is offered. */
  readonly mayAdd: boolean;
  /** Checks the day and opens the new entry's sheet; settles once the sheet is open or refused. */
  readonly onAdd: () => Promise<void>;
  /** The chip title of a category. */
  readonly kindTitle: (category: C) => string;
  /** The category's part of an entry row's first line. */
  readonly categoryName: (category: C) => string;
  readonly showsHours: boolean;
  readonly salaryDays?: readonly Date[];
  readonly menuAllowed: boolean;
  readonly mayOpenMenu: (item: I) => Promise<boolean>;
  /** Opens the entry's sheet once its day has been found open. */
  readonly onEdit: (category: C, item: I) => void;
  /** Opens the sheet of the entry the page was opened on, once its category is known. */
  readonly onOpenedOnEntry: (category: C, item: I) => void;
  /** Shown instead of a delete of an entry that a shift made. */
  readonly automaticNotice: string;
  /** Deletes the entry; a refusal is then said on the page. */
  readonly onDelete: (item: I) => Promise<PayItemWrite>;
}

/** One member's additions or deductions of a salary month, one category at a time. */
export function PayItemMonthPage<I extends PayItemRecord, C extends PayCategoryRecord>(props: PayItemMonthPageProps<I, C>) {
  const { side, cubit, state, kindTitle, categoryName, onOpenedOnEntry } = props;
  const s = useMessages();
  const router = useAppRouter();
  const editOnce = useRef(true);
  // The second tap of a double tap on Add lands while the first still checks the day: it would
  // open a second entry sheet under the first, and the entry would be written twice.
  const [adding] = useState(() => new OneRun());
  const category = state.selectedCategory;
  const group = state.group;

  useEffect(() => {
    const edited = state.editItem;
    if (category === undefined || edited === undefined || !editOnce.current) return;
    editOnce.current = false;
    onOpenedOnEntry(category, edited);
  });

  const edit = async (item: I) => {
    if (category === undefined || !(await cubit.isValidData())) return;
    props.onEdit(category, item);
  };

  const remove = (item: I) => {
    if (item.shiftId !== '') {
      void showAlert(props.automaticNotice, { title: s.notice, actions: [s.understood] });
      return;
    }
    props.onDelete(item).then(
      (result) => result !== 'saved' && confirmWrite(result, () => cubit.closedDayRefusal(item)),
      (error: unknown) => logger.severe(`The ${side} could not be deleted`, error),
    );
  };

  return (
    <div className={styles.page} data-page={props.name}>
      <MirvAppBar
        title={props.title}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          props.mayAdd
            ? [
                <button key="add" type="button" className={styles.action} aria-label={props.addLabel} data-add-entry="" onClick={() => void adding.run(props.onAdd, undefined).catch((error: unknown) => logger.severe(`The ${side} sheet could not be opened`, error))}>
                  <AddSquareIcon />
                </button>,
                <MoreView key="more" />,
              ]
            : [<MoreView key="more" />]
        }
      />
      <div className={styles.body}>
        <CardName groupName={state.groupName} memberName={state.groupUserName} group={group} />
        <ChooseReason
          chips={state.categories.map((item) => ({ id: item.id, title: kindTitle(item) }))}
          selectedId={category?.id ?? ''}
          onChanged={(id) => {
            const chosen = state.categories.find((item) => item.id === id);
            if (chosen !== undefined) cubit.onTypeChange(chosen);
          }}
        />
        <PayItemCalendarCard
          side={side}
          startDate={state.startDate}
          endDate={state.endDate}
          isLunarCalendar={state.isLunarCalendar}
          selectedDate={state.selectedDate}
          onNextMonthTapped={() => cubit.onNextMonthTapped()}
          onPreviousMonthTapped={() => cubit.onPreviousMonthTapped()}
          onMonthChanged={(date) => cubit.onMonthChanged(date)}
          onDaySelected={(date) => cubit.onSelectedDateChange(date)}
          items={state.selectedDateData}
          dayTitle={state.selectedDateTitle}
          dayTotal={state.selectedDateTotal}
          monthTotal={state.totalMoneyMonth}
          monthHours={state.countHourMonth}
          monthCount={state.countMonth}
          showsHours={props.showsHours}
          daysWithData={state.hasDataDayList}
          group={group}
          salaryDays={props.salaryDays}
          labelOf={(item) => entryLabel(side, item, category, category === undefined ? '' : categoryName(category), group)}
          menuAllowed={props.menuAllowed}
          mayOpenMenu={props.mayOpenMenu}
          onEdit={(item) => void edit(item)}
          onDelete={remove}
          savedBy={state.savedBy}
        />
      </div>
    </div>
  );
}
