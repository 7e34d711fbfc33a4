import type { ReactNode } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import styles from './save_form_page.module.css';

export interface SaveFormPageProps {
  /** The page's own `data-` attributes, which the browser tests find it by. */
  readonly pageAttributes: Readonly<Record<`data-${string}`, string>>;
  readonly title: string;
  readonly onBack: () => void;
  readonly saveEnabled: boolean;
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** A page of fields that are saved together: the title bar, the scrolling fields and the save button. */
export function SaveFormPage({ pageAttributes, title, onBack, saveEnabled, onSave, children }: SaveFormPageProps) {
  const s = useMessages();
  return (
    <div className={styles.page} {...pageAttributes}>
      <MirvAppBar title={<span className={styles.title}>{title}</span>} onBack={onBack} />
      <div className={styles.body}>{children}</div>
      <div className={styles.bottom}>
        <PrimaryFilledButton text={s.save} enabled={saveEnabled} onPressed={onSave} />
      </div>
    </div>
  );
}
