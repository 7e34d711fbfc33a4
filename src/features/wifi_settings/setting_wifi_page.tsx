/*
 * Draws the WiFi rule of the group named by the route's `id` and sends each edit to one
 * `WifiSettingsCubit`, whose state then redraws the page. The rule is loaded after the first draw
 * and again when the group changes. The right to edit decides whether the save tick is there, and
 * together with the rule's switch it unlocks the network card. The list of known networks and a
 * member's own sheet pass through one shared gate, and what they return is written back through
 * the cubit. The answer to a save is handled by `useSaveOutcome`.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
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
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { showChooseOptionBottomSheet } from '@/ui/design_system/select/show_choose_option_bottom_sheet';
import { usePageRoute } from '@/ui/router/page_context';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { useEditRights } from '@/features/role_checks/use_edit_rights';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { copyCurrentWifi } from './current_wifi';
import { DividedCard, SettingsAppBar, SettingsSwitchRow } from './settings_page_frame';
import { MemberChoiceItem, settingsStyles as styles } from './settings_views';
import { useSaveOutcome } from './use_save_outcome';
import { WifiEditorCard } from './wifi_editor_card';
import { WifiSettingsCubit } from './wifi_settings_cubit';
import { showSettingWifiBottomSheet } from './setting_wifi_bottom_sheet';
import type {} from './wifi_settings_route';

const logger = new Logger('SettingWifiPage');

/** The WiFi rule of a group: its network and method, and each member's choice. */
export function SettingWifiPage() {
  const { arguments: route } = usePageRoute();
  const s = useMessages();
  const groupId = route.text('id');
  const cubit = useCubit(() => getIt.get(WifiSettingsCubit));
  const state = useCubitState(cubit);
  // Built in a state initialiser, so the object is made once per mount and keeps its identity over
  // redraws.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // A member's sheet and the list of known networks open once the known networks are read: the
  // second tap of a double tap lands meanwhile, and would open a second sheet under the first,
  // whose choice puts back the network the first one set.
  const [opening] = useState(() => new OneRun());
  const group = state.mirvGroup;

  // A failed load is caught and logged, so it does not end as an unhandled rejection, and the page
  // goes on drawing the state it has.
  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The WiFi rule could not be loaded', error));
  }, [cubit, groupId]);
  const { canEdit, guard } = useEditRights(checks, groupId, logger);
  // `guarded` turns an action into a handler and does not run it. That is why the switch row calls
  // the result at once with a further `()`, while a member's row takes it as its `onFollow`.
  const guarded = guard('The WiFi edit failed');
  useSaveOutcome(state, cubit, s.notification);

  // Turning the rule off locks the network fields, but the save tick hangs on `canEdit` alone, so
  // the switched-off rule can still be saved.
  const editable = state.wifiEnable && canEdit;

  const pick = async (): Promise<void> => {
    const options = cubit.getListOptions(await cubit.getListWifi());
    // With nothing to offer, an error bar is shown in place of an empty sheet.
    if (options.length === 0) {
      void showSnackBar(S.current.data_empty, { title: S.current.notification, isError: true });
      return;
    }
    const position = await showChooseOptionBottomSheet({ options, selectedIndex: cubit.getIndexItemSelected(), title: S.current.choose_wifi, showCheckbox: true });
    // The position is an index into `options`, so picking the first network gives 0. The test is
    // against undefined because a plain truth test would drop that choice.
    if (position !== undefined) cubit.updateWifiGroup(position);
  };

  // The index is good only for the list drawn at the tap. Everything that depends on it is
  // therefore read before the first await.
  const ownNetwork = async (index: number): Promise<void> => {
    const pair = state.userAndWifiModelsList[index];
    // An index outside the list finds no member, and no sheet is opened.
    if (pair === undefined) return;
    const value = cubit.getWifiPersonal(index);
    const networks = await cubit.getListWifi();
    const edited = await showSettingWifiBottomSheet({ value, networks, name: pair.groupUser.name, group });
    // Saved by member id, not by index, since the list may have been read again while the sheet
    // was open. If a newcomer moves the member from index 2 to 3, the id still finds him. A sheet
    // that gives undefined changes nothing.
    if (edited !== undefined) await cubit.updateNewSettingWifi(edited, pair.groupUser.id);
  };

  // Takes the log text first and gives back the handler for `catch`, so each action logs its
  // failure under its own words.
  const failed = (what: string) => (error: unknown) => logger.severe(what, error);

  // The member rows do not depend on `editable`: following the group goes through the guard, and
  // the own network through the shared gate. Picking a known network needs an editable card and at
  // least one entry in `listWifiOld`. A method chosen while the card is locked is dropped.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-wifi-settings-page="">
        <SettingsAppBar title={toStudy(s.time_sheet_wifi, group, s.time_sheet_wifi_std)} onSave={canEdit ? () => void cubit.onSave() : undefined} />
        <div className={styles.body}>
          <SettingsSwitchRow
            text={toStudy(s.time_keeping_for_group, group, s.time_keeping_for_group_std)}
            label={toStudy(s.time_keeping_for_group, group, s.time_keeping_for_group_std)}
            value={state.wifiEnable}
            onChanged={(value) => guarded(() => cubit.changeEnableWifi(value))()}
          />
          <WifiEditorCard
            group={group}
            wifiName={state.wifiName}
            bssid={state.bssid}
            method={state.methodWifiSelected}
            editable={editable}
            canReadCurrent={editable}
            canPick={editable && state.listWifiOld.length > 0}
            onName={(text) => cubit.updateWifiName(text)}
            onBssid={(text) => cubit.updateBSSID(text)}
            onMethod={(method) => (editable ? cubit.selectedMethodWifi(method) : undefined)}
            onReadCurrent={() => void copyCurrentWifi(group, cubit).catch(failed('The current WiFi could not be read'))}
            onPick={() => void opening.run(pick, undefined).catch(failed('The known networks could not be shown'))}
          />
          <span className={styles.heading}>{s.setting_for_each_member}</span>
          <DividedCard items={state.userAndWifiModelsList} keyOf={(pair) => pair.groupUser.id}>
            {(pair, index) => (
              <MemberChoiceItem
                name={pair.groupUser.name}
                linkedUserId={pair.groupUser.linkedUserId}
                memberId={pair.groupUser.id}
                followsGroup={cubit.checkWifiSameGroup(index)}
                followLabel={s.sameGroupSetting}
                ownLabel={s.wifi_separate}
                onFollow={guarded(() => cubit.updateNewSettingWifiSameGroup(index))}
                onOwn={() => void opening.run(() => ownNetwork(index), undefined).catch(failed('The member sheet failed'))}
              />
            )}
          </DividedCard>
          {state.userAndWifiModelsList.length === 0 ? <NoDataWidget message={s.data_empty} /> : null}
        </div>
      </div>
    </AvatarServicesProvider>
  );
}
