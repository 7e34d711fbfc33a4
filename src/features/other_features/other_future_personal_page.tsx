/*
 * Draws the hub for a personal work or for one member's view of a group work, and decides between
 * the two by the group the cubit delivers. In a personal work the currency and the lunar calendar
 * can be changed and then saved; in a member's view the rows open rule sheets or just display
 * stored values. Loading also settles whether the user may look at the member at all, and a
 * refusal closes the page. Until the group has arrived, the page shows the member's rows.
 */
import { type ReactNode, useEffect } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { getIt } from '@/kernel/registry/get_it';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { SettingItem } from '@/ui/design_system/select/setting_item';
import { ActionsGrid } from '@/ui/design_system/tabs/actions_grid';
import { useAppRouter } from '@/ui/router/page_context';
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import { autoRuleRows, chooseCurrency, openPersonalSpending, spendingTile } from './hub_pieces';
import { OtherFeaturesFrame } from './other_features_frame';
import { isPersonalWork, OtherFuturePersonalCubit } from './other_future_personal_cubit';
import { showPersonalSetting } from './other_personal_bottom_sheet';
import { SettingBottomSheetType } from './group_setting_overview';
import { showGroupSetting } from './other_bottom_sheet';
import { SettingSwitchRow } from './setting_switch_row';
import { useOptionsOutcome } from './use_options_outcome';
import './other_features_routes';

const logger = new Logger('OtherFuturePersonalPage');

/**
 * Numbered separately from the group hub, where the fund tile has the value 2 and not 0, so the
 * values must not be passed between the two pages.
 */
const Tile = { checkFund: 0, info: 1, spending: 2 } as const;
type Tile = (typeof Tile)[keyof typeof Tile];

export interface OtherFuturePersonalPageProps {
  readonly groupId: string;
  /**
   * May be empty, in which case the info tile is titled as the user's own information and not as a
   * member's.
   */
  readonly groupUserId: string;
  /**
   * Only handed on to the frame; loading and navigation do not depend on it.
   */
  readonly date: Date | null;
}

/** The further features of a personal work, or of one member's view of a group work. */
export function OtherFuturePersonalPage({ groupId, groupUserId, date }: OtherFuturePersonalPageProps) {
  const s = useMessages();
  const router = useAppRouter();
  const cubit = useCubit(() => getIt.get(OtherFuturePersonalCubit));
  const state = useCubitState(cubit);
  const app = useCubitState(getIt.get(MirvakAppCubit));
  const { group } = state;

  // loadData resolves to false when the user may not look at this member, and closeRefusedPage
  // gets that answer together with the router. It resolves to true when the cubit was closed in
  // the meantime, so a user who has already gone back is not sent back a second time. A change of
  // either id loads again, and the cubit drops its earlier subscription first.
  useEffect(() => {
    cubit
      .loadData(groupId, groupUserId)
      .then((opened) => closeRefusedPage(opened, router))
      .catch((error: unknown) => logger.severe('The work could not be loaded', error));
  }, [cubit, groupId, groupUserId, router]);

  useOptionsOutcome(cubit, state);

  // The routes take their ids from the props and not from the state, so the tiles work from the
  // first render on.
  const onTile = (tile: Tile) => {
    switch (tile) {
      case Tile.checkFund:
        return void router.push('check_fund_history', { query: { groupId, groupUserId } });
      case Tile.info:
        return void router.push('member_info', { query: { groupId, groupUserId } });
      case Tile.spending:
        return openPersonalSpending(app.languageCode, logger);
    }
  };

  const tiles = [
    { type: Tile.checkFund, title: s.checkFund, icon: 'assets/images/wallet_fund.svg' },
    { type: Tile.info, title: groupUserId === '' ? s.personal_info : toStudy(s.members_info, group, s.members_info_std), icon: 'assets/images/user_square.svg' },
    spendingTile(Tile.spending, s),
  ];

  // Both variants of the currency row use this code; VND is shown until the state has a currency.
  const currencyCode = state.currency?.code ?? 'VND';
  // Each pair holds the sheet to open and the row's title, and the type also serves as the React
  // key, so it may appear only once. The last pair is left out when remote config disables the
  // forgotten clock-out rule. Its as const keeps it a pair; otherwise it would widen to an array
  // and no longer fit the declared type.
  const overviewRows: readonly (readonly [SettingBottomSheetType, string])[] = [
    [SettingBottomSheetType.wifi, toStudy(s.settingsWift, group, s.settingsWift_std)],
    [SettingBottomSheetType.location, toStudy(s.settingsLocation, group, s.settingsLocation_std)],
    [SettingBottomSheetType.qr, toStudy(s.settings_qr, group, s.settings_qr_std)],
    [SettingBottomSheetType.capture, s.captures],
    [SettingBottomSheetType.timekeeping, toStudy(s.setting_group_time_delay, group, s.setting_group_time_delay_std)],
    [SettingBottomSheetType.salaryClosing, toStudy(s.salary_closing_date, group, s.salary_closing_date_std)],
    [SettingBottomSheetType.automaticSalaryDeduction, toStudy(s.setting_automatic_salary_deduction, group, s.setting_automatic_salary_deduction_std)],
    ...(getIt.get(FirebaseRemoteConfigService).isForgotClockOutDisable() ? [] : [[SettingBottomSheetType.deductionForgotOutShift, s.auto_deduction_forgot_clock_out] as const]),
  ];
  // With no group yet, isPersonalWork is false, so the second list is drawn first and a personal
  // work switches to the first list once its group arrives. In the second list the currency has no
  // onTap, the lunar switch no onChanged and the automatic rules no callbacks, which keeps them
  // display only. This matches the cubit, whose save returns without writing for a work that is
  // not personal.
  const rows: ReactNode[] = isPersonalWork(group)
    ? [
        <SettingItem key="allowance" title={toStudy(s.settingsAllowance, group, s.settingsAllowance_std)} value="" onTap={() => void router.push('allowance_setting', { query: { id: groupId } })} />,
        <SettingItem
          key="subtract"
          title={toStudy(s.setting_automatic_salary_deduction, group, s.setting_automatic_salary_deduction_std)}
          value=""
          onTap={() => void router.push('auto_subtract_page', { query: { id: groupId } })}
        />,
        <SettingItem
          key="closing"
          title={toStudy(s.salary_closing_date, group, s.salary_closing_date_std)}
          value=""
          onTap={() => void showPersonalSetting(groupId).catch((error: unknown) => logger.warning('The closing day sheet failed', error))}
        />,
        <SettingItem
          key="currency"
          title={s.currency}
          value={currencyCode}
          onTap={() => chooseCurrency(state.currency, (chosen) => cubit.updateCurrency(chosen), logger)}
        />,
        <SettingSwitchRow key="lunar" name="lunar" title={s.lunar} note={s.lunarNote} value={state.isLunar} onChanged={(value) => cubit.updateLunar(value)} />,
      ]
    : [
        ...overviewRows.map(([type, title]) => (
          <SettingItem key={type} title={title} value="" onTap={() => void showGroupSetting(type, groupId, groupUserId).catch((error: unknown) => logger.warning('The rule sheet failed', error))} />
        )),
        <SettingItem key="currency" title={s.currency} value={currencyCode} />,
        <SettingSwitchRow key="lunar" name="lunar" title={s.lunar} note={toStudy(s.lunarNote, group, s.lunarNote_std)} value={state.isLunar} />,
        ...autoRuleRows(s, group, state),
      ];

  // The save button appears when a choice differs from the stored group. With a stored lunar flag
  // of false, choosing true makes compareDataChange yield true; with false chosen again and the
  // currency unchanged it yields false. A member's view changes neither value, so no button shows
  // there.
  return (
    <OtherFeaturesFrame
      pageAttributes={{ 'data-other-future-personal': '' }}
      group={group}
      date={date}
      onBack={() => router.pop()}
      actions={<ActionsGrid filled={false} items={tiles} onTap={(item) => onTile(item.type)} />}
      section={toStudy(s.settings_timekeeping, group, s.settings_attendance)}
      rows={rows}
      showSave={state.isShowButton}
      onSave={() => void cubit.save()}
    />
  );
}
