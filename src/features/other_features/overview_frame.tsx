/*
 * Supplies the shared building blocks of the overview panels: a titled frame, a card, and switches
 * and number fields that display a value without accepting input. A panel puts cards inside the
 * frame and rows inside the cards, and the blocks hold no state, so what they show follows their
 * props. The data attributes carry panel and field names into the page, where they can be looked
 * up.
 */
import type { ReactNode } from 'react';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './overview_panels.module.css';

/**
 * Passed on so that the panels use the same CSS module as the frame.
 */
export { styles as overviewStyles };

/** A panel of the overview: its title, its cards, and the note that only managers change it. */
export function OverviewFrame({ title, panel, children }: { readonly title: string; readonly panel: string; readonly children: ReactNode }) {
  const s = useMessages();
  return (
    <div className={styles.panel} data-overview-panel={panel}>
      <MirvakText slot="titleLarge" text={title} />
      <div className={styles.cards}>{children}</div>
      <span className={styles.adminOnly} data-admin-only="">
        {s.only_admin_setting}
      </span>
    </div>
  );
}

export function OverviewCard({ children }: { readonly children: ReactNode }) {
  return (
    <MirvakCard shadow radius={12} padding="12px 14px">
      <div className={styles.column}>{children}</div>
    </MirvakCard>
  );
}

/** A switch that only shows a stored value. */
export function ShownSwitch({ label, value, name }: { readonly label: string; readonly value: boolean; readonly name: string }) {
  // data-on repeats the value on the wrapper, readable without looking inside MirvakSwitch.
  return (
    <span className={styles.switch} data-shown-switch={name} data-on={value}>
      <MirvakSwitch value={value} onChanged={() => undefined} label={label} enabled={false} />
    </span>
  );
}

/**
 * The label is used twice, as the visible text and as the label of the switch itself.
 */
export function SwitchLine({ label, value, name }: { readonly label: string; readonly value: boolean; readonly name: string }) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <ShownSwitch label={label} value={value} name={name} />
    </div>
  );
}

/** A number shown in a field that cannot be typed into. */
export function ShownNumber({ value, size = 'fill', name }: { readonly value: string; readonly size?: 'fill' | 'big' | 'beside'; readonly name: string }) {
  // For fill the lookup gives undefined, which the filter below drops, leaving numberField as the
  // only class; big and beside add a second one.
  const sized = { fill: undefined, big: styles.bigField, beside: styles.besideField }[size];
  return <input className={[styles.numberField, sized].filter(Boolean).join(' ')} value={value} placeholder="0" disabled readOnly inputMode="numeric" data-shown-number={name} />;
}

export function GroupNameRow({ group }: { readonly group: MirvGroup }) {
  const s = useMessages();
  return (
    <OverviewCard>
      <div className={styles.row}>
        <span>{toStudy(s.job, group, s.job_std)}</span>
        <span className={styles.name}>{group.name}</span>
      </div>
    </OverviewCard>
  );
}
