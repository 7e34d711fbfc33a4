/*
 * Lays out filter choices as toggle buttons under a title and keeps their proportions in step with
 * the window. A resize makes React read the width again, and the ratio derived from it goes to
 * each button. Selection and tap handling come in with the cells.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './filter_items.module.css';

export interface FilterGridCell {
  /**
   * Serves as the React key and as the `data-filter-cell` value, so it must be unique within a
   * grid.
   */
  readonly key: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly content: ReactNode;
}

/**
 * Defined outside the component so that its identity is stable; a new function per render would
 * make React resubscribe each time.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = (): number => window.innerWidth;

/** A titled grid of three columns of cells, each (screen width - 30) / 3 wide for every 30 high. */
export function FilterGrid({ title, cells, name }: { readonly title: string; readonly cells: readonly FilterGridCell[]; readonly name: string }) {
  const width = useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
  // At a width of 390 this gives (390 - 30) / 3 / 30 = 4, a cell four times as wide as it is high.
  const aspectRatio = String((width - 30) / 3 / 30);
  return (
    <section className={styles.section} data-filter-grid={name}>
      <MirvakText slot="labelSmall" text={title} />
      <div className={styles.grid}>
        {cells.map((cell) => (
          <button
            key={cell.key}
            type="button"
            className={cell.isSelected ? `${styles.cell} ${styles.selected}` : styles.cell}
            style={{ aspectRatio }}
            onClick={cell.onTap}
            aria-pressed={cell.isSelected}
            data-filter-cell={cell.key}
          >
            {cell.content}
          </button>
        ))}
      </div>
    </section>
  );
}
