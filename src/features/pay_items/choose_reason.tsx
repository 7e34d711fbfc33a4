import { useLayoutEffect, useRef } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { toStudy } from '@/l10n/group_study';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './choose_reason.module.css';

export interface ReasonChip {
  readonly id: string;
  readonly title: string;
}

export interface ChooseReasonProps {
  readonly chips: readonly ReasonChip[];
  readonly selectedId: string;
  readonly onChanged: (id: string) => void;
}

export interface ReasonChipRowProps {
  readonly chips: readonly ReasonChip[];
  readonly selectedId: string;
  readonly onSelected: (id: string) => void;
  /** The data attribute that names each chip by its id. */
  readonly chipAttribute: `data-${string}`;
}

/**
 * Scrolls the row sideways, and only the row, so that its selected chip is wholly in view: a
 * page opened on a category far along the row (a penalty, an advance) shows which one it is.
 * A physical delta serves right-to-left rows as well.
 */
function bringSelectedIntoView(row: HTMLDivElement): void {
  const chosen = row.querySelector<HTMLElement>('[aria-selected="true"]');
  if (chosen === null) return;
  const rowBox = row.getBoundingClientRect();
  const chipBox = chosen.getBoundingClientRect();
  const delta = chipBox.left < rowBox.left ? chipBox.left - rowBox.left : chipBox.right > rowBox.right ? chipBox.right - rowBox.right : 0;
  if (delta !== 0) row.scrollBy({ left: delta });
}

/** The chips in a row that scrolls sideways; the selected one is told by its id. */
export function ReasonChipRow({ chips, selectedId, onSelected, chipAttribute }: ReasonChipRowProps) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (row.current !== null) bringSelectedIntoView(row.current);
  }, [chips, selectedId]);
  return (
    <div ref={row} className={styles.chips} role="tablist">
      {chips.map((chip) => (
        <button
          key={chip.id}
          type="button"
          role="tab"
          aria-selected={chip.id === selectedId}
          className={chip.id === selectedId ? `${styles.chip} ${styles.selected}` : styles.chip}
          {...{ [chipAttribute]: chip.id }}
          onClick={() => onSelected(chip.id)}
        >
          {chip.title}
        </button>
      ))}
    </div>
  );
}

/** The group's categories as chips; the selected one is told by its id. */
export function ChooseReason({ chips, selectedId, onChanged }: ChooseReasonProps) {
  const s = useMessages();
  return (
    <div className={styles.reason}>
      <MirvakText slot="labelMedium" text={s.chooseReason} />
      <ReasonChipRow chips={chips} selectedId={selectedId} onSelected={onChanged} chipAttribute="data-reason-chip" />
    </div>
  );
}

export interface CardNameProps {
  readonly groupName: string;
  readonly memberName: string;
  readonly group: MirvGroup | undefined;
}

/** Whose entries these are, and of which work. */
export function CardName({ groupName, memberName, group }: CardNameProps) {
  const s = useMessages();
  return (
    <MirvakCard radius={12} shadow padding="16px" margin="16px">
      <div className={styles.name}>
        <div className={styles.nameRow}>
          <span className={styles.nameLabel}>{toStudy(s.timekeeper, group, s.timekeeper_std)}</span>
          <span className={styles.nameValue} data-member-name="">
            {memberName}
          </span>
        </div>
        <div className={styles.divider} />
        <div className={styles.nameRow}>
          <span className={styles.nameLabel}>{toStudy(s.job, group, s.job_std)}</span>
          <span className={styles.nameValue}>{groupName}</span>
        </div>
      </div>
    </MirvakCard>
  );
}
