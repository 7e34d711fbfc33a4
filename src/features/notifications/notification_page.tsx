import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { WindowedList } from '@/ui/design_system/lists/windowed_list';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useAppRouter } from '@/ui/router/page_context';
import { useMessages } from '@/l10n/use_messages';
import type { MirvNotification } from '@/records/notifications/mirv_notification';
import { NotificationCubit, type NotificationOpening } from '@/features/notifications/notification_cubit';
import { NotificationItem } from './notification_item';
import styles from './notification_page.module.css';

const logger = new Logger('NotificationPage');

/** A row of a title line and a sentence of one or two lines, with its gaps and divider. */
const NOTIFICATION_ROW_HEIGHT = 100;

/** The in-app notifications, newest first; a tap marks one seen and opens what it is about. */
export function NotificationPage() {
  const cubit = useCubit(() => getIt.get(NotificationCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // The second tap of a double tap lands while the first still marks and looks up: it would open the page twice.
  const [opening] = useState(() => new OneRun());

  useEffect(() => cubit.load(), [cubit]);

  useEffect(() => {
    if (state.errorMessage === '') return;
    cubit.clearErrorMessage();
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [cubit, state.errorMessage, s]);

  const open = (opening: NotificationOpening): void => {
    switch (opening.kind) {
      case 'page':
        void router.push(opening.route, opening.target);
        return;
      case 'errorSnackBar':
        void showSnackBar(opening.message, { title: s.notification, isError: true });
        return;
      case 'nothing':
        return;
    }
  };

  const onTap = (notification: MirvNotification): void => {
    opening.run(async () => open(await cubit.onNotificationTap(notification)), undefined).catch((error: unknown) => logger.severe('A notification could not be opened', error));
  };

  const watchAll = (): void => {
    cubit.watchAll().catch((error: unknown) => logger.severe('The notifications could not be marked seen', error));
  };

  return (
    <div className={styles.page} data-notification-page="">
      <MirvAppBar
        title={s.notification}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="watch-all" type="button" className={styles.action} onClick={watchAll} aria-label={s.notification} data-watch-all="">
            <SvgImage path="assets/images/archive_tick.svg" color="var(--color-icon)" size={24} />
          </button>,
        ]}
      />
      <div className={styles.body}>
        {state.notifications.length === 0 ? (
          <div className={styles.empty}>
            <NoDataWidget message={s.data_empty} />
          </div>
        ) : null}
        <div className={styles.list}>
          {/* A manager's list grows by every clock-in and clock-out of his members: only the rows in view are drawn. */}
          <WindowedList
            items={state.notifications}
            estimatedRowHeight={NOTIFICATION_ROW_HEIGHT}
            renderItem={(notification, index) => <NotificationItem key={notification.id} notification={notification} index={index} onTap={onTap} margin="0 10px" />}
          />
        </div>
      </div>
    </div>
  );
}
