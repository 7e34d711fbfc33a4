import { useEffect, useState } from 'react';
import { currentDotIndex, type PageController } from './page_controller';
import styles from './paging_indicator.module.css';

export interface PagingIndicatorProps {
  readonly count: number;
  /** The controller of the one page view that the dots follow. */
  readonly controller: PageController;
}

/** The onboarding page dots, following a page view as it is swiped. */
export function PagingIndicator({ count, controller }: PagingIndicatorProps) {
  const [current, setCurrent] = useState(controller.initialPage);
  useEffect(() => controller.addListener(() => setCurrent((index) => currentDotIndex(index, controller))), [controller]);
  return (
    <div className={styles.row} role="presentation">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={[styles.dot, index === current ? styles.current : undefined].filter(Boolean).join(' ')}
          data-dot={index === current ? 'current' : 'other'}
        />
      ))}
    </div>
  );
}
