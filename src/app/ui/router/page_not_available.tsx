/*
 * Shows a fixed message under an untitled app bar, labels its root element with the route's name,
 * and passes a back action only when the router can pop.
 */
import { MirvAppBar } from '@/app/design_system/app_bar/mirv_app_bar';
import { MirvakText } from '@/app/design_system/theme/mirvak_text';
import { useAppRouter, usePageRoute } from './page_context';
import styles from './page_not_available.module.css';

/** The page of a route whose screen the application does not have yet. */
export function PageNotAvailable() {
  const router = useAppRouter();
  // Renamed because module code may not bind the name arguments.
  const { arguments: routeArguments } = usePageRoute();
  return (
    <div className={styles.column} data-page-not-available={routeArguments.route.name}>
      <MirvAppBar title="" onBack={router.canPop ? () => router.pop() : undefined} />
      <div className={styles.message}>
        <MirvakText slot="bodyMedium" text="This page is not available yet." />
      </div>
    </div>
  );
}
