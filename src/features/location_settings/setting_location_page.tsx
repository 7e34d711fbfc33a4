import { Fragment, useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { initialsAvatarServices } from '@/features/schedules/initials_avatar_services';
import { MemberChoiceItem, settingsStyles as styles } from '@/features/wifi_settings/settings_views';
import { choosePlace } from './choose_place';
import { LocationSettingCubit } from './location_setting_cubit';
import { showLocationSettingBottomSheet } from './location_setting_bottom_sheet';
import type {} from './location_routes';
import { PageMap } from './page_map';
import { hasPlace } from './user_location_setting';

const logger = new Logger('SettingLocationPage');

/** The location rule of a group: its circles on the map, and each member's choice. */
export function SettingLocationPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const groupId = route.text('id');
  const cubit = useCubit(() => getIt.get(LocationSettingCubit));
  const state = useCubitState(cubit);
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const [avatars] = useState(() => initialsAvatarServices(getIt.get(AppDataManager)));
  const [keyboard] = useState(() => new KeyboardController());
  const [canEdit, setCanEdit] = useState(false);
  const group = state.mirvGroup;

  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The location rule could not be loaded', error));
    checks
      .canEditData(groupId)
      .then(setCanEdit)
      .catch((error: unknown) => logger.severe('The rights could not be read', error));
  }, [cubit, checks, groupId]);

  useEffect(() => {
    if (state.successMessage !== '') {
      cubit.clearSuccessMessage();
      router.pop();
      void showSnackBar(state.successMessage, { title: s.notification });
    } else if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
      cubit.clearErrorMessage();
    }
  }, [state.successMessage, state.errorMessage, cubit, router, s]);

  const guarded = (edit: () => void | Promise<void>) => () =>
    void checks
      .canEditData2(groupId)
      .then((allowed) => (allowed ? edit() : undefined))
      .catch((error: unknown) => logger.severe('The location edit failed', error));

  const pick = (index: number) => async (): Promise<void> => {
    const chosen = await choosePlace({ router, groupId, hasSaved: await cubit.shouldNavigateSavedLocation(groupId), used: cubit.getLocationSettingOfGroup() });
    if (chosen === undefined) return;
    cubit.changeLocationOfGroupByIndex(chosen.place, index);
    if (chosen.isNew) cubit.changeEnableSettings(true);
  };

  const separate = async (index: number): Promise<void> => {
    const model = state.locationModelLists[index];
    if (model === undefined || group === undefined) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const rows = model.isSameGroup ? cubit.getUserLocationSettingOfGroup() : model.locationSettings;
    const edited = await showLocationSettingBottomSheet({ group, member: model.groupUser, rows, router });
    if (edited !== undefined) cubit.changeDataOfPersonal(edited, index);
  };

  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-location-settings-page="">
        <MirvAppBar
          title={toStudy(s.time_sheet_location, group, s.time_sheet_location_std)}
          onBack={router.canPop ? () => router.pop() : undefined}
          actions={
            canEdit
              ? [
                  <button key="save" type="button" className={styles.action} onClick={() => void cubit.onSave()} aria-label={s.save} data-save-settings="">
                    <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
                  </button>,
                ]
              : []
          }
        />
        <div className={styles.body}>
          <div className={styles.switchRow}>
            <span className={styles.switchText}>{toStudy(s.time_keeping_location_for_group, group, s.time_keeping_location_for_group_std)}</span>
            <MirvakSwitch value={state.enableSetting} label={s.time_keeping_location_for_group} onChanged={(value) => guarded(() => cubit.changeEnableSettings(value))()} />
          </div>
          <span className={styles.note}>{s.depends_gps_signal}</span>
          <PageMap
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
          <MirvakCard radius={10} shadow padding="0 12px">
            {state.locationModelLists.map((model, index) => (
              <Fragment key={model.groupUser.id}>
                {index === 0 ? null : <div className={styles.divider} />}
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
              </Fragment>
            ))}
          </MirvakCard>
          {state.locationModelLists.length === 0 ? <NoDataWidget message={s.data_empty} /> : null}
        </div>
        <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
      </div>
    </AvatarServicesProvider>
  );
}
