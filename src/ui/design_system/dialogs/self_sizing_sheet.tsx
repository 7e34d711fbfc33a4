import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { selfSizingSheetHeight } from './self_sizing_sheet_height';
import styles from './self_sizing_sheet.module.css';

export interface SelfSizingSheetProps {
  readonly children: ReactNode;
  /** Stays under the content; none when the sheet has no bar. */
  readonly bottomBar?: ReactNode;
}

/**
 * A sheet body whose height follows what it shows. It measures again whenever the content or
 * the bar changes size, so new data needs no call to resize it.
 */
export function SelfSizingSheet({ children, bottomBar }: SelfSizingSheetProps) {
  const body = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const measure = () => {
      const content = body.current;
      if (content === null) return;
      setHeight(selfSizingSheetHeight(content.offsetHeight, bar.current?.offsetHeight ?? 0, window.innerHeight));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const node of [body.current, bar.current]) if (node !== null) observer.observe(node);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  return (
    <div className={styles.sheet} style={{ height: height === undefined ? '100%' : `${height}px` }} data-self-sizing-sheet={height ?? ''}>
      <div className={styles.body}>
        <div ref={body}>{children}</div>
      </div>
      <div ref={bar}>{bottomBar}</div>
    </div>
  );
}
