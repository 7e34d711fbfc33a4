// The frame the attendance settings pages share: the bar with its save tick, the switch that turns
// the group's rule on, and the card that lists the members one under the other.

import { Fragment, type ReactNode } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakSwitch } from '@/ui/design_system/switch/mirvak_switch';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import styles from './settings_views.module.css';

export interface SettingsAppBarProps {
  readonly title: string;
  /** The save tick's action; the tick is left out while the member may not save. */
  readonly onSave?: () => void;
}

export function SettingsAppBar({ title, onSave }: SettingsAppBarProps) {
  const router = useAppRouter();
  const s = useMessages();
  return (
    <MirvAppBar
      title={title}
      onBack={router.canPop ? () => router.pop() : undefined}
      actions={
        onSave === undefined
          ? []
          : [
              <button key="save" type="button" className={styles.action} onClick={onSave} aria-label={s.save} data-save-settings="">
                <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
              </button>,
            ]
      }
    />
  );
}

export interface SettingsSwitchRowProps {
  readonly text: string;
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

export function SettingsSwitchRow({ text, label, value, onChanged }: SettingsSwitchRowProps) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchText}>{text}</span>
      <MirvakSwitch value={value} label={label} onChanged={onChanged} />
    </div>
  );
}

export interface DividedCardProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly children: (item: T, index: number) => ReactNode;
}

/** The members' card: one row an item, a line between rows. */
export function DividedCard<T>({ items, keyOf, children }: DividedCardProps<T>) {
  return (
    <MirvakCard radius={10} shadow padding="0 12px">
      {items.map((item, index) => (
        <Fragment key={keyOf(item)}>
          {index === 0 ? null : <div className={styles.divider} />}
          {children(item, index)}
        </Fragment>
      ))}
    </MirvakCard>
  );
}
