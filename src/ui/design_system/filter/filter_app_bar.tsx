import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import styles from './filter_app_bar.module.css';

export interface FilterAppBarProps {
  /** Drawn at half opacity and inert when absent. */
  readonly onDone?: () => void;
  readonly onClearFilter: () => void;
}

/** The title bar of a filter screen: "clear" at the start, the title, and "done". */
export function FilterAppBar({ onDone, onClearFilter }: FilterAppBarProps) {
  const s = useMessages();
  return (
    <header className={styles.bar} data-filter-app-bar="">
      <button type="button" className={styles.clear} onClick={onClearFilter} data-filter-clear="">
        <MirvakText slot="titleMedium" text={s.clearFilter} maxLines={1} />
      </button>
      <MirvakText className={styles.title} slot="titleMedium" text={s.filter} maxLines={1} style={{ fontWeight: 600 }} />
      <button type="button" className={styles.done} onClick={onDone} disabled={onDone === undefined} data-filter-done="">
        <MirvakText slot="titleMedium" text={s.txt_done} maxLines={1} style={{ color: 'var(--color-primary)' }} />
      </button>
    </header>
  );
}
