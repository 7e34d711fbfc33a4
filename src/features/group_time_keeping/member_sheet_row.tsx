/*
 * Draws a member's line in the group's attendance of a shift, and the set of kind-of-day boxes
 * that the template card can share. Nothing here changes a sheet: the row shows the sheet it is
 * given and reports taps and notes through callbacks, and the change comes back as new props. The
 * rules of group_sheet_row decide from the sheet and the facts what status stands by the name,
 * where the paid-leave counts go and whether pay is by the hour. The whole row is one click target
 * that opens the member's days, so each control inside it has to stop its own clicks from rising.
 */
import { useEffect, useState } from 'react';
import { toTimeWork } from '@/kernel/values/duration_extensions';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { isPaidByHour, paidLeaveCounterPlace, rowStatus, type RowFacts } from '@/rules/group_sheet_row';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { ArrowRightIcon } from '@/ui/design_system/select/arrow_right_icon';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import type { TypeColors } from '@/features/time_keeping/type_colors';
import type { PaidLeaveCounts } from './group_time_keeping_state';
import styles from './group_time_keeping_page.module.css';

/**
 * Leaving out counts makes the plain boxes of a member's row; giving a map, even an empty one,
 * puts a badge on every box.
 */
export interface TypeBoxesProps {
  /** The type shown ticked; "" for none. */
  readonly type: string;
  readonly group: MirvGroup | undefined;
  readonly colors: TypeColors;
  /**
   * When false, a tap is answered through onDisabledTap, so the owner can say why nothing changed.
   */
  readonly enabled: boolean;
  /** Pay by the hour has no half shift: its box is left out. */
  readonly isHour: boolean;
  /** The template's boxes show how many member sheets of the shift have each kind. */
  readonly counts?: ReadonlyMap<string, number>;
  readonly onType: (type: TimeSheetType) => void;
  readonly onDisabledTap: () => void;
}

/** The kinds of day as check boxes. */
export function TypeBoxes({ type, group, colors, enabled, isHour, counts, onType, onDisabledTap }: TypeBoxesProps) {
  const s = useMessages();
  // A plain function called while rendering, not a component: as a component declared in here it
  // would be a new type on each render, and React would rebuild the boxes every time. A change is
  // passed on as the box's kind and not as on or off, so the owner decides what a tap on the
  // ticked box means.
  const box = (kind: TimeSheetType, label: string, color: string) => (
    <span className={counts === undefined ? styles.boxSlot : styles.countedSlot}>
      <MirvakCheckBox value={type === kind} label={label} activeColor={color} enabled={enabled} onChanged={() => onType(kind)} onDisabledTap={onDisabledTap} />
      {counts === undefined ? null : (
        <span className={styles.boxCount} data-type-count={kind}>
          {counts.get(kind) ?? 0}
        </span>
      )}
    </span>
  );
  // A half shift is coloured as work. toStudy gets the group and two wordings of each label, so
  // the same boxes serve both kinds of group.
  return (
    <div className={styles.boxes}>
      {box(TimeSheetType.on, toStudy(s.goToWork, group, s.goToWork_std), colors.onWork)}
      {isHour ? null : box(TimeSheetType.halftime, toStudy(s.half_work, group, s.half_work_std), colors.onWork)}
      {box(TimeSheetType.off, toStudy(s.shift_un, group, s.shift_un_std), colors.offWork)}
      {box(TimeSheetType.offsalary, toStudy(s.paid_leave, group, s.paid_leave_std), colors.offSalary)}
    </div>
  );
}

export interface MemberSheetRowProps {
  readonly member: GroupUser;
  /** The member's live sheet of the shift, if any. */
  readonly sheet: TimeSheet | undefined;
  readonly group: MirvGroup | undefined;
  readonly colors: TypeColors;
  /**
   * Turns the boxes and the note's text field off; the row still opens the member's days and the
   * counts still open the history.
   */
  readonly locked: boolean;
  /**
   * Read together with the sheet by three rules: the status text, the place of the counts and
   * whether the half shift is offered.
   */
  readonly facts: RowFacts;
  /**
   * May be undefined, in which case both numbers are shown as 0.
   */
  readonly paidLeaves: PaidLeaveCounts | undefined;
  readonly onType: (type: TimeSheetType) => void;
  readonly onLockedTap: () => void;
  /** Opens the member's own days. */
  readonly onOpen: () => void;
  /** Opens the member's paid-leave history. */
  readonly onPaidLeaves: () => void;
  readonly onNote: (note: string) => void;
}

/**
 * Turns the row's status into the text beside the name; an empty text makes the row leave the
 * status out. There is no default case, so a status added to rowStatus later fails the type check
 * here until it is given a text.
 */
function statusText(sheet: TimeSheet | undefined, facts: RowFacts, half: string): string {
  switch (rowStatus(sheet, facts)) {
    case 'half':
      return half;
    case 'paidTime':
      // totalTime is in minutes and toTimeWork is given milliseconds: 240 minutes become
      // 14,400,000. Removing "00m" leaves whole hours without their empty minutes.
      return toTimeWork((sheet?.totalTime ?? 0) * 60_000).replaceAll('00m', '');
    case 'none':
      return '';
  }
}

interface PaidLeaveCounterProps {
  readonly counts: PaidLeaveCounts | undefined;
  readonly color: string;
  readonly onTap: () => void;
}

/**
 * A real button inside the clickable row, so the counts can be tapped apart from the row.
 */
function PaidLeaveCounter({ counts, color, onTap }: PaidLeaveCounterProps) {
  const s = useMessages();
  return (
    <button
      type="button"
      className={styles.counterLink}
      style={{ color }}
      data-paid-leaves=""
      onClick={(event) => {
        // Without this the click would rise to the row and open the member's days on top of the
        // paid-leave history.
        event.stopPropagation();
        onTap();
      }}
    >
      {`${s.taken_on_month(counts?.month ?? 0)}, ${s.taken_on_year(counts?.year ?? 0)}`}
    </button>
  );
}

interface HalfDayNoteProps {
  readonly note: string;
  readonly enabled: boolean;
  readonly onNote: (note: string) => void;
}

/**
 * The note of a half shift, typed or picked from three ready texts. A ready text does not write
 * into the field itself: it goes out through onNote, returns as the note prop, and the effect
 * below puts it into the field.
 */
function HalfDayNote({ note, enabled, onNote }: HalfDayNoteProps) {
  const s = useMessages();
  // The initializer runs once per mount, so the field keeps one controller for its life. The note
  // given here is just the starting text; later ones arrive through the effect.
  const [controller] = useState(() => new TextEditingController(note));
  useEffect(() => {
    // After typing, the note comes back equal to what the field holds, and the comparison skips
    // setting it again. It lets through only a note that differs, such as a ready text or a change
    // made elsewhere.
    if (controller.text !== note) controller.setText(note);
  }, [controller, note]);
  // Clicks in the note end here, so that placing the cursor or picking a ready text does not open
  // the member's days.
  return (
    <div className={styles.note} data-member-note="" onClick={(event) => event.stopPropagation()}>
      <div className={styles.noteHeader}>
        <MirvakText slot="labelMedium" text={s.note} />
        <span className={styles.noteChips}>
          {[s.personal_morning, s.personal_afternoon, s.personal_evening].map((text) => (
            <button key={text} type="button" className={styles.noteChip} onClick={() => onNote(text)} data-note-chip="">
              {text}
            </button>
          ))}
        </span>
      </div>
      <MirvakTextField
        controller={controller}
        hasOnBackground={false}
        autoShowClear={false}
        hintText={s.input_note}
        enabled={enabled}
        minLines={1}
        maxLines={5}
        isClear
        textCapitalization="sentences"
        onChanged={onNote}
        inputAttributes={{ 'data-note': '' }}
      />
    </div>
  );
}

/** One member of the shift with the member's own kind of day; a tap opens the member's own days. */
export function MemberSheetRow({ member, sheet, group, colors, locked, facts, paidLeaves, onType, onLockedTap, onOpen, onPaidLeaves, onNote }: MemberSheetRowProps) {
  const s = useMessages();
  const status = statusText(sheet, facts, toStudy(s.half, group, s.half_std));
  // At most one of the two places below matches; with any other answer the counts are not shown at
  // all.
  const counterPlace = paidLeaveCounterPlace(sheet, facts);
  // Built once and used in either place, so the colour and the tap are the same wherever the
  // counts stand.
  const counter = <PaidLeaveCounter counts={paidLeaves} color={colors.offSalary} onTap={onPaidLeaves} />;
  // The wrapper around the boxes stops clicks, including those that fall between two boxes, so a
  // near miss does not open the member's days. The note appears only when the live sheet is a half
  // shift, so switching to another kind unmounts it together with its controller.
  return (
    <MirvakCard shadow={false} radius={12} padding="8px 12px">
      <div className={styles.row} data-member-row={member.id} data-locked={locked ? 'true' : 'false'} data-type={sheet?.type ?? ''} onClick={onOpen}>
        <div className={styles.rowHead}>
          <UserAvatar userId={member.linkedUserId} name={member.name} size={50} />
          <span className={styles.rowName} data-member-name="" data-linked={member.linkedUserId === '' ? 'false' : 'true'}>
            <MirvakText slot="labelLarge" text={member.name} maxLines={2} style={member.linkedUserId === '' ? undefined : { color: 'var(--color-primary)' }} />
          </span>
          {status === '' ? null : <span className={styles.status}>{status}</span>}
          {counterPlace === 'name' ? counter : null}
          <ArrowRightIcon color="var(--text-body-medium-color)" />
        </div>
        <div onClick={(event) => event.stopPropagation()}>
          <TypeBoxes type={sheet?.type ?? ''} group={group} colors={colors} enabled={!locked} isHour={isPaidByHour(sheet, facts)} onType={onType} onDisabledTap={onLockedTap} />
        </div>
        {counterPlace === 'boxes' ? counter : null}
        {sheet?.type === TimeSheetType.halftime ? <HalfDayNote note={sheet.note} enabled={!locked} onNote={onNote} /> : null}
      </div>
    </MirvakCard>
  );
}
