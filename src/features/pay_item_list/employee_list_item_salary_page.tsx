/*
 * Shows the records behind one salary category as day sections with totals, and lets the user edit
 * or delete a record. The page loads the cubit with the route's data and redraws from its state. A
 * tap on a row's action first asks the cubit what is allowed, then shows nothing, a notice or a
 * menu. Editing leads to the screen that fits the record's kind; deleting passes a refusal check,
 * a confirmation and then the cubit's own check. The rows are not changed here after a deletion:
 * they follow the cubit's state.
 */
import { useEffect, useMemo, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { useAppRouter } from '@/ui/router/page_context';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { ServerAvatars } from '@/features/avatars/server_avatar_services';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { EditIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import { EmployeeListItemSalaryCubit } from './employee_list_item_salary_cubit';
import { EmployeeListItemSalaryData, EmployeeListType, employeeListTypeTitle, listedRecordsOf } from './employee_list_type';
import type { DayRows } from './employee_list_item_salary_state';
import type { ListedRecord, PayItemRow } from './pay_item_row';
import { DayRecordItem, DayRecordList, DaySection, MemberName } from './day_record_list';
import styles from './day_record_list.module.css';

const logger = new Logger('EmployeeListItemSalaryPage');

/** The day's total: sheets and additions add, deductions take away. */
export function dayTotal(rows: readonly PayItemRow[]): number {
  // The record's class decides the sign: a sheet of 200, an addition of 50 and a deduction of 30
  // give 220. A null amount counts as 0, and a day of deductions alone has a negative total.
  return rows.reduce((sum, row) => sum + (row.record instanceof Deductions ? -1 : 1) * (row.record.amount ?? 0), 0);
}

interface ListItemProps {
  readonly row: PayItemRow;
  readonly isLast: boolean;
  /**
   * The anchor is the element the menu is placed at; it may be null and is passed on as it is.
   */
  readonly onAction: (row: PayItemRow, anchor: HTMLElement | null) => void;
}

function ListItem({ row, isLast, onAction }: ListItemProps) {
  return (
    <DayRecordItem
      attributes={{ 'data-pay-item': row.record.id }}
      name={row.name}
      linkedUserId={row.member?.linkedUserId}
      who={
        <div className={styles.who}>
          <MemberName name={row.name} linkedUserId={row.member?.linkedUserId} />
          {row.title === '' ? null : <span className={styles.title}>{row.title}</span>}
        </div>
      }
      amount={row.amountText}
      detail={<span className={styles.description}>{row.description}</span>}
      time={row.time}
      moreAttributes={{ 'data-pay-item-action': '' }}
      onMore={(anchor) => onAction(row, anchor)}
      footer={row.breakAndNote === '' ? null : <span className={styles.note}>{row.breakAndNote}</span>}
      isLast={isLast}
    />
  );
}

/** The records behind one total of the salary detail, day by day. */
export function EmployeeListItemSalaryPage({ data }: { readonly data: EmployeeListItemSalaryData | undefined }) {
  // Memoized because the effect below depends on the object's identity. A fallback built on each
  // render would start a new load on each render.
  const argument = useMemo(() => data ?? new EmployeeListItemSalaryData({ groupId: '', type: EmployeeListType.allowance }), [data]);
  const cubit = useCubit(() => getIt.get(EmployeeListItemSalaryCubit));
  const currencies = getIt.get(CurrencyRepository);
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // A record's notice or menu opens once the right and the lock are read: the second tap of a
  // double tap lands while they still are, and would open a second one over the first.
  const [opening] = useState(() => new OneRun());

  // Runs again when other data arrives; the cubit then replaces its subscription. A failed load is
  // logged and the page stays as it is.
  useEffect(() => {
    cubit.load(argument).catch((error: unknown) => logger.severe('The pay items could not be loaded', error));
  }, [cubit, argument]);

  // Sheets open the time keeping page from their own ids, so they need no member. Pay items need
  // the member found for the row, and without one the tap does nothing.
  const edit = (record: ListedRecord, row: PayItemRow): void => {
    if (record instanceof TimeSheet) {
      void router.push('personal_time_keeping_page', {
        extra: {
          personal: { groupId: record.groupId, groupUserId: record.groupUserId, shiftId: record.shiftId, date: record.recordDate ?? new Date(), timeSheet: record },
          fromPaidLeaveHistory: false,
        },
      });
      return;
    }
    const member = row.member;
    if (member === undefined) return;
    const group = state.group ?? null;
    const listed = listedRecordsOf(argument.type);
    // The record's class and the listed kind are tested together: the first types the record for
    // its screen, the second gives categoryType the matching type.
    if (record instanceof Additions && listed.kind === 'additions') {
      void router.push('add_salaries', { extra: { group, groupUser: member, addition: record, categoryType: listed.categoryType } });
    } else if (record instanceof Deductions && listed.kind === 'deductions') {
      void router.push('subtract_salaries', {
        extra: { group, groupUser: member, isAdvance: false, deduction: record, date: record.recordDate ?? new Date(), categoryType: listed.categoryType },
      });
    }
  };

  const remove = async (record: ListedRecord): Promise<void> => {
    // Asked before the confirmation, so the user is not made to confirm a deletion that would be
    // refused anyway.
    const refusal = await cubit.deleteRefusal(record);
    if (refusal !== undefined) {
      await showAlert(refusal, { title: s.notice, actions: [s.understood] });
      return;
    }
    // Stays false when the dialog ends without a tap on a button, so only an explicit choice
    // deletes.
    let confirmed = false;
    await showAlert(s.confirm_delete, {
      actions: [s.delete, s.cancel],
      onActionButtonTapped: (index) => {
        // The index follows the order of the actions above, where delete is 0 and cancel is 1.
        // Reordering them would turn cancel into a deletion.
        confirmed = index === 0;
      },
    });
    if (!confirmed) return;
    // The day may have been locked while the dialogs were open, so the cubit checks once more. A
    // returned text means the deletion did not take place here and is shown as a notice.
    const locked = await cubit.deleteRecord(record);
    if (locked !== undefined) await showAlert(locked, { title: s.notice, actions: [s.understood] });
  };

  const openActions = async (row: PayItemRow, anchor: HTMLElement | null): Promise<void> => {
    const actions = await cubit.actionsFor(row);
    // A user without the right gets no notice at all; only a locked record is explained.
    if (actions.kind === 'refused') return;
    if (actions.kind === 'locked') {
      await showAlert(actions.message, { title: s.notice, actions: [s.understood] });
      return;
    }
    ActionPopUpHelper.instance.show(
      anchor,
      [
        { id: 0, title: s.edit, icon: <EditIcon /> },
        { id: 1, title: s.delete, icon: <TrashIcon /> },
      ],
      (value) => {
        // The menu has just the ids 0 and 1, so the other branch is the deletion. The choice comes
        // through a callback, outside the promise that openActions returned, and therefore needs
        // its own error handling.
        if (value === 0) edit(row.record, row);
        else void remove(row.record).catch((error: unknown) => logger.severe('The record could not be deleted', error));
      },
    );
  };

  const onAction = (row: PayItemRow, anchor: HTMLElement | null): void => {
    // The one OneRun is shared by all rows, so a tap on another row during the reads falls under
    // the same guard. Errors of openActions end here in the log.
    void opening.run(() => openActions(row, anchor), undefined).catch((error: unknown) => logger.severe('The actions of a record could not be found', error));
  };

  // The same fallback as in the cubit's rows, so totals and amounts use one currency before the
  // group is known.
  const currency = state.group?.currency ?? 'VND';
  // The day's milliseconds serve as key; they are unique because the cubit puts all rows of a day
  // into one entry.
  const section = ({ day, rows }: DayRows) => (
    <DaySection key={day.getTime()} day={day} total={currencies.numberFormatCurrency2(currency, dayTotal(rows))} attributes={{ 'data-pay-day': toFormatString(day) }}>
      {rows.map((row, index) => (
        <ListItem key={row.record.id} row={row} isLast={index === rows.length - 1} onAction={onAction} />
      ))}
    </DaySection>
  );

  return (
    <ServerAvatars addresses={getIt.get(GetAvatarUseCase)} userId={getIt.get(AppDataManager).userId}>
      <DayRecordList
        attributes={{ 'data-pay-item-list': '' }}
        title={employeeListTypeTitle(argument.type, state.group, s)}
        onBack={router.canPop ? () => router.pop() : undefined}
        empty={s.no_data_yet}
        isEmpty={state.datas.length === 0}
      >
        {state.datas.map(section)}
      </DayRecordList>
    </ServerAvatars>
  );
}

/** The route's page: the extra names the group, category, member and period. */
export function EmployeeListItemSalaryRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // Checked by class, not by shape: a plain object with the same fields counts as no data, and the
  // page then uses its fallback.
  const extra = routeArguments.extra;
  return <EmployeeListItemSalaryPage data={extra instanceof EmployeeListItemSalaryData ? extra : undefined} />;
}
