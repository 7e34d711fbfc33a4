/*
 * Ties one group's location rule to the screen. The group id comes from the route, the cubit loads
 * the rule, and each new state redraws the switch, the map and the member list. Edits travel back
 * as cubit calls. Some of them pass through the edit-rights guard first, and the save is offered
 * only to a user who may edit. Circles and members are both addressed by their index in the
 * current state, so a handler must not mix the two lists.
 */
import { DrawMapCubit } from './draw_map_cubit';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { useEditRights } from '@/features/role_checks/use_edit_rights';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { DividedCard, SettingsAppBar, SettingsSwitchRow } from '@/features/wifi_settings/settings_page_frame';
import { MemberChoiceItem, settingsStyles as styles } from '@/features/wifi_settings/settings_views';
import { useSaveOutcome } from '@/features/wifi_settings/use_save_outcome';
import { choosePlace } from './choose_place';
import { LocationSettingCubit } from './location_setting_cubit';
import { showLocationSettingBottomSheet } from './location_setting_bottom_sheet';
import type {} from './location_routes';
import { PageMap } from './page_map';
import { hasPlace } from './user_location_setting';

const logger = new Logger('SettingLocationPage');

/** The location rule of a group: its circles on the map, and each member's choice. */
export function SettingLocationPage() {
  // A module is strict mode code, where a variable cannot be called arguments, so the property is
  // renamed as it is read.
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const groupId = route.text('id');
  const cubit = useCubit(() => getIt.get(LocationSettingCubit));
  const state = useCubitState(cubit);
  // The initialiser runs on the first render only, so the checks keep one identity for the life of
  // the page instead of being rebuilt on each state change.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // The map and the bottom bar must get this same instance, or the keypad would not act on the
  // field being typed into.
  const [keyboard] = useState(() => new KeyboardController());
  const group = state.mirvGroup;

  // Loads after the first render and again when the group id changes. A failed load is only
  // logged, so the page goes on showing the state it has.
  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The location rule could not be loaded', error));
  }, [cubit, groupId]);
  const { canEdit, guard } = useEditRights(checks, groupId, logger);
  // This returns a wrapper, and the wrapper returns a handler. Callbacks that receive an index or
  // a value therefore build the handler on the spot and call it at once, which explains the
  // trailing pair of parentheses in the markup.
  const guarded = guard('The location edit failed');
  useSaveOutcome(state, cubit, s.notification);

  // Takes the index first and returns the action, so that the result can be handed to the guard
  // like the other edits.
  const pick = (index: number) => async (): Promise<void> => {
    // The fields are evaluated in order, so the circles in use are read after the awaited check
    // and not before it.
    const chosen = await choosePlace({ router, groupId, hasSaved: await cubit.shouldNavigateSavedLocation(groupId), used: cubit.getLocationSettingOfGroup() });
    // No choice leaves the circle and the switch as they were.
    if (chosen === undefined) return;
    cubit.changeLocationOfGroupByIndex(chosen.place, index);
    // Only a new place makes this handler turn the rule on; picking a known one sends no switch
    // change.
    if (chosen.isNew) cubit.changeEnableSettings(true);
  };

  // Opens the sheet for a member's own circles. The index counts members, not circles.
  const separate = async (index: number): Promise<void> => {
    const model = state.locationModelLists[index];
    // The row may be gone from the list, and the group is undefined until it is loaded; the sheet
    // needs both.
    if (model === undefined || group === undefined) return;
    // Takes the focus off the current field before the sheet opens, so that typing does not go on
    // behind it. The cast is needed because a plain Element has no blur method.
    (document.activeElement as HTMLElement | null)?.blur();
    // A member who follows the group starts from the group's circles, so the sheet opens on the
    // rule that applies to him now; one with a separate rule starts from his own.
    const rows = model.isSameGroup ? cubit.getUserLocationSettingOfGroup() : model.locationSettings;
    const edited = await showLocationSettingBottomSheet({ group, member: model.groupUser, rows, router });
    // The result is stored by member id rather than by index, because the list may have changed
    // while the sheet was open.
    if (edited !== undefined) cubit.changeDataOfPersonal(edited, model.groupUser.id);
  };

  // Before a page position is known the map shows circle 0, but radius changes are dropped. They
  // are also dropped for a circle without a place: (0, 0) counts as none, while (0, 105) is a
  // place. The member sheet is not run through the guard, so its handler catches and logs its own
  // failures.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-location-settings-page="">
        <SettingsAppBar title={toStudy(s.time_sheet_location, group, s.time_sheet_location_std)} onSave={canEdit ? () => void cubit.onSave() : undefined} />
        <div className={styles.body}>
          <SettingsSwitchRow
            text={toStudy(s.time_keeping_location_for_group, group, s.time_keeping_location_for_group_std)}
            label={s.time_keeping_location_for_group}
            value={state.enableSetting}
            onChanged={(value) => guarded(() => cubit.changeEnableSettings(value))()}
          />
          <span className={styles.note}>{s.depends_gps_signal}</span>
          <PageMap
            newDrawMap={() => getIt.get(DrawMapCubit)}
            group={group}
            locations={state.locationOfGroupList}
            currentIndex={state.pagePosition ?? 0}
            keyboardController={keyboard}
            canEdit={canEdit}
            onAddLocation={guarded(() => cubit.addLocation())}
            onTapCheckBox={(index) => guarded(() => cubit.onTapCheckBox(index))()}
            onTapLocation={(index) => guarded(pick(index))()}
            onPageChanged={(index) => cubit.updatePage(index)}
            onRadiusTyped={(index, radius) => cubit.typeRadius(index, radius)}
            onChangeRadius={(slot) => (state.pagePosition !== undefined && hasPlace(slot) ? cubit.changeLocationOfGroupByIndex2(slot, state.pagePosition) : undefined)}
          />
          <span className={styles.heading}>{s.setting_for_each_member}</span>
          <DividedCard items={state.locationModelLists} keyOf={(model) => model.groupUser.id}>
            {(model, index) => (
              <MemberChoiceItem
                name={model.groupUser.name}
                linkedUserId={model.groupUser.linkedUserId}
                memberId={model.groupUser.id}
                followsGroup={model.isSameGroup}
                followLabel={s.sameGroupSetting}
                ownLabel={s.settingsSeparate}
                onFollow={() => cubit.updateDataSameGroup(index)}
                onOwn={() => void separate(index).catch((error: unknown) => logger.severe('The member sheet failed', error))}
              />
            )}
          </DividedCard>
          {state.locationModelLists.length === 0 ? <NoDataWidget message={s.data_empty} /> : null}
        </div>
        <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
      </div>
    </AvatarServicesProvider>
  );
}
