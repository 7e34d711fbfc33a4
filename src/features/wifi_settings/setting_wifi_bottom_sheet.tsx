/*
 * Shows a bottom sheet for one member's WiFi network and hands the edited value back to the
 * caller, storing nothing itself. The request is loaded into a cubit, which holds the edits while
 * the sheet redraws from its state. The network can be typed, copied from the phone or picked from
 * the known ones. The right to edit is read once for the look of the sheet and asked again on a
 * tap for the switch, the method and the list.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import type { MirvGroup } from '@/records/people/mirv_group';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { showChooseOptionBottomSheet } from '@/ui/design_system/select/show_choose_option_bottom_sheet';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { copyCurrentWifi } from './current_wifi';
import { settingsStyles as styles } from './settings_views';
import { WifiEditorCard } from './wifi_editor_card';
import type { WifiModel } from './wifi_model';
import { WifiSettingsBottomSheetCubit } from './wifi_settings_bottom_sheet_cubit';

const logger = new Logger('SettingWifiBottomSheet');

/**
 * The value is the starting point of the edit, networks are the choices for the list, and name is
 * only shown beside the switch.
 */
export interface MemberWifiRequest {
  readonly value: WifiModel;
  readonly networks: readonly WifiModel[];
  readonly name: string;
  readonly group: MirvGroup | undefined;
}

/** Edits one member's own network; the edited value, or undefined when dismissed. */
export function showSettingWifiBottomSheet(request: MemberWifiRequest): Promise<WifiModel | undefined> {
  // Closing with a value is what saving means here, so the promise gives undefined when the sheet
  // goes away in another way.
  return showModalBottomSheet<WifiModel>((close) => <SettingWifiBottomSheet request={request} onSave={close} />, { isScrollControlled: true });
}

function SettingWifiBottomSheet({ request, onSave }: { readonly request: MemberWifiRequest; readonly onSave: (value: WifiModel) => void }) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(WifiSettingsBottomSheetCubit));
  const state = useCubitState(cubit);
  // Kept in state so that it stays the same object between renders. The loading effect depends on
  // it, and a new one each time would load the request again over the user's edits.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  // Starts as false, so the fields and the save button stay locked until the right is known, and
  // remain so if reading it fails.
  const [canEdit, setCanEdit] = useState(false);
  // The known networks open once the right is asked: the second tap of a double tap lands
  // meanwhile, and would open a second list under the first.
  const [listing] = useState(() => new OneRun());
  const { group } = request;
  const groupId = group?.id ?? '';

  // Runs again when the request object or the group changes and then replaces what was edited, so
  // the caller must keep one request for the life of the sheet.
  useEffect(() => {
    cubit.load(request.value, request.networks);
    checks
      .canEditData(groupId)
      .then(setCanEdit)
      .catch((error: unknown) => logger.severe('The rights could not be read', error));
  }, [cubit, checks, request, groupId]);

  // The message is cleared as soon as it is taken. Otherwise the same refusal twice in a row would
  // leave the state unchanged, and the second would not be shown.
  useEffect(() => {
    if (state.errorMessage === '') return;
    cubit.clearErrorMessage();
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [state.errorMessage, cubit, s]);

  // Returns a function to run on the tap, hence the extra call brackets where an argument is
  // passed along. When the right is refused the edit is skipped and the state stays as it was.
  const guarded = (edit: () => void) => () =>
    void checks.canEditData2(groupId).then((allowed) => (allowed ? edit() : undefined));

  // The answer is a position in the list, so 0 is a real choice and only undefined means that
  // nothing was picked.
  const pick = async (): Promise<void> => {
    const position = await showChooseOptionBottomSheet({ options: cubit.getListWifi(), selectedIndex: cubit.getIndexItemSelected(), title: S.current.choose_wifi, showCheckbox: true });
    if (position !== undefined) cubit.updateWifiSetting(position);
  };

  // Typing needs the switch on and the right to edit, while copying the phone's network needs only
  // the switch. Saving needs the right but not the switch, so a network can be saved as turned
  // off; if checkIsValid fails, the sheet stays open.
  const editable = state.wifiEnable && canEdit;
  return (
    <div className={styles.sheet} data-member-wifi-sheet="">
      <div className={styles.sheetContent}>
        <span className={styles.sheetTitle}>{s.setting_time_keeping_wifi_separate}</span>
        <div className={styles.switchRow}>
          <span className={styles.switchText}>{`${toStudy(s.time_keeping_for, group, s.time_keeping_for_std)} ${request.name}`}</span>
          <MirvakSwitch value={state.wifiEnable} label={s.time_keeping_for} onChanged={(value) => guarded(() => cubit.changeEnableWifi(value))()} />
        </div>
        <WifiEditorCard
          group={group}
          wifiName={state.wifiName}
          bssid={state.bssid}
          method={state.methodWifiSelected}
          editable={editable}
          canReadCurrent={state.wifiEnable}
          canPick={state.wifiEnable && state.listWifiOld.length > 0}
          onName={(text) => cubit.updateWifiName(text)}
          onBssid={(text) => cubit.updateBSSID(text)}
          onMethod={(method) => guarded(() => cubit.selectedMethodWifi(method))()}
          onReadCurrent={() => void copyCurrentWifi(group, cubit).catch((error: unknown) => logger.severe('The current WiFi could not be read', error))}
          onPick={() =>
            void listing
              .run(async () => {
                // Asked inside the run, so that waiting for the answer already counts as part of
                // it; asked before, a second tap could start its own list.
                if (await checks.canEditData2(groupId)) await pick();
              }, undefined)
              .catch((error: unknown) => logger.severe('The known networks could not be shown', error))
          }
        />
      </div>
      <PrimaryFilledButton text={s.save} enabled={canEdit} onPressed={() => (cubit.checkIsValid() ? onSave(cubit.getCurrentSetting()) : undefined)} />
    </div>
  );
}
