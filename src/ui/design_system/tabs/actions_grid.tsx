import { type ReactNode, useState } from 'react';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './actions_grid.module.css';
import { createTapThrottle } from './tap_throttle';

export interface ActionItem<T> {
  readonly title: string;
  /** Path of a vector-picture asset. */
  readonly icon: string;
  /** What the caller tells its actions apart by. */
  readonly type: T;
  /** Drawn over the icon, inset 8 px inside the disc. */
  readonly overlay?: ReactNode;
  readonly showBadge?: boolean;
  readonly badgeCount?: number;
  /** Names the tile for the guided tour (`data-tour-key`). */
  readonly key?: string;
}

export interface ActionsGridProps<T> {
  /** Gradient discs when true, outlined discs when false. */
  readonly filled: boolean;
  readonly items: readonly ActionItem<T>[];
  readonly onTap: (item: ActionItem<T>, index: number) => void;
}

const COLUMNS = 4;

/** The badge text: the count, or "9+" above 9. */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** The rows of the grid: four cells each, the last one padded with empty cells. */
export function gridRows<T>(items: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let start = 0; start < items.length; start += COLUMNS) {
    rows.push(Array.from({ length: COLUMNS }, (_, column) => items[start + column]));
  }
  return rows;
}

function ActionTile<T>({ filled, item, onTap }: { readonly filled: boolean; readonly item: ActionItem<T>; readonly onTap: () => void }) {
  // Each tile drops its own repeated taps.
  const [throttle] = useState(() => createTapThrottle());
  return (
    <button type="button" className={styles.tile} onClick={() => throttle(onTap)} data-tour-key={item.key}>
      <span className={styles.discArea}>
        <span className={[styles.disc, filled ? styles.filled : styles.outlined].join(' ')}>
          <span className={styles.icon}>
            <SvgImage path={item.icon} fit="scale-down" color={filled ? '#FFFFFF' : 'var(--color-primary)'} />
          </span>
          {item.overlay === undefined ? null : <span className={styles.overlay}>{item.overlay}</span>}
        </span>
        {item.showBadge === true ? (
          <span className={styles.badge} data-badge="">
            {/* Two characters shrink to fit the 16-px circle. */}
            <span style={{ fontSize: badgeText(item.badgeCount ?? 0).length > 1 ? 8 : 10 }}>{badgeText(item.badgeCount ?? 0)}</span>
          </span>
        ) : null}
      </span>
      <MirvakText className={styles.title} slot="bodySmall" text={item.title} maxLines={2} textAlign="center" />
    </button>
  );
}

/** The round action tiles of the detail screens, four to a row. */
export function ActionsGrid<T>({ filled, items, onTap }: ActionsGridProps<T>) {
  return (
    <div className={styles.grid}>
      {gridRows(items).map((row, rowIndex) => (
        <div key={rowIndex} className={styles.row}>
          {row.map((item, column) => {
            const index = rowIndex * COLUMNS + column;
            return item === undefined ? (
              <span key={`empty-${column}`} />
            ) : (
              <ActionTile key={item.key ?? index} filled={filled} item={item} onTap={() => onTap(item, index)} />
            );
          })}
        </div>
      ))}
    </div>
  );
}
