import { useRef } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import type { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { useAppRouter } from '@/ui/router/page_context';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './home.module.css';

const logger = new Logger('MoreView');

export interface MoreViewProps {
  /**
   * The sync goes through the coordinator like every other: while a sync runs it only asks for
   * one more, and the work happens in the background worker, never a second sync on the page.
   */
  readonly workers: Pick<MirvWorkManager, 'runSyncWorker'>;
  readonly onHelp: () => void;
}

const HOME = 0;
const SYNC = 1;

/** The more button of a page's app bar: back home, sync now, or ask for help. */
export function MoreView({ workers, onHelp }: MoreViewProps) {
  const s = useMessages();
  const router = useAppRouter();
  const sync = () => workers.runSyncWorker().catch((error: unknown) => logger.warning('The sync did not start', error));
  const button = useRef<HTMLButtonElement>(null);
  const icon = (path: string) => <SvgImage path={path} color="var(--color-primary)" size={24} />;
  const open = () =>
    ActionPopUpHelper.instance.show(
      button,
      [
        { icon: icon('assets/images/home.svg'), title: s.go_to_home },
        { icon: icon('assets/images/cloud.svg'), title: s.data_synchronization },
        { icon: icon('assets/images/message_question.svg'), title: s.you_need_help },
      ],
      (chosen) => {
        if (chosen === HOME) router.go('home');
        else if (chosen === SYNC) void sync();
        else onHelp();
      },
    );
  return (
    <button ref={button} type="button" className={styles.iconButton} onClick={open} aria-label={s.data_synchronization} data-more-view="">
      <SvgImage path="assets/images/more.svg" color="var(--color-icon)" size={24} />
    </button>
  );
}
