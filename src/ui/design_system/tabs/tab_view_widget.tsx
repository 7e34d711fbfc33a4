import type { CSSProperties } from 'react';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './tab_view_widget.module.css';

export interface TabViewWidgetProps {
  /** The selected tab; an index that matches no tab (-1) selects none. */
  readonly selectedIndex: number;
  /** The header does not change the selection itself: the caller shows it again with the new index. */
  readonly onTap: (index: number) => void;
  readonly labels: readonly string[];
  readonly margin?: CSSProperties['margin'];
}

/** The segmented tab header: equal tabs, the selected one in the app colour's gradient. */
export function TabViewWidget({ selectedIndex, onTap, labels, margin = '0 10px' }: TabViewWidgetProps) {
  return (
    <div className={styles.outer} style={{ margin }} role="tablist">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={[styles.tab, selected ? styles.selected : undefined].filter(Boolean).join(' ')}
            onClick={() => onTap(index)}
          >
            <MirvakText
              className={styles.label}
              slot={selected ? 'labelSmall' : 'bodySmall'}
              text={label}
              maxLines={1}
              textAlign="center"
              style={selected ? { color: '#FFFFFF' } : undefined}
            />
          </button>
        );
      })}
    </div>
  );
}
