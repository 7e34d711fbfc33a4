import type { ReactNode } from 'react';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useMessages } from '@/l10n/use_messages';
import styles from './mirv_app_bar.module.css';

export interface MirvAppBarProps {
  readonly title: ReactNode;
  /** Replaces the back button. */
  readonly leading?: ReactNode;
  /**
   * Goes back; given when the current page can go back, which shows the back button. Absent on
   * the first page of the app.
   */
  readonly onBack?: () => void;
  /** The back button's name for assistive technology; the catalogs' "previous" unless given. */
  readonly backLabel?: string;
  /** Space before the title: 0 under a back button, 10 otherwise, unless given. */
  readonly titleSpacing?: number;
  readonly centerTitle?: boolean;
  readonly actions?: readonly ReactNode[];
}

/** The app bar of a page: 56 px high, the title not centred unless asked. */
export function MirvAppBar({ title, leading, onBack, backLabel, titleSpacing, centerTitle = false, actions = [] }: MirvAppBarProps) {
  const messages = useMessages();
  const canGoBack = onBack !== undefined;
  const leadingView =
    leading ??
    (canGoBack ? (
      <button type="button" className={styles.back} onClick={onBack} aria-label={backLabel ?? messages.previous} data-mirror-rtl="">
        <SvgImage path="assets/images/ic_back.svg" color="var(--app-bar-foreground)" size={24} />
      </button>
    ) : undefined);
  const spacing = titleSpacing ?? (canGoBack ? 0 : 10);
  return (
    <header className={styles.bar} data-app-bar="">
      {leadingView === undefined ? null : <div className={styles.leading}>{leadingView}</div>}
      <div
        className={[styles.title, centerTitle ? styles.centred : undefined].filter(Boolean).join(' ')}
        style={{ paddingInlineStart: spacing, paddingInlineEnd: actions.length === 0 ? spacing : 0 }}
        data-app-bar-title=""
      >
        {/* A plain title takes a second line before it is cut: long titles of some languages meet two or three actions. */}
        {typeof title === 'string' ? <span className={styles.titleText}>{title}</span> : title}
      </div>
      {actions.length === 0 ? null : (
        <div className={styles.actions}>
          {actions.map((action, index) => (
            <span key={index}>{action}</span>
          ))}
        </div>
      )}
    </header>
  );
}
