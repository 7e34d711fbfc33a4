import { type Key, type ReactNode, useState } from 'react';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './actions_grid.module.css';
import { createTapThrottle } from './tap_throttle';

export interface ActionItem<T extends Key> {
  readonly title: string;
  /** Path of a vector-picture asset. */
  readonly icon: string;
  /** What the caller tells its actions apart by: one tile of a grid each. */
  readonly type: T;
  /** Drawn over the icon, inset 8 px inside the disc. */
  readonly overlay?: ReactNode;
  readonly showBadge?: boolean;
  readonly badgeCount?: number;
  /** Names the tile for the guided tour (`data-tour-key`). */
  readonly key?: string;
}

export interface ActionsGridProps<T extends Key> {
  /** Gradient discs when true, outlined discs when false. */
  readonly filled: boolean;
  readonly items: readonly ActionItem<T>[];
  readonly onTap: (item: ActionItem<T>, index: number) => void;
}

/** The badge text: the count, or "9+" above 9. */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

function ActionTile<T extends Key>({ filled, item, onTap }: { readonly filled: boolean; readonly item: ActionItem<T>; readonly onTap: () => void }) {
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

/**
 * The round action tiles of the detail screens, four to a row. A tile is named by its type and
 * all of them stand in one grid, so that a tile keeps its element wherever a change of the set
 * (a role read late or changed by another phone) moves it, also into another row: the tap of a
 * finger that went down on it goes to it, never to the tile that took its place.
 */
export function ActionsGrid<T extends Key>({ filled, items, onTap }: ActionsGridProps<T>) {
  return (
    <div className={styles.grid}>
      {items.map((item, index) => (
        <ActionTile key={item.type} filled={filled} item={item} onTap={() => onTap(item, index)} />
      ))}
    </div>
  );
}
