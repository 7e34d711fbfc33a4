// The small views the attendance settings pages share: an icon beside a one-line field, the
// radio of a choice, a member's avatar and name, and a member's row with its two choices.

import type { ReactNode } from 'react';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { RadioMark } from '@/ui/design_system/painters/radio_mark';
import styles from './settings_views.module.css';

/**
 * Handed on so that a page can lay itself out with the same style module as these views, without
 * importing the stylesheet itself.
 */
export { styles as settingsStyles };

/** A tinted circle behind an icon drawn in the current colour. */
export function IconView({ children }: { readonly children: ReactNode }) {
  return <span className={styles.iconView}>{children}</span>;
}

export interface NoteViewProps {
  readonly icon: ReactNode;
  /**
   * Holds the field's text and belongs to the caller; the view only passes it on.
   */
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly enabled: boolean;
  readonly onChanged: (text: string) => void;
  /**
   * Written to the input as `data-field`, which tells apart fields built from the same view.
   */
  readonly field: string;
}

/**
 * Keeps no text of its own: the controller carries the content and `onChanged` reports what is
 * typed, so a caller that stores the text must take it from there.
 */
export function NoteView({ icon, controller, hint, enabled, onChanged, field }: NoteViewProps) {
  return (
    <div className={styles.noteView}>
      <IconView>{icon}</IconView>
      <MirvakTextField
        hintText={hint}
        controller={controller}
        textCapitalization="words"
        textAlign="start"
        keyboardType="text"
        enabled={enabled}
        onChanged={onChanged}
        hasOnBackground
        autoShowClear
        inputAttributes={{ 'data-field': field }}
      />
    </div>
  );
}

export interface ChoiceRadioProps {
  readonly selected: boolean;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /**
   * Written to the button as `data-choice`, the name by which a test finds one choice within a
   * row.
   */
  readonly choice: string;
}

/**
 * The mark follows `selected` alone, so a tap moves it only once the caller passes a new value.
 * Tapping the choice already selected still calls `onTap`, which lets a member's own sheet be
 * opened again. When disabled, the button takes no clicks and the mark turns grey.
 */
export function ChoiceRadio({ selected, label, enabled, onTap, choice }: ChoiceRadioProps) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.radio} disabled={!enabled} onClick={onTap} data-choice={choice}>
      <RadioMark selected={selected} color={enabled ? 'var(--color-primary)' : '#94A3B8'} />
      <span>{label}</span>
    </button>
  );
}

export interface MemberIdentityProps {
  readonly name: string;
  /**
   * Empty while no account is linked to the member; the name then keeps the ordinary label colour.
   */
  readonly linkedUserId: string;
}

/** A member's avatar and name; the name takes the primary colour once an account is linked. */
export function MemberIdentity({ name, linkedUserId }: MemberIdentityProps) {
  return (
    <div className={styles.who}>
      <UserAvatar userId={linkedUserId} name={name} size={50} />
      <span className={styles.name} style={{ color: linkedUserId === '' ? 'var(--text-label-large-color)' : 'var(--color-primary)' }}>
        {name}
      </span>
    </div>
  );
}

export interface MemberChoiceItemProps {
  readonly name: string;
  readonly linkedUserId: string;
  /**
   * The member's id within the group, not that of the linked account. It marks the row in the
   * document, so a row can be found even for a member without an account.
   */
  readonly memberId: string;
  /**
   * One flag feeds both radios, the second one negated, so exactly one of them is selected at a
   * time.
   */
  readonly followsGroup: boolean;
  readonly followLabel: string;
  readonly ownLabel: string;
  readonly onFollow: () => void;
  readonly onOwn: () => void;
}

/** A member's row: follows the group's rule, or has its own. */
export function MemberChoiceItem({ name, linkedUserId, memberId, followsGroup, followLabel, ownLabel, onFollow, onOwn }: MemberChoiceItemProps) {
  // Both choices stay enabled here, so a right to edit has to be checked by the handlers the
  // caller passes in.
  return (
    <div className={styles.item} data-member-row={memberId}>
      <MemberIdentity name={name} linkedUserId={linkedUserId} />
      <div className={styles.choices} role="radiogroup">
        <ChoiceRadio selected={followsGroup} label={followLabel} enabled onTap={onFollow} choice="same-group" />
        <ChoiceRadio selected={!followsGroup} label={ownLabel} enabled onTap={onOwn} choice="own" />
      </div>
    </div>
  );
}

/**
 * Drawn on a 24-unit grid but shown at 18 pixels, so the stroke of 2 units comes out 1.5 pixels
 * wide. It takes the colour of the surrounding text and is hidden from screen readers.
 */
export function WifiIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M2 8.8a15 15 0 0 1 20 0M5 12.4a10 10 0 0 1 14 0M8.5 15.9a5 5 0 0 1 7 0" />
      <circle cx="12" cy="19.5" r="1" fill="currentColor" />
    </svg>
  );
}

/**
 * The two strokes of length .01 look like dots only because their path has round caps, which widen
 * each to the stroke's 2 units. With the default flat caps they would all but vanish.
 */
export function BssidIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="3" y="13" width="18" height="7" rx="2" />
      <path d="M7 16.5h.01M11 16.5h.01M12 13V8M8.5 6.5a5 5 0 0 1 7 0" strokeLinecap="round" />
    </svg>
  );
}
