/*
 * Draws the introduction pages in a horizontally scrolling pager, with an indicator and a Next
 * button below. The position flows one way: scroll events set the controller's page, which the
 * indicator follows and Next reads. Next does not set the controller itself; it animates the
 * scroll, and the scroll events this causes update the position. From the last page it hands over
 * to the start-up checks instead.
 */
import { useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { PageController } from '@/ui/design_system/tabs/page_controller';
import { PagingIndicator } from '@/ui/design_system/tabs/paging_indicator';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { assetUrl } from '@/ui/design_system/theme/svg_image';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { useAppRouter } from '@/ui/router/page_context';
import { leaveSplash } from '@/features/splash/leave_splash';
import { ease } from './ease_curve';
import { ONBOARDING_DATA } from './onboarding_item';
import { nextOnboardingStep } from './onboarding_step';
import styles from './onboarding_page.module.css';
import { animateScrollLeft } from './scroll_animation';

const logger = new Logger('OnboardingPage');

const PAGE_MOVE_MS = 300;

/** The three introduction pages, swiped or stepped through with Next. */
export function OnboardingPage() {
  const messages = useMessages();
  const router = useAppRouter();
  const [controller] = useState(() => new PageController(0));
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const element = pager.current;
    // An element without layout has width 0, and 0 / 0 would set the page to NaN.
    if (element === null || element.clientWidth === 0) return;
    // Fractional during a swipe: 585 px scrolled over pages 390 px wide is page 1.5.
    controller.setPage(element.scrollLeft / element.clientWidth);
  };

  const onNext = () => {
    // The initial page stands in while the controller has no page yet. With three pages, position
    // 0.7 steps to page 1 and position 2 finishes.
    const step = nextOnboardingStep(controller.page ?? controller.initialPage, ONBOARDING_DATA.length);
    const element = pager.current;
    if (step.kind === 'page') {
      // The target is in pixels: page 2 at a width of 390 is 780.
      if (element !== null) void animateScrollLeft(element, step.index * element.clientWidth, PAGE_MOVE_MS, ease);
      return;
    }
    // Only a link reaches these pages, so the start-up checks have not run: leaving goes
    // through them (sign-in, then the app lock) rather than straight to home.
    const appCubit = getIt.get(MirvakAppCubit);
    // An empty access token counts as signed out. The click handler awaits nothing, so a failure
    // is caught here and logged.
    leaveSplash(getIt.get(AppDataManager).accessToken !== '', {
      navigation: router,
      lock: getIt.get(AppLockPort),
      checkVersion: () => appCubit.checkVersion(),
      logger,
    }).catch((error: unknown) => logger.severe('Leaving the onboarding pages failed', error));
  };

  return (
    <div className={styles.page} data-onboarding="">
      <div className={styles.pager} ref={pager} onScroll={onScroll}>
        {ONBOARDING_DATA.map((item) => (
          <section key={item.title} className={styles.item} data-onboarding-item="">
            <div className={styles.picture}>{item.image === '' ? null : <img className={styles.image} src={assetUrl(item.image)} alt="" />}</div>
            <MirvakText slot="headlineSmall" text={item.title} textAlign="center" />
            <MirvakText slot="bodyMedium" text={item.description} textAlign="center" />
          </section>
        ))}
      </div>
      <div className={styles.bottom}>
        <PagingIndicator count={ONBOARDING_DATA.length} controller={controller} />
        <PrimaryFilledButton text={messages.next} onPressed={onNext} />
      </div>
    </div>
  );
}
