import type { ReactNode } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import styles from './save_sheet.module.css';

export interface SaveSheetProps {
  /** The sheet's own `data-*` attribute, by which the browser tests find it. */
  readonly hook: `data-${string}`;
  readonly title: string;
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** A bottom sheet's body: a title, its fields, and one save button above the safe area. */
export function SaveSheet({ hook, title, onSave, children }: SaveSheetProps) {
  const s = useMessages();
  return (
    <div className={styles.sheet} {...{ [hook]: '' }}>
      <span className={styles.title}>{title}</span>
      {children}
      <PrimaryFilledButton text={s.save} onPressed={onSave} />
      <div style={{ height: 'var(--padding-safe-bottom)' }} />
    </div>
  );
}
