/*
 * Shows what one member is owed in a bottom sheet and lets a permitted user pay it up to a chosen
 * day. The cubit loads the group, the member and the signed-in user's row into one state; the
 * sheet then asks for edit rights, and a new model starts the lookup of the payslip start that the
 * menu needs. Choosing a day recalculates the figures or, for a day before the last closing, can
 * move that closing back. Paying needs the member ticked and a confirmation, and closes the sheet
 * once it is written. Navigation is left to the exits the caller passes in.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate, futureDateTime, minDateTime } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { shouldShowLunar } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { showMirvakDatePicker } from '@/ui/design_system/pickers/show_mirvak_date_picker';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { showBankBottomSheet } from '@/features/bank_sheet/bank_bottom_sheet';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import type { PageRouter } from '@/ui/router/app_router';
import { ServerAvatars } from '@/features/avatars/server_avatar_services';
import { BankIcon, MoreIcon } from '@/features/salary_detail/salary_icons';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { SalaryClosingPersonalCubit } from './salary_closing_personal_cubit';
import { ExportGroupTimeSheetOfMonthUseCase, ExportPersonalSalaryOfMonthUseCase } from '@/data/export_excel/export_use_cases';
import { memberExportItems, type MemberExportUseCases, runMemberExport } from '@/features/export_excel/member_export_menu';
import styles from './salary_closing_page.module.css';
import { nameWithMe } from '@/records/people/group_user_names';
import { lowerCased } from '@/l10n/letter_case';

const logger = new Logger('_SalaryClosingPersonalBottomSheetState');

/**
 * Functions rather than instances: the registry is asked when an export runs, not when this module
 * is imported.
 */
const EXPORTS: MemberExportUseCases = {
  timeSheets: () => getIt.get(ExportGroupTimeSheetOfMonthUseCase),
  payslips: () => getIt.get(ExportPersonalSalaryOfMonthUseCase),
};

/** Where the sheet sends the user: the member's salary detail of a period, or the user's own bank page. */
export interface PersonalClosingExits {
  readonly openDetail: (salary: EmployeeSalary) => void;
  readonly openOwnBank: () => void;
}

function SalaryClosingPersonalBottomSheet({ groupId, memberId, exits, onClose }: { readonly groupId: string; readonly memberId: string; readonly exits: PersonalClosingExits; readonly onClose: () => void }) {
  const cubit = useCubit(() => getIt.get(SalaryClosingPersonalCubit));
  const state = useCubitState(cubit);
  const currencies = getIt.get(CurrencyRepository);
  const signedInUserId = getIt.get(AppDataManager).userId;
  const s = useMessages();
  // Starts false, so the tick box, the closing day, the amount up to it and the pay button stay
  // hidden until the rights have been answered.
  const [canEdit, setCanEdit] = useState(false);
  // Undefined until the payslip start is worked out; the menu button is not rendered before that.
  const [exportStart, setExportStart] = useState<Date | undefined>(undefined);
  const more = useRef<HTMLButtonElement>(null);

  // The order matters: canEditData takes the group id from the cubit's state, which load fills.
  // Asked earlier, it would be asked about an empty id. A failure in either step is logged and
  // leaves canEdit as it was.
  useEffect(() => {
    cubit
      .load(groupId, memberId)
      .then(() => cubit.canEditData())
      .then(setCanEdit, (error: unknown) => logger.severe('The salary closing of a member could not be loaded', error));
  }, [cubit, groupId, memberId]);

  const model = state.model;
  // Runs again when the model object changes, not on every new state. Ticking the member copies
  // the state but keeps the same model, so it starts no lookup; a new closing day or freshly read
  // figures build a new model and do.
  useEffect(() => {
    if (model === undefined) return;
    void cubit.getStartDateByLastPaidSalaryDateAndUserId(model.groupUser.id, model.personalDate).then(setExportStart);
  }, [cubit, model]);

  const group = state.mirvGroup;
  const isLunarCalendar = group?.isLunarCalendar ?? false;
  const dateText = (date: Date): string => shouldShowLunar(new CalendarDate(date), { format: 'dd/MM/yy', isLunarCalendar, group });
  const money = (amount: number): string => currencies.numberFormatCurrencySymbol3(group?.currency, amount);

  // Resolves without a change when nothing is loaded or no day is picked. A day on or after the
  // last closing only moves the day in the state; an earlier one asks the user first, since
  // keeping it rewrites the closing.
  const selectDate = async (): Promise<void> => {
    if (model === undefined) return;
    const day = await showMirvakDatePicker({ isDate: true, isLunar: isLunarCalendar, maxDate: new Date(), minDate: minDateTime(), markedDates: [], selectedDate: model.personalDate });
    if (day === undefined) return;
    // Both sides are taken to the end of their day, so the hour does not count. With a last
    // closing on 31 January, picking 31 January at 00:00 compares equal and is accepted, while 30
    // January falls through to the warning.
    if (endOfDate(day).getTime() >= endOfDate(model.groupUser.lastPaidSalaryDate).getTime()) {
      // Nothing is stored here: the cubit recalculates the amount up to the new day, and the
      // payment is written later by pay.
      await cubit.onChangePersonalDate(day);
      return;
    }
    // Stays undefined when the alert closes without a button tap, and then neither branch below
    // runs.
    let chosen: number | undefined;
    await showAlert(toStudy(s.salary_closing_selected_not_valid, group, s.salary_closing_selected_not_valid_std), {
      title: s.warning,
      actions: [s.change_date_message, s.keep_date],
      onActionButtonTapped: (index) => {
        chosen = index;
      },
    });
    // Index 0 is the first action, changing the date, and starts over with the picker. The inner
    // call keeps its own answer, so chosen is still 0 here afterwards and the next line does
    // nothing.
    if (chosen === 0) await selectDate();
    // Index 1 keeps the earlier day and closes the member back to it. The success message depends
    // on the answer, because the cubit returns false when the right is refused or the closing has
    // moved meanwhile. The sheet stays open in both cases, with the figures read again after a
    // write.
    if (chosen === 1 && (await cubit.closeSalaryByDate(day))) void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  // Paying locks the days paid: it is confirmed first, and success is shown once it is written.
  const pay = async (): Promise<void> => {
    // False until the pay action is tapped, so dismissing the alert counts as cancelling.
    let confirmed = false;
    await showAlert(toStudy(s.salary_closing_description, group, s.salary_closing_description_std), {
      title: toStudy(s.salary_closing, group, s.salary_closing_std),
      actions: [s.cancel, s.pay],
      onActionButtonTapped: (index) => {
        // The index follows the order of the actions above: 0 cancels, 1 pays. Reordering them
        // means changing this test too.
        confirmed = index === 1;
      },
    });
    // The short circuit keeps closeSalary from running unconfirmed. When it answers false the
    // sheet stays open, so the user can see the figures the cubit has read again.
    if (!confirmed || !(await cubit.closeSalary())) return;
    onClose();
    void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  const openBank = (): void => {
    if (model === undefined) return;
    // An empty id means the member has no linked account, and the bank sheet is opened by that
    // account's id.
    if (model.groupUser.linkedUserId === '') {
      void showSnackBar(s.account_has_not_been_linked_yet, { title: s.notification, isError: true });
      return;
    }
    // Passes the amount up to the chosen day, the same sum that pay would close, not the total
    // unpaid.
    void showBankBottomSheet(group, model.groupUser.linkedUserId, model.amountToDate, exits.openOwnBank);
  };

  const openMenu = (): void => {
    if (model === undefined || exportStart === undefined) return;
    // Id 2 belongs to the payslip entry added here and is tested first; any other id goes to
    // runMemberExport. The shared export items must therefore not use 2.
    ActionPopUpHelper.instance.show(more, [...memberExportItems(group), { id: 2, title: s.payslip_details, icon: <span aria-hidden="true">?</span> }], (value) => {
      // The detail covers the same period as the exports, from the payslip start to the chosen
      // day, whereas the amount buttons below start at the first unpaid moment.
      if (value === 2) exits.openDetail(new EmployeeSalary({ groupId, groupUserId: model.groupUser.id, start: exportStart, end: model.personalDate }));
      else void runMemberExport(value, { groupId, memberId: model.groupUser.id, start: exportStart, end: model.personalDate }, EXPORTS);
    });
  };

  const member = model?.groupUser;
  // The same lower bound the cubit uses for its balances, so the detail opened from an amount
  // starts where that amount does. The present moment is a mere placeholder before loading, when
  // no button that uses it can be pressed.
  const firstUnpaid = member === undefined ? new Date() : firstUnpaidMoment(member.lastPaidSalaryDate);
  return (
    <ServerAvatars addresses={getIt.get(GetAvatarUseCase)} userId={signedInUserId}>
      <div className={styles.sheet} data-personal-closing="">
        <MirvakText slot="titleLarge" text={toStudy(s.salary_closing, group, s.salary_closing_std)} textAlign="center" />
        <div className={[styles.item, state.selected ? styles.itemSelected : undefined].filter(Boolean).join(' ')}>
          <div
            className={styles.itemHead}
            onClick={(event) => {
              // Clicks on the bank and menu buttons bubble up to this row. Without this check,
              // opening either would also toggle the selection; closest also catches a click that
              // lands on the icon inside a button.
              if (event.target instanceof Element && event.target.closest('button') !== null) return;
              // The row can be clicked without edit rights, so they are asked for here, and the
              // selection changes only after a positive answer.
              void cubit.canEditData2().then((may) => {
                if (may) cubit.onChangeSelected();
              });
            }}
            role="presentation"
          >
            {canEdit ? (
              <WrapCheckBox
                ticked={state.selected}
                onTap={() => {
                  // Toggles at once, without the rights question the row asks; closeSalary still
                  // asks it before writing.
                  if (state.me?.role !== 'employee') cubit.onChangeSelected();
                }}
                label=""
              />
            ) : null}
            <UserAvatar userId={member?.linkedUserId} name={member?.name ?? ''} size={50} />
            <span className={styles.name} style={{ color: (member?.linkedUserId ?? '') === '' ? undefined : 'var(--color-primary)' }}>
              {(member === undefined ? '' : nameWithMe(member, signedInUserId))}
            </span>
            {group?.type === 'study' ? null : (
              <button type="button" className={styles.iconButton} onClick={openBank} aria-label={s.details_bank} data-bank="">
                <BankIcon />
              </button>
            )}
            {model !== undefined && exportStart !== undefined && model.personalDate.getTime() >= exportStart.getTime() ? (
              <button ref={more} type="button" className={styles.iconButton} onClick={openMenu} aria-label={s.payslip_details} data-member-more="">
                <MoreIcon />
              </button>
            ) : null}
          </div>
          {canEdit && model !== undefined ? (
            <div className={styles.itemRow}>
              <MirvRadio selected onTap={() => undefined} label={toStudy(s.personal_salary_date, group, s.personal_salary_date_std)} gap={6} justify="flex-start" dashedUnderline={false} enabled maxLines={2} labelFontSize={12} />
              <button type="button" className={styles.underlined} onClick={() => void selectDate().catch((error: unknown) => logger.severe('The closing day could not be changed', error))} data-own-day="">
                {dateText(model.personalDate)}
              </button>
            </div>
          ) : null}
          <div className={styles.itemRow}>
            <span className={styles.label}>{`${toStudy(s.total_salary_debt, group, s.total_salary_debt_std)} (${lowerCased(s.all_time)})`}</span>
            <button
              type="button"
              className={model?.hasUnpaidRecords === true ? styles.underlined : styles.plain}
              disabled={model?.hasUnpaidRecords !== true}
              onClick={() => exits.openDetail(new EmployeeSalary({ groupId, groupUserId: memberId, start: firstUnpaid, end: futureDateTime() }))}
              data-total-unpaid=""
            >
              {money(model?.totalUnpaid ?? 0)}
            </button>
          </div>
          {canEdit && model !== undefined ? (
            <div className={styles.itemRow}>
              <span className={styles.label}>{`${s.payment_required} (${lowerCased(s.to_2)} ${dateText(model.personalDate)})`}</span>
              <button
                type="button"
                className={model.hasRecordsToDate ? styles.underlined : styles.plain}
                disabled={!model.hasRecordsToDate}
                onClick={() => exits.openDetail(new EmployeeSalary({ groupId, groupUserId: memberId, start: firstUnpaid, end: model.personalDate }))}
                data-amount-to-date=""
              >
                {money(model.amountToDate)}
              </button>
            </div>
          ) : null}
          <div className={styles.itemRow}>
            <span className={styles.label}>{s.previous_payment}</span>
            <span className={styles.value}>{member === undefined ? '' : dateText(member.lastPaidSalaryDate)}</span>
          </div>
        </div>
        {canEdit ? <PrimaryFilledButton text={s.pay} enabled={state.selected} onPressed={() => void pay().catch((error: unknown) => logger.severe('The salary could not be closed', error))} /> : null}
      </div>
    </ServerAvatars>
  );
}

/** Opens the salary closing sheet of one member; completes when it closes. */
export async function showSalaryClosingPersonalBottomSheet(groupId: string, memberId: string, exits: PersonalClosingExits): Promise<void> {
  await showModalBottomSheet<undefined>(
    (close) => <SalaryClosingPersonalBottomSheet groupId={groupId} memberId={memberId} exits={exits} onClose={() => close(undefined)} />,
    { isScrollControlled: true },
  );
}

/** The sheet as the member's pages open it: its detail and bank exits lead to their pages. */
export function openMemberSalaryClosing(router: PageRouter, groupId: string, memberId: string): Promise<void> {
  // The salary travels as the route's extra, carrying the group, the member and the period to the
  // detail page. The returned promise follows the sheet, not these navigations.
  return showSalaryClosingPersonalBottomSheet(groupId, memberId, {
    openDetail: (salary) => void router.push('employee_salary_detail', { extra: salary }),
    openOwnBank: () => void router.push('bank_info_page'),
  });
}
