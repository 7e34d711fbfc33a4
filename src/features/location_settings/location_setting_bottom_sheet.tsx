/*
 * Runs the editing of one member's own circles as a loop of sheet openings, with the place pages
 * in between. The loop keeps the rows and the page index from one opening to the next, and the
 * outcome passed to onClose decides whether it ends or goes round again. Inside the sheet a cubit
 * holds the edits, and the switch, adding, ticking and choosing a place go through a rights check
 * made at the tap. Nothing is stored here: the edited rows go back to the caller.
 */
import { DrawMapCubit } from './draw_map_cubit';
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import type { PageRouter } from '@/ui/router/app_router';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { settingsStyles } from '@/features/wifi_settings/settings_views';
import { choosePlace } from './choose_place';
import { LocationBottomSheetCubit } from './location_bottom_sheet_cubit';
import { PageMap } from './page_map';
import { hasPlace, type UserLocationSetting } from './user_location_setting';

const logger = new Logger('LocationSettingBottomSheet');

export interface MemberLocationRequest {
  readonly group: MirvGroup;
  readonly member: GroupUser;
  readonly rows: readonly UserLocationSetting[];
  /** The page's router: the place pages open over the page, so the sheet steps aside for them. */
  readonly router: PageRouter;
}

/** How the sheet closed: saved, or stepping aside while a place is chosen for a circle. */
type SheetOutcome = { readonly kind: 'saved'; readonly rows: UserLocationSetting[] } | { readonly kind: 'choose'; readonly rows: UserLocationSetting[]; readonly index: number };

/**
 * Edits one member's own circles; the edited list, or undefined when dismissed. The place
 * pages are pages, drawn under any sheet, so the sheet closes while one is open and opens
 * again with its edits and the chosen place.
 */
export async function showLocationSettingBottomSheet(request: MemberLocationRequest): Promise<UserLocationSetting[] | undefined> {
  // The working copy between openings; request.rows itself is only the starting point.
  let rows = request.rows;
  let page = 0;
  for (;;) {
    const opened = { ...request, rows, page };
    const outcome = await showModalBottomSheet<SheetOutcome>((close) => <LocationSettingBottomSheet request={opened} onClose={close} />, { isScrollControlled: true });
    // A dismissal gives up the edits of earlier turns too, since they exist only in this loop.
    if (outcome === undefined) return undefined;
    if (outcome.kind === 'saved') return outcome.rows;
    const { member, router } = request;
    // Read anew on each turn, because a place may have been saved for the group while the sheet
    // was closed.
    const hasSaved = (await getIt.get(LocationTrackingRepository).getLocationSettingGroup(member.groupId).read()).length > 0;
    const chosen = await choosePlace({ router, groupId: member.groupId, hasSaved, used: outcome.rows.map((row) => row.locationSetting) });
    // No choice leaves the rows as they were. Otherwise only the place is replaced, so radius and
    // tick stay: with circles A and B, choosing C for index 1 gives A and C, where the second
    // keeps B's radius.
    rows = chosen === undefined ? outcome.rows : outcome.rows.map((row, position) => (position === outcome.index ? { ...row, locationSetting: chosen.place } : row));
    // The next opening starts at the circle the place was chosen for.
    page = outcome.index;
  }
}

interface SheetProps {
  readonly request: MemberLocationRequest & { readonly page: number };
  readonly onClose: (outcome: SheetOutcome) => void;
}

function LocationSettingBottomSheet({ request, onClose }: SheetProps) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(LocationBottomSheetCubit));
  const state = useCubitState(cubit);
  // Kept in state because the loading effect depends on it: a new object on each render would load
  // the cubit again and drop the edits made so far.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const [keyboard] = useState(() => new KeyboardController());
  // Starts as false, so Save stays disabled until the rights are known, and also when they cannot
  // be read.
  const [canEdit, setCanEdit] = useState(false);
  const { group, member } = request;

  // Runs again when the request's rows or page change identity, and then replaces whatever was
  // edited. The loop passes the same array for the whole of one opening, which is what keeps the
  // edits.
  useEffect(() => {
    cubit.load(member, group, request.rows);
    // Must follow load, which does not touch the page position.
    cubit.updatePage(request.page);
    checks
      .canEditData(group.id)
      .then(setCanEdit)
      .catch((error: unknown) => logger.severe('The rights could not be read', error));
  }, [cubit, checks, member, group, request.rows, request.page]);

  useEffect(() => {
    // Clearing the message below runs this effect once more, and that run ends here.
    if (state.errorMessage === '') return;
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
    cubit.clearErrorMessage();
  }, [state.errorMessage, cubit, s]);

  // Builds a handler instead of running the edit, which is why callers that need an argument add a
  // second pair of brackets. The rights are asked for at each tap rather than taken from canEdit,
  // as they may have changed since the sheet opened. An edit that throws or rejects ends in the
  // same log entry as a failed check.
  const guarded = (edit: () => void | Promise<void>) => () =>
    void checks
      .canEditData2(group.id)
      .then((allowed) => (allowed ? edit() : undefined))
      .catch((error: unknown) => logger.severe('The member circle edit failed', error));


  return (
    <div className={settingsStyles.sheet} data-member-location-sheet="">
      <span className={settingsStyles.sheetTitle}>{s.settingsSeparate}</span>
      <div className={settingsStyles.switchRow}>
        <span className={settingsStyles.switchText}>{toStudy(s.time_sheet_location, group, s.time_sheet_location_std)}</span>
        <MirvakSwitch value={state.enableSetting} label={s.time_sheet_location} onChanged={(value) => guarded(() => cubit.changeEnableSettings(value))()} />
      </div>
      <span className={settingsStyles.note}>{s.depends_gps_signal}</span>
      {state.locationOfGroupList.length > 0 ? (
        <PageMap
            newDrawMap={() => getIt.get(DrawMapCubit)}
          group={group}
          locations={state.locationOfGroupList}
          currentIndex={state.pagePosition ?? 0}
          keyboardController={keyboard}
          canEdit={canEdit}
          onAddLocation={guarded(() => cubit.addLocation())}
          onTapCheckBox={(index) => guarded(() => cubit.onTapCheckBox(index))()}
          onTapLocation={(index) => guarded(() => onClose({ kind: 'choose', rows: cubit.getDataSave(), index }))()}
          onPageChanged={(index) => cubit.updatePage(index)}
          onRadiusTyped={(index, radius) => cubit.typeRadius(index, radius)}
          onChangeRadius={(slot) => {
            // The same fallback as currentIndex above, so the change goes to the circle being
            // shown.
            const position = state.pagePosition ?? 0;
            // A slot without a place is passed over, as there is no location setting to hand to
            // the cubit.
            if (hasPlace(slot) && slot.locationSetting !== undefined) cubit.changeLocationOfGroupByIndex(slot.locationSetting, position);
          }}
        />
      ) : null}
      <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} bottomBar={<PrimaryFilledButton text={s.save} enabled={canEdit} onPressed={() => onClose({ kind: 'saved', rows: cubit.getDataSave() })} />} />
    </div>
  );
}
