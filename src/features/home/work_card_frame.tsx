import type { ReactNode } from 'react';
import { GroupAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { MirvGroup } from '@/records/people/mirv_group';
import styles from './home.module.css';

/** One half of a figure row: a symbol and a text. */
export function FigureHalf({ icon, text, maxLines = 1, name }: { readonly icon: string; readonly text: string; readonly maxLines?: number; readonly name?: string }) {
  return (
    <div className={styles.half} data-figure={name}>
      <SvgImage path={icon} color="var(--color-primary)" size={18} />
      <MirvakText slot="bodySmall" text={text} maxLines={maxLines} className={styles.halfText} />
    </div>
  );
}

export interface WorkCardFrameProps {
  readonly group: MirvGroup;
  /** "Job" or "Class". */
  readonly kindText: string;
  readonly onTap: () => void;
  /** Beside the name, at the right: a status pill or a menu button. */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

/** The frame every home card shares: the work's avatar and name above its rows; the whole card is a tap target. */
export function WorkCardFrame({ group, kindText, onTap, trailing, children }: WorkCardFrameProps) {
  return (
    <MirvakCard shadow radius={12} margin="0 10px 10px" padding="12px">
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-work-card={group.id}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onTap();
        }}
      >
        <div className={styles.cardHead}>
          <GroupAvatar groupId={group.id} groupName={group.name} />
          <div className={styles.cardName}>
            <MirvakText slot="labelLarge" text={group.name} maxLines={2} />
            <MirvakText slot="bodySmall" text={kindText} />
          </div>
          {trailing ?? <SvgImage path="assets/images/ic_back.svg" className={styles.chevron} color="var(--color-icon)" size={18} />}
        </div>
        {children}
      </div>
    </MirvakCard>
  );
}

/** Buttons inside a card act alone: their taps do not open the card. */
export function CardButtons({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.buttons} onClick={(event) => event.stopPropagation()}>
      {children}
    </div>
  );
}
