import type { CSSProperties, ReactNode } from 'react';
import { fieldColorVariables } from './field_colors';
import styles from './mirvak_field_container.module.css';

export interface MirvakFieldContainerProps {
  readonly children: ReactNode;
  readonly padding?: CSSProperties['padding'];
  readonly width?: number;
  readonly hasOnBackground: boolean;
  /** 10 on every corner unless given. */
  readonly borderRadius?: CSSProperties['borderRadius'];
}

/** A box that looks like a text field and holds something else: an icon beside a field, a custom row. */
export function MirvakFieldContainer({ children, padding, width, hasOnBackground, borderRadius = 10 }: MirvakFieldContainerProps) {
  return (
    <div
      className={styles.container}
      style={{ ...fieldColorVariables(hasOnBackground), padding, width, borderRadius }}
      data-field-container=""
    >
      {children}
    </div>
  );
}
