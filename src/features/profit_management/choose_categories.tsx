/*
 * Puts a heading and a custom pill above a row of category chips. It keeps no state of its own:
 * the chosen id comes in as selectedId and a tap goes out through onSelected, so the caller must
 * pass the new id back for the choice to show.
 */
import { useMessages } from '@/l10n/use_messages';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { type ReasonChip, ReasonChipRow } from '@/features/pay_items/choose_reason';
import styles from '@/features/pay_items/choose_reason.module.css';

/**
 * An alias, so callers build category chips in exactly the shape that ReasonChipRow takes.
 */
export type CategoryChip = ReasonChip;

export interface ChooseCategoriesProps {
  readonly chips: readonly CategoryChip[];
  readonly selectedId: string;
  readonly onSelected: (id: string) => void;
  readonly onTapCustom: () => void;
}

/** The categories of an income or expense as chips, with the way to the category page. */
export function ChooseCategories({ chips, selectedId, onSelected, onTapCustom }: ChooseCategoriesProps) {
  const s = useMessages();
  return (
    <div className={styles.reason} style={{ padding: '0 0 6px' }} data-choose-categories="">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <MirvakText slot="labelMedium" text={s.category} />
        <span data-custom-categories="">
          <InformationPill text={s.custom} onTap={onTapCustom} />
        </span>
      </div>
      <ReasonChipRow chips={chips} selectedId={selectedId} onSelected={onSelected} chipAttribute="data-category-chip" />
    </div>
  );
}
