/*
 * Renders the home tab from two cubits, one for the user's works and one for application-wide
 * settings, and starts the work that belongs to the page's lifetime. A single effect loads the
 * data, follows notification taps, asks for permissions and waits to show the sync notice; its
 * cleanup ends the subscriptions and the timer, then disposes the cubit. Taps on cards arrive as
 * actions that either show a refusal or push a page, after which the rate prompt may be checked.
 * Restoring and deleting for ever both go through a confirmation, a write on the cubit and one
 * handler per outcome.
 */
import { Subscription } from 'rxjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useHorizontalSwipe } from '@/ui/design_system/tabs/horizontal_swipe';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { Logger } from '@/kernel/logging/logger';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { platformClipboard } from '@/platform/clipboard/platform_clipboard';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { UserAvatarHeader } from '@/ui/design_system/avatar/avatars';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showDialogPermission } from '@/ui/design_system/dialogs/show_dialog_permission';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { cssColor } from '@/ui/design_system/theme/argb_color';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { useAppRouter, useRootRouter } from '@/ui/router/page_context';
import { showNotice } from '@/ui/guides/guide_popover';
import { FirstLoginNotice } from '@/ui/shell/first_login_notice';
import { CompletedDeletedView } from './completed_deleted_view';
import { confirmThenWrite } from './confirm_then_write';
import { HomeCubit } from './home_cubit';
import type { TapOpening } from './home_tap_routing';
import { NotificationIcon } from './notification_icon';
import { PageHappening } from './page_happening';
import { RemoteConfigSwipeButton } from './remote_config_swipe_button';
import { RatePrompt } from '@/features/rate/rate_prompt';
import { SyncIcon, useSendDebugLog } from '@/ui/app_bar/sync_icon';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { whenOlderDataSyncs } from './first_sync_notice';
import { showOptionTimekeeping, TimeKeepingOption, type SheetOrigin } from './time_keeping_type_selection_bottom_sheet';
import { completedCardTap, type CardAction } from './work_card_routing';
import { openBannerLink } from './banner_link';
import styles from './home.module.css';

const logger = new Logger('HomePage');

/**
 * These values are also the positions of the labels in the tab bar below, where the index of a
 * button is compared with `tab` and passed to `setTab`. Reordering the labels means changing the
 * numbers as well.
 */
const HAPPENING = 0;
const COMPLETED = 1;
/** The first sync's notice waits this long after the sync was asked for. */
const SYNC_NOTICE_DELAY_MS = 500;

/** The home tab: the user's works as cards, the ended ones for restoring, and the sync and notification icons. */
export function HomePage() {
  const cubit = useCubit(() => getIt.get(HomeCubit));
  const state = useCubitState(cubit);
  const appCubit = getIt.get(MirvakAppCubit);
  const appState = useCubitState(appCubit);
  // The initialiser runs on the first render only, so later renders reuse the same objects. The
  // avatar provider in particular keeps receiving an unchanged value instead of a new one on each
  // render.
  const [services] = useState(() => {
    return {
      currency: getIt.get(CurrencyRepository),
      remoteConfig: getIt.get(FirebaseRemoteConfigService),
      avatars: serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)),
      clipboard: platformClipboard(),
      firstLoginNotice: getIt.get(FirstLoginNotice),
      workers: getIt.get(MirvWorkManager),
      ratePrompt: getIt.get(RatePrompt),
    };
  });
  const syncIcon = useRef<HTMLButtonElement>(null);
  const router = useAppRouter();
  // A tapped notification opens its page over whatever is shown, another tab or a page over the tabs.
  const rootRouter = useRootRouter();
  const s = useMessages();
  const [tab, setTab] = useState(HAPPENING);
  // With two tabs a direction names its target outright. Swiping towards 'next' while the
  // completed tab is shown sets the value it already has, so no bounds check is needed.
  const swipe = useHorizontalSwipe((direction) => setTab(direction === 'next' ? COMPLETED : HAPPENING));
  const sendDebugLog = useSendDebugLog();

  const openLink = (link: string) => void openBannerLink(link, platformLinkOpener(), logger);

  useEffect(() => {
    void cubit.load();
    appCubit.loadValueRemoteSettings();
    appCubit.loadRandomTabRemoteConfig();
    // An opening of kind 'nothing' matches no branch and is dropped. The results are not awaited,
    // so a page that stays open does not hold up a later tap.
    const open = (opening: TapOpening) => {
      if (opening.kind === 'page') void rootRouter.push(opening.route, opening.target);
      else if (opening.kind === 'link') openLink(opening.url);
      else if (opening.kind === 'errorSnackBar') void showSnackBar(opening.message, { title: s.notification, isError: true });
    };
    const taps = cubit.followNotificationTaps(open);
    // Not awaited: the user may leave a permission dialog open for long, and the sync notice below
    // must be set up meanwhile.
    void askNotificationPermissions(cubit, s.exact_alarm_request_warning);
    // Declared outside the callbacks so that the cleanup can reach a timer started much later. It
    // stays undefined when no notice was due, which `clearTimeout` accepts.
    let noticeTimer: ReturnType<typeof setTimeout> | undefined;
    // The announcement may come at once, inside `follow`.
    const olderData = new Subscription();
    // The callback can run before `follow` has returned, when `notice` has no value yet. The inner
    // subscription therefore goes into `olderData`, which already exists at that point.
    const notice = services.firstLoginNotice.follow(() => {
      // Adding to a Subscription that is already closed unsubscribes the newcomer at once, so an
      // announcement that arrives after the cleanup leaves no listener behind.
      olderData.add(
        whenOlderDataSyncs(cubit.stream, services.workers.isSyncRunning(), () => cubit.hasStoredWorks(), (error) => logger.warning('The stored works could not be read for the sync notice', error)).subscribe(() => {
          noticeTimer = setTimeout(() => {
            // Only beside the icon: with another tab or a page over the home tab, the notice is not shown.
            const anchor = syncIcon.current;
            // The conditions are read when the timer fires, since the user may have moved on
            // during the delay. A missing icon gives undefined and fails the first test, a hidden
            // one fails `checkVisibility`, and the path rules out another page being current.
            if (anchor?.isConnected === true && anchor.checkVisibility() && router.currentPath === '/home') void showNotice(anchor, S.current.sync_notice, () => undefined);
          }, SYNC_NOTICE_DELAY_MS);
        }),
      );
    });
    // The timer and the subscriptions end before the cubit is disposed, because their callbacks
    // read its stream and stored works. With the reverse order they could still reach a cubit that
    // is already disposed.
    return () => {
      clearTimeout(noticeTimer);
      olderData.unsubscribe();
      notice.unsubscribe();
      taps.unsubscribe();
      cubit.dispose();
    };
    // The page starts once; the texts are read when a message is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // Back from a work's page or a refusal, with the home tab still the page shown: the prompt's schedule decides.
  const checkRatePrompt = (): void => {
    if (router.currentPath === '/home') services.ratePrompt.checkAndShow().catch((error: unknown) => logger.warning('The rate prompt failed', error));
  };

  // Both tabs send their card taps here. An alert leads to the prompt check once it is closed,
  // 'nothing' ends without one, and what remains carries a route and a target to push.
  const onAction = (action: CardAction, { reloadOnResult = false }: { readonly reloadOnResult?: boolean } = {}) => {
    if (action.kind === 'alert') {
      // The error handler is the second argument of `then`, so it sees a failure of the alert
      // only, not one thrown by `checkRatePrompt`.
      showAlert(action.message, { actions: [s.understood] }).then(checkRatePrompt, (error: unknown) => logger.warning('The refusal could not be shown', error));
      return;
    }
    if (action.kind === 'nothing') return;
    router.push(action.route, action.target).then(
      (result) => {
        // Any result other than undefined counts, even false or null. A page that closes without a
        // result causes no reload, though the rate prompt is still checked.
        if (reloadOnResult && result !== undefined) void cubit.reloadData();
        checkRatePrompt();
      },
      (error: unknown) => logger.severe('A work page could not be opened', error),
    );
  };

  // An undefined choice means that nothing was picked, so no page opens. Personal and group pass
  // the chosen purpose on as `type`; any other option leads to the page about joining a group.
  const onCreate = (origin: SheetOrigin) => {
    void showOptionTimekeeping(origin).then((choice) => {
      if (choice === undefined) return;
      if (choice.option === TimeKeepingOption.personal) void router.push('add_personal_working', { query: { type: choice.purpose } });
      else if (choice.option === TimeKeepingOption.group) void router.push('add_group_working', { query: { type: choice.purpose } });
      else void router.push('group_join_info');
    });
  };

  const askOk = async (message: string): Promise<boolean> => {
    // Starts as a refusal and changes only through a button, so an alert closed in another way
    // resolves to false and nothing is written.
    let ok = false;
    await showAlert(message, {
      title: s.warning,
      actions: [s.ok, s.cancel],
      onActionButtonTapped: (index) => {
        // Index 0 is the OK button because it comes first in `actions`. Swapping the two would
        // turn Cancel into consent.
        ok = index === 0;
      },
    });
    return ok;
  };

  // Takes the log text and the user's message first and returns the handler that later receives
  // the error. The log keeps the cause, while the snack bar shows only the message.
  const failed = (what: string, message: string) => (error: unknown) => {
    logger.severe(what, error);
    void showSnackBar(message, { title: s.notification, isError: true });
  };

  const onRestore = (group: MirvGroup) =>
    void confirmThenWrite({
      confirm: () => askOk(toStudy(s.restore_group_message, group, s.restore_group_message_std)),
      write: () => cubit.restoreGroup(group),
      // A restored work belongs among the current ones, so the page moves to that tab after the
      // write. Deleting for ever leaves the user on the completed tab.
      onWritten: () => setTab(HAPPENING),
      // A refusal for lack of rights has its own message and is not logged; only a failed write
      // goes through `failed`.
      onRefused: () => void showSnackBar(s.role_cant_permission, { title: s.notification, isError: true }),
      onFailed: failed('A work could not be restored', s.msg_update_fail),
    });

  const onDeleteForever = (group: MirvGroup) =>
    void confirmThenWrite({
      confirm: () => askOk(toStudy(s.forever_delete_group_message, group, s.forever_delete_group_message_std)),
      write: () => cubit.deleteForeverGroup(group),
      onWritten: () => undefined,
      onRefused: () => void showSnackBar(s.role_cant_permission, { title: s.notification, isError: true }),
      onFailed: failed('A work could not be deleted for ever', s.error_delete_data),
    });

  const appColor = cssColor(appState.appColor);
  const today = useMemo(() => toFormatString(new Date()), []);
  // `state.user` is null until the user has been loaded, so the name falls back to empty text and
  // the header keeps its place.
  const title = (
    <div className={styles.userRow}>
      <UserAvatarHeader userId={state.user?.id} name={state.user?.name ?? ''} onTap={() => void router.push('profile_page')} label={state.user?.name} />
      <div className={styles.userText}>
        <MirvakText slot="titleLarge" text={state.user?.name ?? ''} maxLines={1} />
        <MirvakText slot="bodySmall" text={`${s.today}, ${today}`} maxLines={1} />
      </div>
    </div>
  );
  // Only the selected tab's view is mounted, so switching discards whatever local state the other
  // one held; what must survive belongs in the cubit. The swipe handlers sit on the body alone,
  // which leaves the app bar, banner and tab buttons out of the gesture.
  return (
    <AvatarServicesProvider services={services.avatars}>
      <div className={styles.page} data-home-page="">
        <MirvAppBar
          title={title}
          actions={[
            <NotificationIcon key="bell" onPressed={() => void router.push('notification')} showDot={state.isShowRedDotNotification} label={s.notification} />,
            <SyncIcon key="sync" buttonRef={syncIcon} onLongHold={sendDebugLog} />,
          ]}
        />
        {appState.listRemoteSettings.length === 0 ? null : (
          <RemoteConfigSwipeButton
            links={appState.listRemoteSettings}
            storeRatingText={(key) => services.remoteConfig.getString(key === 'app_store_url' ? 'iosBannerRatingApp' : 'androidBannerRatingApp')}
            onOpenLink={openLink}
            onRate={() => void services.ratePrompt.show().catch((error: unknown) => logger.warning('The rate prompt failed', error))}
          />
        )}
        <div className={styles.tabBar} role="tablist">
          {[s.happening, s.completed_v2].map((label, index) => (
            <button key={label} type="button" role="tab" aria-selected={tab === index} className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab} onClick={() => setTab(index)}>
              {label}
            </button>
          ))}
        </div>
        <div className={styles.body} {...swipe} data-home-tabs={tab === HAPPENING ? 'happening' : 'completed'}>
          {tab === HAPPENING ? (
            <PageHappening state={state} currency={services.currency} clipboard={services.clipboard} appColor={appColor} onCreate={onCreate} onAction={onAction} />
          ) : (
            <CompletedDeletedView
              works={state.completedDeletedData}
              money={state.completedMoneyData}
              facts={state.workFacts}
              currency={services.currency}
              onTap={(group, facts) => onAction(completedCardTap(group, facts))}
              onRestore={onRestore}
              onDeleteForever={onDeleteForever}
            />
          )}
        </div>
      </div>
    </AvatarServicesProvider>
  );
}

/** The notification permission, then exact alarms when the user wants reminders; refusals end it quietly. */
async function askNotificationPermissions(cubit: HomeCubit, exactAlarmText: string): Promise<void> {
  try {
    // Each step waits for the one before and runs only if that one allowed it, so the exact alarm
    // dialog cannot appear on top of the first request.
    if (!(await cubit.requestNotificationPermission())) return;
    if (!(await cubit.shouldRequestExactAlarmPermission())) return;
    const allowed = await showDialogPermission(exactAlarmText, () => undefined);
    // Only an explicit true goes on; a dialog closed without an answer counts as a no.
    if (allowed === true) await cubit.requestExactAlarmPermission();
  } catch (error) {
    // The caller does not await this function, so an error that escaped here would become an
    // unhandled rejection.
    logger.warning('The notification permissions were not asked', error);
  }
}
