import { useEffect, useRef } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { type ReasonChip, ReasonChipRow } from '@/features/pay_items/choose_reason';
import styles from '@/features/pay_items/choose_reason.module.css';

export type CategoryChip = ReasonChip;

export interface ChooseCategoriesProps {
  readonly chips: readonly CategoryChip[];
  readonly selectedId: string;
  readonly onSelected: (id: string) => void;
  readonly onTapCustom: () => void;
}

const SCROLL_DELAY_MS = 500;

/** The categories of an income or expense as chips, with the way to the category page. */
export function ChooseCategories({ chips, selectedId, onSelected, onTapCustom }: ChooseCategoriesProps) {
  const s = useMessages();
  const row = useRef<HTMLDivElement>(null);
  // The chip chosen when the editor opens is brought into view once, after the page has settled.
  useEffect(() => {
    const timer = setTimeout(() => {
      const chosen = row.current?.querySelector<HTMLElement>('[aria-selected="true"]');
      chosen?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.reason} style={{ padding: '0 0 6px' }} data-choose-categories="">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <MirvakText slot="labelMedium" text={s.category} />
        <span data-custom-categories="">
          <InformationPill text={s.custom} onTap={onTapCustom} />
        </span>
      </div>
      <ReasonChipRow rowRef={row} chips={chips} selectedId={selectedId} onSelected={onSelected} chipAttribute="data-category-chip" />
    </div>
  );
}
