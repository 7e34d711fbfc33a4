/*
 * Shows one member's shifts in one group and starts the clock actions of its rows. The route's ids
 * go to the cubit's `loadData`, the cubit's state is drawn as sections of rows, and an action on a
 * row goes through `onSlide` to a `ClockInRoad` built here from the platform ports, repositories
 * and dialogs. The road and the load effect share a mounted flag and one loading dialog, so
 * leaving the page tells a clock action still under way that the page is gone and closes its
 * dialog. Notes and error messages go back through the cubit.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useMessages } from '@/l10n/use_messages';
import { toStudy } from '@/l10n/group_study';
import { toFormatString } from '@/l10n/date_formats';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { platformAutomaticTime } from '@/platform/automatic_time/platform_automatic_time';
import { platformSystemSettings } from '@/platform/system_settings/platform_system_settings';
import { platformCamera } from '@/platform/camera/platform_camera';
import { platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { platformHaptics } from '@/platform/haptics/platform_haptics';
import { platformQrScanner } from '@/platform/qr_scanner/platform_qr_scanner';
import { platformReachability } from '@/platform/reachability/platform_reachability';
import { platformWifi } from '@/platform/wifi/platform_wifi';
import { roleOf } from '@/rules/check_role_current_user';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { SyncIcon, useSendDebugLog } from '@/ui/app_bar/sync_icon';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { cssColor } from '@/ui/design_system/theme/argb_color';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import { Logger } from '@/kernel/logging/logger';
import { ClockInRoad } from './clock_in_road';
import { showLocationSheet, showNoteSheet } from './clock_in_sheets';
import { EmployeeShiftManageCubit } from './employee_shift_manage_cubit';
import type { ShiftRow } from './employee_shift_manage_state';
import type { ClockAction } from './shift_row_values';
import { TimekeepingItem } from './timekeeping_item';
import styles from './employee_shift_manage_page.module.css';
import './employee_shift_manage_route';

/** Whether a background sync runs, for the band that asks the member to wait. */
function useSyncRunning(workers: MirvWorkManager): boolean {
  const [running, setRunning] = useState(false);
  // Reads as not running until the first value arrives. The subscription ends on unmount or when
  // the work manager changes, so no value reaches a page that has gone.
  useEffect(() => {
    const subscription = workers.isSyncRunning().subscribe(setRunning);
    return () => subscription.unsubscribe();
  }, [workers]);
  return running;
}

const logger = new Logger('EmployeeShiftManagePage');

/** The member's clock-in screen for one group: today's shifts, and yesterday's overnight ones, by list. */
export function EmployeeShiftManagePage() {
  const { arguments: routeArguments } = usePageRoute();
  const groupId = routeArguments.text('groupId');
  const groupUserId = routeArguments.text('groupUserId');
  const cubit = useCubit(() => getIt.get(EmployeeShiftManageCubit));
  const state = useCubitState(cubit);
  const appState = useCubitState(getIt.get(MirvakAppCubit));
  const router = useAppRouter();
  const s = useMessages();
  const sendDebugLog = useSendDebugLog();
  const workers = getIt.get(MirvWorkManager);
  const syncRunning = useSyncRunning(workers);
  // A ref rather than state: the road reads it in the middle of asynchronous work, and changing it
  // must not redraw the page.
  const mounted = useRef(true);
  const haptics = useMemo(() => platformHaptics(), []);

  // The road and its loading dialog are made together and kept across redraws, so a clock action
  // that spans several redraws keeps the same dialog. A change of any dependency makes a new pair;
  // since the load effect depends on `road`, its cleanup then closes the old dialog and the data
  // is loaded again.
  const road = useMemo(() => {
    const loading = new LoadingDialog();
    const session = getIt.get(AppDataManager);
    return {
      loading,
      road: new ClockInRoad({
        cubit,
        settings: { workers, sync: () => cubit.syncNow() },
        reachability: platformReachability(),
        scanner: platformQrScanner(),
        haptics,
        qr: getIt.get(QrRepository),
        wifi: platformWifi(),
        wifiSettings: getIt.get(WifiRepository),
        automaticTime: platformAutomaticTime(),
        geolocation: platformGeolocation(),
        locationSettings: getIt.get(LocationTrackingRepository),
        camera: platformCamera(),
        systemSettings: platformSystemSettings(),
        dialogs: { alert: showAlert, snackBar: showSnackBar, locationSheet: showLocationSheet },
        loading: {
          // Translates the road's option names into those of `LoadingDialog`. Without options, the
          // dialog's fields are passed as undefined.
          show: (message, options = {}) => loading.show({ msg: message, barrierDismissible: options.dismissible, barrierColor: options.barrierColor, onDismissed: options.onDismissed }),
          close: () => loading.close(),
        },
        // Worked out at each call rather than when the road is built, because
        // `cubit.state.groupUserId` can change after loading. The role is that of the signed-in
        // user, not of the member shown. Without an own row in the group, `isOwnRow` is false.
        actor: async () => {
          const own = await getIt.get(GroupUserRepository).getGroupUserByGroupIdAndLinkedUserId({ groupId, accountId: session.userId }).readFirst();
          return { role: roleOf(own), isOwnRow: own !== undefined && own.id === cubit.state.groupUserId };
        },
        // Passed as a function so that the road sees the flag's value at the moment it asks, not
        // the one at the time it was built.
        isMounted: () => mounted.current,
      }),
    };
  }, [cubit, workers, haptics, groupId]);

  useEffect(() => {
    // Set again here and not just at creation: the cleanup below sets it to false, and the effect
    // can run again on the same ref, for instance when `groupId` changes. Without this line the
    // road would take the page for closed from then on.
    mounted.current = true;
    // The result of the load goes to `closeRefusedPage` with the router, which settles whether the
    // page stays. A failure of either step is logged and does not become an unhandled rejection.
    cubit
      .loadData(groupId, groupUserId)
      .then((opened) => closeRefusedPage(opened, router))
      .catch((error: unknown) => logger.severe('The clock-in screen could not be loaded', error));
    return () => {
      mounted.current = false;
      road.loading.close();
    };
  }, [cubit, groupId, groupUserId, road, router]);

  // The message is cleared in the cubit before the snack bar opens, while `state.errorMessage` in
  // this closure still holds the text. The clearing leads to another run with "", which returns at
  // once. It also lets the same refusal show a second time, since the state passes through "" in
  // between, and keeps a change of `s` from repeating an old message.
  useEffect(() => {
    if (state.errorMessage === '') return;
    cubit.clearErrorMessage();
    void showSnackBar(state.errorMessage, { title: s.notice, isError: true });
  }, [cubit, state.errorMessage, s]);

  const { group } = state;
  // Taken at each drawing, in the group's calendar; the solar one until the group is loaded.
  const today = toFormatString(new Date(), { isLunarCalendar: group?.isLunarCalendar ?? false });
  const openSheetId = cubit.idTimeSheetDoing();
  const sheets = state.allSheets;
  const leaveColours = { offSalary: cssColor(appState.offSalaryColor), offWork: cssColor(appState.offWorkColor) };
  // Judged by the signed-in user's own member row, so a manager looking at an employee's shifts
  // does not count as an employee. It decides whether the schedule button appears when there are
  // no shifts.
  const isEmployee = group !== undefined && roleOf(state.ownMember) === GroupUserRole.employee;

  // Undefined from the sheet means no text was given, and nothing is written. An empty text is a
  // value of its own and does reach the cubit, so a note can be emptied.
  const editNote = (sheet: TimeSheet): void => {
    void showNoteSheet(sheet.note).then((text) => (text === undefined ? undefined : cubit.onChangeNote(sheet.id, text)));
  };
  // Does nothing until the group is loaded. The outer `road` is the memoised pair, the inner one
  // the `ClockInRoad` itself.
  const onSlide = (row: ShiftRow, action: ClockAction): void => {
    if (group !== undefined) void road.road.run(row.plan, row.sheetId, action);
  };
  // The key joins list and plan, so a plan that moves from "doing" to "done" is mounted as a new
  // row and keeps no local state from the old one. Clocking is offered only in the "doing" list,
  // and notes in the lists other than "incoming". A photo held as a file travels in the route's
  // `extra`, because a blob does not fit in a query, while an uploaded one goes by its address.
  const rowOf = (row: ShiftRow) => (
    <TimekeepingItem
      key={`${row.list}-${row.plan.id}`}
      row={row}
      sheets={sheets}
      group={group}
      openSheetId={openSheetId}
      recordsForMember={state.recordsForMember}
      isImage1={state.isImage1}
      isImage2={state.isImage2}
      photos={state.photos}
      photoVersion={state.photoVersion}
      leaveColours={leaveColours}
      haptics={haptics}
      onSlide={row.list === 'doing' ? onSlide : undefined}
      onNoteChange={row.list === 'incoming' ? undefined : editNote}
      onPhotoTap={(photo) => void ('file' in photo ? router.push('photo_view', { extra: photo.file }) : router.push('photo_view', { query: { url: photo.url } }))}
    />
  );
  // An empty list draws nothing at all, so its label does not stand alone.
  const section = (label: string, rows: readonly ShiftRow[], name: string) =>
    rows.length === 0 ? null : (
      <section data-shift-section={name}>
        <div className={styles.label}>{label}</div>
        {rows.map(rowOf)}
      </section>
    );

  // The empty message depends on the two plan lists, today's and yesterday's, and not on the three
  // row lists drawn below it.
  return (
    <div className={styles.page} data-clock-in-page="">
      <MirvAppBar title={`${toStudy(s.timeKeeping, group, s.timeKeeping_std)} ${today}`} onBack={router.canPop ? () => router.pop() : undefined} actions={[<SyncIcon key="sync" onLongHold={sendDebugLog} />]} />
      {syncRunning ? <div className={styles.band}>{s.doing_sync_data}</div> : null}
      <div className={styles.list}>
        <MirvakCard shadow radius={16} padding="15px">
          <div className={styles.work}>
            <MirvakText slot="bodyMedium" text={toStudy(s.work, group, s.work_std)} />
            <MirvakText slot="titleSmall" className={styles.groupName} text={group?.name ?? ''} />
          </div>
        </MirvakCard>
        <div style={{ height: 10 }} />
        {state.userShiftList.length === 0 && state.userShiftLastDayList.length === 0 ? (
          <>
            <div className={styles.empty}>
              <NoDataWidget message={s.no_shift_schedule} />
            </div>
            {isEmployee ? null : (
              <PrimaryFilledButton
                className={styles.schedule}
                text={s.schedule}
                onPressed={() => void router.push('edit_personal_schedule', { query: { id: groupId, groupUserId: state.groupUserId } })}
              />
            )}
          </>
        ) : null}
        {section(s.shift_done, state.done, 'done')}
        {section(s.shift_doing, state.doing, 'doing')}
        {section(s.shift_incoming, state.incoming, 'incoming')}
        <div className={styles.end} />
      </div>
    </div>
  );
}
