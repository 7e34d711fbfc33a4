import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { useAppRouter } from '@/ui/router/page_context';
import styles from './home.module.css';

/** A page with its title only; no screen opens it yet. */
export function HomeStatisticPage() {
  const s = useMessages();
  const router = useAppRouter();
  return (
    <div className={styles.page}>
      <MirvAppBar title={s.statistic} titleSpacing={0} onBack={router.canPop ? () => router.pop() : undefined} />
    </div>
  );
}
