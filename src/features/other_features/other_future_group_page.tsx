/*
 * Draws the hub of a group work and turns its taps into navigation, a workbook export or changes
 * to the work's options. The cubit holds the group and the options not yet saved; the page reads
 * that state on each render, sends changes back to it and shows the save button when the state
 * asks for it. Some taps go through a check of the user's editing right first, while plain
 * navigation mostly goes straight to the router. An export runs on its own path: choose in a
 * sheet, write the workbook under a loading dialog, then hand the file to the platform's share
 * sheet.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { workbookFailureText } from '@/features/export_excel/share_workbook';
import { type SettingExportExcel, showShareExcel } from '@/features/group_working/bottom_sheet_share_excel';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { platformShareFiles } from '@/platform/share_files/platform_share_files';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { SettingItem } from '@/ui/design_system/select/setting_item';
import { ActionsGrid } from '@/ui/design_system/tabs/actions_grid';
import { useAppRouter } from '@/ui/router/page_context';
import type { GroupWorkbookRequest } from './group_workbook_export';
import { autoRuleRows, chooseCurrency, openPersonalSpending, spendingTile } from './hub_pieces';
import { OtherFeaturesFrame } from './other_features_frame';
import { OtherFutureGroupCubit } from './other_future_group_cubit';
import { SettingSwitchRow } from './setting_switch_row';
import { shareGroupWorkbook } from './share_group_workbook';
import { useOptionsOutcome } from './use_options_outcome';
import './other_features_routes';

const logger = new Logger('OtherFutureGroupPage');

/**
 * The numbers only identify the tiles: each entry of the grid carries one as its type, and onTile
 * switches on it.
 */
const Tile = { exportExcel: 0, profit: 1, checkFund: 2, spending: 3 } as const;
/**
 * The union of the values above, under the same name, so a case in onTile can be checked against
 * the tiles that exist.
 */
type Tile = (typeof Tile)[keyof typeof Tile];

export interface OtherFutureGroupPageProps {
  /**
   * Used for loading, and as the id for navigation and rights until the cubit's state carries one.
   */
  readonly groupId: string;
  /** The month the opening page shows; today when none. */
  readonly date: Date | null;
  /** Writes the workbook an export asks for. */
  readonly exportWorkbook: (request: GroupWorkbookRequest) => Promise<SharedFile>;
}

/** The further features of a group work: exports, money, settings and options saved together. */
export function OtherFutureGroupPage({ groupId, date, exportWorkbook }: OtherFutureGroupPageProps) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(OtherFutureGroupCubit));
  const state = useCubitState(cubit);
  const app = useCubitState(getIt.get(MirvakAppCubit));
  // Built once per mounted page and shared by each guarded tap; the repositories are looked up at
  // that moment and not again on later renders.
  const roles = useMemo(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)), []);
  // Kept in state so that every render sees the same dialog; with a new one per render, a later
  // close could miss the dialog that was shown.
  const [loading] = useState(() => new LoadingDialog());
  const group: MirvGroup | undefined = state.group;
  // The state has an empty id before the load has set it. Falling back to the prop lets a tap made
  // that early still reach the right work.
  const id = state.groupId === '' ? groupId : state.groupId;

  useEffect(() => {
    // Runs again when the page is given another group, so the cubit moves to the new work without
    // the page being mounted again.
    cubit.load(groupId);
  }, [cubit, groupId]);

  useOptionsOutcome(cubit, state);

  // Asks for the right at each tap and runs the step only after a positive answer. A refusal does
  // nothing here, and a failed read is logged and also leaves the step undone. Because the answer
  // comes later, the step never runs within the tap itself, so two quick taps can both be waiting
  // for it.
  const guarded = (step: () => void) => {
    roles.canEditData2(id).then(
      (may) => (may ? step() : undefined),
      (error: unknown) => logger.warning('The rights could not be read', error),
    );
  };

  // Shows the loading dialog for as long as the workbook is being written. Failures end in the
  // catch below, so the returned promise does not carry them to exportExcel.
  const shareWorkbook = async (chosen: SettingExportExcel) => {
    loading.show();
    try {
      await shareGroupWorkbook(chosen, {
        groupId: id,
        group,
        groupName: cubit.getTitleExcel(),
        monthTitle: cubit.getDateTitleExcel(),
        exportWorkbook,
        // The workbook is written: the share sheet takes over from the loading dialog.
        share: {
          // Closing comes before sharing so that the loading dialog does not stay up behind the
          // platform's sheet while the user chooses a target.
          shareFile: (file) => {
            loading.close();
            return platformShareFiles().shareFile(file);
          },
        },
      });
    } catch (error) {
      // The user gets a readable text through the cubit's state, while the log keeps the error
      // itself.
      cubit.updateError(workbookFailureText(error));
      logger.severe('Cannot share', error);
    } finally {
      // Needed for an export that fails before shareFile is reached. After a successful export the
      // dialog is closed here a second time.
      loading.close();
    }
  };

  const exportExcel = () => {
    // One label per workbook the sheet offers: payroll, timesheet and short timesheet. toStudy
    // receives both wordings along with the group, so the labels follow the work they belong to.
    const labels = [toStudy(s.excel_payroll, group, s.excel_payroll_std), toStudy(s.excel_timesheet, group, s.excel_timesheet_std), toStudy(s.short_timesheet, group, s.short_timesheet_std)];
    // An undefined choice means that nothing was picked, and the export ends there. The month
    // comes from the page that opened the hub, or from the cubit's start date when none was given.
    void showShareExcel(labels, toStudy(s.excel_message, group, s.excel_message_std), date ?? state.startDate)
      .then((chosen) => (chosen === undefined ? undefined : shareWorkbook(chosen)))
      .catch((error: unknown) => logger.severe('Cannot share', error));
  };

  // Only the profit tile asks for the editing right; the other three act at once.
  const onTile = (tile: Tile) => {
    switch (tile) {
      case Tile.exportExcel:
        return exportExcel();
      case Tile.profit:
        // The id as well: the group may not have been read yet when the tile is tapped.
        return guarded(() => void router.push('profit_management_page', { query: { id }, extra: group }));
      case Tile.checkFund:
        return void router.push('check_fund_history', { query: { groupId: id, groupUserId: '' } });
      case Tile.spending:
        return openPersonalSpending(app.languageCode, logger);
    }
  };

  const tiles = [
    { type: Tile.exportExcel, title: s.exportExcel, icon: 'assets/images/export.svg' },
    { type: Tile.profit, title: s.profit_management, icon: 'assets/images/report_money.svg' },
    { type: Tile.checkFund, title: s.checkFund, icon: 'assets/images/wallet_fund.svg' },
    spendingTile(Tile.spending, s),
  ];

  // Rows that change an option are guarded here, and so is the allowance page; the other pages are
  // pushed directly. The name of the query value differs by route: WiFi, location, QR, allowance
  // and subtraction take id, while captures, delay, closing date and forgotten clock-out take
  // groupId. Mixing them up would leave the opened page without its group.
  const rows: ReactNode[] = [
    <SettingItem key="wifi" title={toStudy(s.time_sheet_wifi, group, s.time_sheet_wifi_std)} value="" onTap={() => void router.push('setting_wifi', { query: { id } })} />,
    <SettingItem key="location" title={toStudy(s.time_sheet_location, group, s.time_sheet_location_std)} value="" onTap={() => void router.push('setting_location', { query: { id } })} />,
    <SettingItem key="qr" title={toStudy(s.time_sheet_qr, group, s.time_sheet_qr_std)} value="" onTap={() => void router.push('setting_qr', { query: { id } })} />,
    <SettingItem key="captures" title={s.captures} value="" onTap={() => void router.push('captures_wifi', { query: { groupId: id } })} />,
    <SettingItem key="delay" title={toStudy(s.setting_group_time_delay, group, s.setting_group_time_delay_std)} value="" onTap={() => void router.push('group_setting_delay_time', { query: { groupId: id } })} />,
    <SettingItem key="closing" title={toStudy(s.salary_closing_date, group, s.salary_closing_date_std)} value="" onTap={() => void router.push('setting_salary_closing', { query: { groupId: id } })} />,
    <SettingItem key="allowance" title={toStudy(s.settingsAllowance, group, s.settingsAllowance_std)} value="" onTap={() => guarded(() => void router.push('allowance_setting', { query: { id } }))} />,
    <SettingItem key="subtract" title={toStudy(s.setting_subtract_salary, group, s.setting_subtract_salary_std)} value="" onTap={() => void router.push('auto_subtract_page', { query: { id } })} />,
    ...(state.isForgotClockOutDisable
      ? []
      : [<SettingItem key="forgot" title={s.auto_deduction_forgot_clock_out} value="" onTap={() => void router.push('deduction_forgot_clock_out', { query: { groupId: id } })} />]),
    <SettingItem
      key="currency"
      title={s.currency}
      value={state.currency?.code ?? 'VND'}
      onTap={() => guarded(() => chooseCurrency(state.currency, (chosen) => cubit.updateCurrency(chosen), logger))}
    />,
    <SettingSwitchRow key="lunar" name="lunar" title={s.lunar} note={toStudy(s.lunarNote, group, s.lunarNote_std)} value={state.isLunar} onChanged={(value) => guarded(() => cubit.updateLunar(value))} />,
    <SettingSwitchRow
      key="multi"
      name="multi-check-in"
      title={toStudy(s.multi_check_in_title, group, s.multi_check_in_title_std)}
      note={s.multi_check_in_desc}
      value={state.isMultiCheckIn}
      onChanged={(value) => guarded(() => cubit.updateMultiCheckIn(value))}
    />,
    ...autoRuleRows(s, group, state, {
      // Passing these callbacks is what lets the two automatic rules be changed from this hub; the
      // personal hub calls autoRuleRows without them.
      deduct: (value) => guarded(() => cubit.updateAutoDeductSalary(value)),
      halfShift: (value) => guarded(() => cubit.updateAutoHalfShift(value)),
    }),
  ];

  // The save bar follows the cubit's isShowButton. onSave goes to the cubit directly, since the
  // right was already asked when each option was changed.
  return (
    <OtherFeaturesFrame
      pageAttributes={{ 'data-other-future-group': '' }}
      group={group}
      date={date}
      onBack={() => router.pop()}
      actions={<ActionsGrid filled items={tiles} onTap={(item) => onTile(item.type)} />}
      section={s.group_settings}
      rows={rows}
      showSave={state.isShowButton}
      onSave={() => void cubit.save()}
    />
  );
}
