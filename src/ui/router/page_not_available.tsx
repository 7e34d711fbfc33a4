import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { useAppRouter, usePageRoute } from './page_context';
import styles from './page_not_available.module.css';

// No message key says this, and the page goes once every screen exists: the app's default
// language, and English for everyone else.
const NOT_AVAILABLE_VI = 'Trang này chưa có trong phiên bản này.';
const NOT_AVAILABLE_EN = 'This page is not available yet.';

/** The page of a route whose screen the application does not have yet. */
export function PageNotAvailable() {
  // Re-renders on a language switch.
  useMessages();
  const text = S.localeName.startsWith('vi') ? NOT_AVAILABLE_VI : NOT_AVAILABLE_EN;
  const router = useAppRouter();
  const { arguments: routeArguments } = usePageRoute();
  return (
    <div className={styles.column} data-page-not-available={routeArguments.route.name}>
      <MirvAppBar title="" onBack={router.canPop ? () => router.pop() : undefined} />
      <div className={styles.message}>
        <MirvakText slot="bodyMedium" text={text} />
      </div>
    </div>
  );
}
