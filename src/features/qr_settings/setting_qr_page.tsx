/*
 * Shows the QR rule of one group and turns taps into calls on a QrSettingsCubit, which holds the
 * edited values; the page itself keeps only helper objects and a restart counter. The group id
 * from the route starts the load, and the state that follows decides which parts are shown. The
 * switches, the member rows and the hand-made code go through guarded handlers, and Save hands the
 * edits to the cubit. The countdown runs beside this: at its end it asks the cubit for a renewal
 * and then starts over.
 */
import { useEffect, useRef, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { platformShareFiles } from '@/platform/share_files/platform_share_files';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { AmountView } from '@/ui/design_system/keypad/amount_view';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { usePageRoute } from '@/ui/router/page_context';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { useEditRights } from '@/features/role_checks/use_edit_rights';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import { SettingsAppBar, SettingsSwitchRow } from '@/features/wifi_settings/settings_page_frame';
import { settingsStyles } from '@/features/wifi_settings/settings_views';
import { useSaveOutcome } from '@/features/wifi_settings/use_save_outcome';
import { CountDownView } from './count_down_view';
import { drawQr, qrPng, SHARED_QR_FILE } from './qr_image';
import { QrSettingsCubit } from './qr_settings_cubit';
import type {} from './qr_settings_route';
import styles from './setting_qr_page.module.css';

const logger = new Logger('SettingQrPage');
/**
 * One number for the canvas bitmap, its CSS size and drawQr. If the bitmap and the CSS size
 * differed, the browser would scale the code and blur its modules.
 */
const QR_SIZE = 180;

/**
 * The canvas is painted in an effect, because it exists only after React has mounted it. The
 * effect depends on text alone, so ticks and edits elsewhere on the page do not redraw the code.
 */
function QrBox({ text }: { readonly text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return undefined;
    // An effect cannot be async, so the promise is left running and its rejection is caught here;
    // a failed drawing is logged and the page stays up.
    void drawQr(target, text, QR_SIZE).catch((error: unknown) => logger.warning('The QR code could not be drawn', error));
    return undefined;
  }, [text]);
  return (
    <div className={styles.qrBox} data-qr-box="">
      <canvas ref={canvas} width={QR_SIZE} height={QR_SIZE} data-qr-text={text} style={{ width: QR_SIZE, height: QR_SIZE }} />
    </div>
  );
}

function RefreshIcon() {
  return <SvgImage path="assets/images/refresh.svg" color="var(--color-primary)" size={18} />;
}

/**
 * The strokes use currentColor, so the icon takes the white text colour of its button, and
 * aria-hidden leaves the naming to the label beside it.
 */
function ShareIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </svg>
  );
}

/** The QR rule of a group: who must scan, and the code with its renewal. */
export function SettingQrPage() {
  const { arguments: route } = usePageRoute();
  const s = useMessages();
  const groupId = route.text('id');
  const cubit = useCubit(() => getIt.get(QrSettingsCubit));
  const state = useCubitState(cubit);
  // The initialiser functions run once per mount, so these helpers keep their identity across
  // renders. That matters most for loading, a dependency of the load effect: a new dialog on each
  // render would load the group again each time.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // The interval field and the bottom bar must receive this same controller, since it is what
  // connects the two.
  const [keyboard] = useState(() => new KeyboardController());
  const [loading] = useState(() => new LoadingDialog());
  // Part of the countdown's key. A renewal can leave seconds at the same value, say 300 before and
  // after; the key would then not change and the finished countdown would stay mounted, so raising
  // this number forces a fresh one.
  const [restartKey, setRestartKey] = useState(0);
  const group = state.mirvGroup;

  // Loads again when the route's group changes. The cleanup closes the loading dialog, so a share
  // still in progress does not leave it open after the page is gone.
  useEffect(() => {
    cubit.load(groupId);
    return () => loading.close();
  }, [cubit, groupId, loading]);
  const { canEdit, guard } = useEditRights(checks, groupId, logger);
  // Wrapping an action gives back a handler and does not run it. Buttons take that handler
  // directly, while the switches need the new value, so they wrap a closure and call it at once
  // with the trailing ().
  const guarded = guard('The QR edit failed');
  // Save's button discards the promise of onSave, so the result has to be picked up from the state
  // passed here.
  useSaveOutcome(state, cubit, s.notice);

  // With the rule off this is false even if hasAutoGenQr is still true: the interval field is then
  // blank and disabled and the renewal switch shows off, without changing the stored choice in the
  // state.
  const renewing = state.hasAutoGenQr && state.qrEnable;
  // Needs a stored row whose own interval is at least 1; the edited state.interval does not count
  // here. While seconds is undefined the view stands still on a value made from the edited
  // interval: 5 minutes give 5 * 60 = 300 seconds, and no interval gives 60.
  const countdownRuns = state.qrGroup !== undefined && state.hasAutoGenQr && state.seconds !== undefined && state.qrGroup.interval >= 1;

  const share = async (): Promise<void> => {
    loading.show();
    try {
      const image = await qrPng(state.qrCodeGen);
      // Closed before the share call, so the loading dialog does not cover the platform's share
      // sheet. A null image ends the action with nothing shared.
      loading.close();
      if (image === null) return;
      await platformShareFiles().shareFile({ name: SHARED_QR_FILE, content: image });
    } catch (error) {
      // Needed for a failure in qrPng, where the dialog is still open. If shareFile fails instead,
      // this is a second close.
      loading.close();
      logger.warning('The QR image could not be shared', error);
    }
  };

  // A new code made on the phone, shown at once and kept by Save, so that it works offline: the
  // saved row carries it to the server, which checks scanned codes against the row it holds.
  const newCode = async (): Promise<void> => {
    // False marks a code made by hand, while the countdown's end passes true for a renewal. If
    // this rejects, the restart below is skipped.
    await cubit.refreshAndUpdateQr(false);
    // Both values come from the render in which the button was tapped, not from the state after
    // the await. qrEnable is checked as well because countdownRuns leaves it out, and the
    // countdown is mounted only while the rule is on.
    if (countdownRuns && state.qrEnable) setRestartKey((key) => key + 1);
  };

  // Save needs edit rights and, while the rule is on, at least one chosen member: 0/12 disables
  // it, 1/12 enables it, and with the rule off the choice does not matter.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={settingsStyles.page} data-qr-settings-page="">
        <SettingsAppBar title={toStudy(s.time_sheet_qr, group, s.time_sheet_qr_std)} />
        <div className={settingsStyles.body}>
          <SettingsSwitchRow
            text={toStudy(s.time_keeping_qr_for_group, group, s.time_keeping_qr_for_group_std)}
            label={s.time_keeping_qr_for_group}
            value={state.qrEnable}
            onChanged={(value) => guarded(() => cubit.onQrEnableChange(value))()}
          />
          <div className={styles.refreshRow}>
            <span className={styles.refreshText}>{s.qr_auto_refresh_time}</span>
            <div className={styles.refreshField} data-qr-interval="">
              <AmountView
                value={renewing ? state.interval : undefined}
                alwaysUpdateText
                keyboardController={keyboard}
                onDoneOrNull={(value) => cubit.onIntervalChange(value)}
                hint="0"
                fontSize={18}
                textAlign="right"
                contentPadding="6px 10px"
                enabled={renewing && canEdit}
                hasOnBackground
              />
            </div>
            <MirvakSwitch value={renewing} label={s.qr_auto_refresh_time} enabled={state.qrEnable || canEdit} onChanged={(value) => guarded(() => cubit.onAutoGenQrChange(value))()} />
          </div>
          {state.qrEnable ? (
            <div className={styles.column}>
              <div className={state.hasAutoGenQr && state.interval !== undefined ? undefined : styles.hidden}>
                <CountDownView
                  key={`${state.seconds ?? ''}-${restartKey}-${countdownRuns}`}
                  seconds={state.seconds ?? (state.interval ?? 1) * 60}
                  running={countdownRuns}
                  onEnd={() =>
                    void cubit
                      .refreshAndUpdateQr(true)
                      .then(() => setRestartKey((key) => key + 1))
                      .catch((error: unknown) => logger.severe('The QR code was not renewed', error))
                  }
                />
              </div>
              <QrBox text={state.qrCodeGen} />
              <div className={styles.buttons}>
                <button
                  type="button"
                  className={styles.customButton}
                  style={{ background: 'color-mix(in srgb, var(--color-primary) 10%, transparent)', color: 'var(--color-primary)' }}
                  disabled={state.users.length === 0}
                  onClick={guarded(newCode)}
                  data-new-qr=""
                >
                  <RefreshIcon />
                  <span>{s.create_qr}</span>
                </button>
                <button type="button" className={styles.customButton} style={{ background: 'var(--color-primary)', color: '#ffffff' }} onClick={guarded(share)} data-share-qr="">
                  <ShareIcon />
                  <span>{s.share}</span>
                </button>
              </div>
              {state.users.length > 0 ? (
                <div className={styles.selectAll} data-select-all="">
                  <MirvakCheckBox value={state.isSelectedAll} enabled label={s.all} onChanged={guarded(() => cubit.onSelectedAllChange(!state.isSelectedAll))} />
                  <span>{`${state.usersSelected.length}/${state.users.length}`}</span>
                </div>
              ) : null}
              {state.users.length > 0 ? (
                <div className={styles.members}>
                  {state.users.map((member) => {
                    // Compared by id, so a member still counts as chosen when the two lists hold
                    // different objects for the same person.
                    const selected = state.usersSelected.some((item) => item.id === member.id);
                    // The whole row is the button. Its checkbox only mirrors the selection and has
                    // an empty onChanged; the toggle belongs to the row's onClick.
                    return (
                      <div key={member.id} role="button" tabIndex={0} className={styles.memberRow} onClick={guarded(() => cubit.onUsersSelectedChange(member))} data-qr-member={member.id} aria-pressed={selected}>
                        <MirvakCheckBox value={selected} enabled label="" onChanged={() => undefined} />
                        <UserAvatar userId={member.linkedUserId} name={member.name} size={40} />
                        <span className={styles.memberName} style={{ color: member.linkedUserId === '' ? 'var(--text-label-large-color)' : 'var(--color-primary)' }}>
                          {member.name}
                        </span>
                      </div>
                    );
                  })}
                </div>
              ) : (
                <NoDataWidget message={s.data_empty} />
              )}
            </div>
          ) : (
            <NoDataWidget message={s.data_empty} />
          )}
        </div>
        <div style={{ flex: 1 }} />
        <BottomNavigationBarWithKeyboardWidget
          keyboardController={keyboard}
          bottomBar={
            <div className={settingsStyles.bottom}>
              <PrimaryFilledButton text={s.save} enabled={canEdit && (!state.qrEnable || state.usersSelected.length > 0)} onPressed={() => void cubit.onSave()} />
            </div>
          }
        />
      </div>
    </AvatarServicesProvider>
  );
}
