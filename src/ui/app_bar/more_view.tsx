/*
 * Shows a button that opens a pop-up menu anchored to it and acts on the entry picked. The menu
 * reports the choice as a position in its list, which leads to a route change, a sync or the
 * support sheet. The services come from the context, so the button must stand below an
 * AppBarServicesProvider. A failed service call ends as a warning in the log.
 */
import { useRef } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { useAppRouter } from '@/ui/router/page_context';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppBarServices } from './app_bar_services';
import styles from './app_bar_actions.module.css';

const logger = new Logger('MoreView');

/**
 * These are positions in the list given to the menu, so reordering the entries means changing them
 * too. The support entry, at 2, has no constant: it is the fallback branch.
 */
const HOME = 0;
const SYNC = 1;

/** The more button, the last action of a page's app bar: back home, sync now, or ask for help. */
export function MoreView() {
  const s = useMessages();
  const router = useAppRouter();
  const services = useAppBarServices();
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
        else if (chosen === SYNC) services.runSync().catch((error: unknown) => logger.warning('The sync did not start', error));
        else services.showSupport().catch((error: unknown) => logger.warning('The support sheet did not open', error));
      },
    );
  return (
    <button ref={button} type="button" className={styles.moreButton} onClick={open} aria-label={s.other_functions} data-more-view="">
      <SvgImage path="assets/images/more.svg" color="var(--color-icon)" size={24} />
    </button>
  );
}
