import { useEffect, useMemo, useRef } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { isSameDate } from '@/kernel/values/date_extensions';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toFormatString, weekOfDateName } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { useAppRouter } from '@/ui/router/page_context';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { MemberAvatars } from '@/features/salary_detail/member_avatars';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { EditIcon, MoreIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import { EmployeeListItemSalaryCubit } from './employee_list_item_salary_cubit';
import { EmployeeListItemSalaryData, EmployeeListType, employeeListTypeTitle, listedRecordsOf } from './employee_list_type';
import type { DayRows } from './employee_list_item_salary_state';
import type { ListedRecord, PayItemRow } from './pay_item_row';
import styles from './employee_list_item_salary_page.module.css';

const logger = new Logger('EmployeeListItemSalaryPage');

/** The day's total: sheets and additions add, deductions take away. */
export function dayTotal(rows: readonly PayItemRow[]): number {
  return rows.reduce((sum, row) => sum + (row.record instanceof Deductions ? -1 : 1) * (row.record.amount ?? 0), 0);
}

function dayTitle(day: Date, s: S): string {
  const name = isSameDate(day, new Date()) ? s.today : weekOfDateName(day);
  return `${name}, ${toFormatString(day)}`;
}

interface ListItemProps {
  readonly row: PayItemRow;
  readonly isLast: boolean;
  readonly onAction: (row: PayItemRow, anchor: HTMLElement | null) => void;
  readonly s: S;
}

function ListItem({ row, isLast, onAction, s }: ListItemProps) {
  const action = useRef<HTMLButtonElement>(null);
  const linked = (row.member?.linkedUserId ?? '') !== '';
  return (
    <div className={styles.item} data-pay-item={row.record.id}>
      <div className={styles.line}>
        <UserAvatar userId={row.member?.linkedUserId} name={row.name} size={40} />
        <div className={styles.who}>
          <span className={styles.name} style={{ color: linked ? 'var(--color-primary)' : undefined }}>
            {row.name}
          </span>
          {row.title === '' ? null : <span className={styles.title}>{row.title}</span>}
        </div>
        <span className={styles.amount} data-amount="">
          {row.amountText}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.description}>{row.description}</span>
        <span className={styles.time}>{row.time}</span>
        <button ref={action} type="button" className={styles.iconButton} onClick={() => onAction(row, action.current)} aria-label={s.edit} data-pay-item-action="">
          <MoreIcon size={20} />
        </button>
      </div>
      {row.breakAndNote === '' ? null : <span className={styles.note}>{row.breakAndNote}</span>}
      {isLast ? null : <div className={styles.divider} />}
    </div>
  );
}

/** The records behind one total of the salary detail, day by day. */
export function EmployeeListItemSalaryPage({ data }: { readonly data: EmployeeListItemSalaryData | undefined }) {
  const argument = useMemo(() => data ?? new EmployeeListItemSalaryData({ groupId: '', type: EmployeeListType.allowance }), [data]);
  const cubit = useCubit(() => getIt.get(EmployeeListItemSalaryCubit));
  const currencies = getIt.get(CurrencyRepository);
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();

  useEffect(() => {
    cubit.load(argument).catch((error: unknown) => logger.severe('The pay items could not be loaded', error));
  }, [cubit, argument]);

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
    if (record instanceof Additions && listed.kind === 'additions') {
      void router.push('add_salaries', { extra: { group, groupUser: member, addition: record, categoryType: listed.categoryType } });
    } else if (record instanceof Deductions && listed.kind === 'deductions') {
      void router.push('subtract_salaries', {
        extra: { group, groupUser: member, isAdvance: false, deduction: record, date: record.recordDate ?? new Date(), categoryType: listed.categoryType },
      });
    }
  };

  const remove = async (record: ListedRecord): Promise<void> => {
    const refusal = await cubit.deleteRefusal(record);
    if (refusal !== undefined) {
      await showAlert(refusal, { title: s.notice, actions: [s.understood] });
      return;
    }
    let confirmed = false;
    await showAlert(s.confirm_delete, {
      actions: [s.delete, s.cancel],
      onActionButtonTapped: (index) => {
        confirmed = index === 0;
      },
    });
    if (confirmed) await cubit.deleteRecord(record);
  };

  const onAction = (row: PayItemRow, anchor: HTMLElement | null): void => {
    void cubit
      .actionsFor(row)
      .then(async (actions) => {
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
            if (value === 0) edit(row.record, row);
            else void remove(row.record).catch((error: unknown) => logger.severe('The record could not be deleted', error));
          },
        );
      })
      .catch((error: unknown) => logger.severe('The actions of a record could not be found', error));
  };

  const currency = state.group?.currency ?? 'VND';
  const section = ({ day, rows }: DayRows) => (
    <div key={day.getTime()} className={styles.section} data-pay-day={toFormatString(day)}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionTitle}>{dayTitle(day, s).toUpperCase()}</span>
        <span className={styles.sectionTotal}>{currencies.numberFormatCurrency2(currency, dayTotal(rows))}</span>
      </div>
      <div className={styles.card}>
        {rows.map((row, index) => (
          <ListItem key={row.record.id} row={row} isLast={index === rows.length - 1} onAction={onAction} s={s} />
        ))}
      </div>
    </div>
  );

  return (
    <MemberAvatars avatars={getIt.get(GetAvatarUseCase)} userId={getIt.get(AppDataManager).userId}>
    <div className={styles.page} data-pay-item-list="">
      <MirvAppBar title={employeeListTypeTitle(argument.type, state.group, s)} onBack={router.canPop ? () => router.pop() : undefined} />
      <div className={styles.body}>{state.datas.length === 0 ? <NoDataWidget message={s.no_data_yet} /> : state.datas.map(section)}</div>
    </div>
    </MemberAvatars>
  );
}

/** The route's page: the extra names the group, category, member and period. */
export function EmployeeListItemSalaryRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const extra = routeArguments.extra;
  return <EmployeeListItemSalaryPage data={extra instanceof EmployeeListItemSalaryData ? extra : undefined} />;
}
