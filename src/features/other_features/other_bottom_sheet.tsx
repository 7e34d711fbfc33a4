/*
 * Draws a bottom sheet with one panel, picked by the setting type, for one group and one member.
 * Opening the sheet mounts the component, which asks its cubit to load by the two ids and then
 * redraws from the cubit's state whenever that changes. The panels get their data as props, and
 * nothing here writes a setting. App colours come from the shared app state, while the signed-in
 * user and the remote switch are read once per opening.
 */
import { DrawMapCubit } from '@/features/location_settings/draw_map_cubit';
import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { SelfSizingSheet } from '@/ui/design_system/dialogs/self_sizing_sheet';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { cssColor, withOpacity } from '@/ui/design_system/theme/argb_color';
import { SettingBottomSheetType } from './group_setting_overview';
import { OtherBottomSheetCubit } from './other_bottom_sheet_cubit';
import { SettingsCapture, SettingsLocation, SettingsQr, SettingsWifi } from './overview_attendance_panels';
import { AutoSubtract, SalaryClosing, SettingsDeductionForgotOutShift, TimerTimeKeeping } from './overview_pay_panels';

/**
 * `groupUserId` is the member whose rules are shown. That need not be the signed-in user, whose id
 * is read separately below.
 */
interface OtherBottomSheetProps {
  readonly type: SettingBottomSheetType;
  readonly groupId: string;
  readonly groupUserId: string;
}

/** One of the group's attendance or pay rules as it applies to one member, for reading only. */
function OtherBottomSheet({ type, groupId, groupUserId }: OtherBottomSheetProps) {
  const cubit = useCubit(() => getIt.get(OtherBottomSheetCubit));
  const state = useCubitState(cubit);
  const app = useCubitState(getIt.get(MirvakAppCubit));
  // The initialiser functions of these three states run on mounting only, so redraws keep the same
  // keyboard controller. A change of the signed-in user or of the remote switch shows the next
  // time the sheet is opened.
  const [keyboard] = useState(() => new KeyboardController());
  const [signedInUserId] = useState(() => getIt.get(AppDataManager).userId);
  const [isForgotClockOutDisabled] = useState(() => getIt.get(FirebaseRemoteConfigService).isForgotClockOutDisable());

  useEffect(() => {
    // Runs after the first draw, so the panels must cope with a state that has no rows yet. It
    // needs no clean-up between ids, because `loadData` drops the earlier subscription itself.
    cubit.loadData(groupId, groupUserId);
  }, [cubit, groupId, groupUserId]);

  const panel = () => {
    // There is no default branch. A setting type without a case makes `panel()` return undefined,
    // and the sheet then opens with nothing in it.
    switch (type) {
      case SettingBottomSheetType.wifi:
        return <SettingsWifi state={state} />;
      case SettingBottomSheetType.location:
        return <SettingsLocation state={state} keyboard={keyboard} newDrawMap={() => getIt.get(DrawMapCubit)} />;
      case SettingBottomSheetType.qr:
        // Renewing here only counts the seconds again from the QR row already in the state. It
        // does not write the row.
        return <SettingsQr state={state} onRenew={() => cubit.refreshTime()} />;
      case SettingBottomSheetType.capture:
        return <SettingsCapture state={state} colours={{ in: cssColor(withOpacity(app.offSalaryColor, 0.5)), out: cssColor(withOpacity(app.offWorkColor, 0.5)) }} />;
      case SettingBottomSheetType.timekeeping:
        return <TimerTimeKeeping group={state.group} />;
      case SettingBottomSheetType.salaryClosing:
        return <SalaryClosing group={state.group} groupUser={state.groupUser} signedInUserId={signedInUserId} />;
      case SettingBottomSheetType.automaticSalaryDeduction:
        return <AutoSubtract group={state.group} rules={state.listAutoSubtractGroup} />;
      case SettingBottomSheetType.deductionForgotOutShift:
        // The amount formatter goes in as a function, so the panel can format in whatever currency
        // it passes without reaching for the repository.
        return (
          <SettingsDeductionForgotOutShift
            group={state.group}
            isDisabledRemotely={isForgotClockOutDisabled}
            formatAmount={(currency, amount) => CurrencyRepository.instance.numberFormatCurrencySymbol(currency, amount)}
            appColor={cssColor(withOpacity(app.appColor, 0.5))}
          />
        );
    }
  };

  return <SelfSizingSheet>{panel()}</SelfSizingSheet>;
}

/** Opens one rule of the group read-only for the member; completes when the sheet closes. */
export async function showGroupSetting(type: SettingBottomSheetType, groupId: string, groupUserId: string): Promise<void> {
  // The awaited result is dropped, so callers learn that the sheet closed and nothing more.
  await showModalBottomSheet<void>(() => <OtherBottomSheet type={type} groupId={groupId} groupUserId={groupUserId} />, { isScrollControlled: true });
}
