/*
 * Draws one shift row: planned times, the matching sheet's times or a status text, totals, note,
 * photos, running timer and clock action. `shiftRowValues` turns the row, the sheets and the
 * current time into the values that decide which parts appear, and a clock ticking once a minute
 * recomputes them. Times travel as minutes, with a negative number meaning "none", and become text
 * only in the formatting helpers. The component writes nothing itself: clocking, note and photo
 * taps go out through optional callbacks. Pending photos are shown from temporary object URLs,
 * which the photo slot creates and releases.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { toTime, toTimeWork } from '@/kernel/values/duration_extensions';
import { useMessages } from '@/l10n/use_messages';
import { toStudy } from '@/l10n/group_study';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType, isLeaveType } from '@/records/time_keeping/time_sheet_type';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import { TimekeepingType } from '@/rules/clock_in/shift_windows';
import { NetworkPicture } from '@/ui/design_system/avatar/network_picture';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { PendingPhoto, ShiftRow } from './employee_shift_manage_state';
import { type ClockAction, shiftRowValues } from './shift_row_values';
import { ShiftToolTips } from './shift_tool_tips';
import { TimerView } from './timer_view';
import { translatedName } from '@/features/schedules/translated_name';
import styles from './timekeeping_item.module.css';
import { isolatedValue } from '@/l10n/isolated_value';

const GREY = '#94A3B8';
const PALE = '#CBD5E1';
const CLOCK_OUT = '#F8C60B';
const ICON = '#64748B';

/** A time of day as "HH:mm"; "--:--" when the sheet lacks it. */
export function timeString(minutes: number): string {
  // Zero is midnight and prints as a time; only a negative value counts as missing. The formatter
  // takes milliseconds, so 485 minutes goes in as 29,100,000 and stands for 08:05.
  return minutes < 0 ? '--:--' : toTime(minutes * 60_000);
}

/** Minutes as "8h05m". */
export function timeWorkString(minutes: number): string {
  // Has no form for a missing value, so callers must keep negatives out: `IconText` tests the
  // total first, and the break is drawn only when above zero.
  return toTimeWork(minutes * 60_000);
}

type IconTextType = 'timeIn' | 'timeOut' | 'totalTime' | 'breakTime';

/**
 * The `Record` type makes the compiler demand an icon path for a newly added kind.
 */
const ICONS: Readonly<Record<IconTextType, string>> = {
  timeIn: 'assets/images/arrow_down.svg',
  timeOut: 'assets/images/arrow_up.svg',
  totalTime: 'assets/images/timer.svg',
  breakTime: 'assets/images/coffee.svg',
};

/**
 * `value` is in minutes for all four kinds, but the kind decides how a negative one reads: "-h--m"
 * for a total, "--:--" for a time of day. A given `color` overrides both the icon's and the text's
 * colour, so `upcoming` then has no effect.
 */
function IconText({ type, value, color, upcoming }: { readonly type: IconTextType; readonly value: number; readonly color?: string; readonly upcoming: boolean }) {
  // A time is one run of its own: in a right-to-left text "-h--m" would lose its leading dash to the far end.
  const text = isolatedValue(type === 'totalTime' ? (value < 0 ? '-h--m' : timeWorkString(value)) : type === 'breakTime' ? timeWorkString(value) : timeString(value));
  return (
    <span className={styles.line} data-icon-text={type}>
      <SvgImage path={ICONS[type]} size={16} color={color ?? (upcoming ? GREY : ICON)} />
      <span style={{ color: color ?? (upcoming ? GREY : 'var(--color-on-surface)') }}>{text}</span>
    </span>
  );
}

/** The colours the member chose for the days of leave. */
export interface LeaveColours {
  readonly offSalary: string;
  readonly offWork: string;
}

export interface TimekeepingItemProps {
  readonly row: ShiftRow;
  readonly sheets: readonly TimeSheet[];
  readonly group: MirvGroup | undefined;
  readonly openSheetId: string | undefined;
  readonly recordsForMember: boolean;
  readonly isImage1: boolean;
  readonly isImage2: boolean;
  readonly photos: readonly PendingPhoto[];
  /**
   * Ends up in the query of the stored pictures' URLs, so raising it makes the slots ask for them
   * afresh.
   */
  readonly photoVersion: number;
  readonly leaveColours: LeaveColours;
  readonly haptics: HapticsPort;
  /** The row's clock action, made: the tap to clock in or the hold to clock out that it showed. */
  readonly onSlide?: (row: ShiftRow, action: ClockAction) => void;
  readonly onNoteChange?: (sheet: TimeSheet) => void;
  /**
   * Gets the local file while a photo is pending, otherwise the stored picture's URL.
   */
  readonly onPhotoTap?: (photo: { readonly file: Blob } | { readonly url: string }) => void;
}

/** The clock of the page, refreshed every minute so that the rows follow the time. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // The interval counts from mounting, not from the full minute, so `now` can trail the real
    // time by up to a minute. That is why the timer below takes its own reading.
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** One shift of the clock-in screen: its times, its sheet's times, note and photos, the timer and the clock action. */
export function TimekeepingItem(props: TimekeepingItemProps) {
  const { row, sheets, group, openSheetId, recordsForMember, leaveColours } = props;
  const s = useMessages();
  const now = useMinuteClock();
  const values = shiftRowValues(row, sheets, { openSheetId, group, recordsForMember, now });
  const { action } = values;
  const { sheet } = values;
  const upcoming = row.list === TimekeepingType.incoming;
  // Left undefined for a row that is not upcoming, so that the name falls back to the theme's text
  // colour.
  const shiftTextColor = upcoming ? GREY : undefined;
  const isLeave = isLeaveType(sheet?.type ?? '');

  let left: ReactNode;
  // Clocked times need a sheet, a type that is not leave and a shift that is not upcoming;
  // whatever fails one of these gets a status text instead. While the sheet is open the clock-out
  // time is left out.
  if (sheet !== undefined && !isLeave && !upcoming) {
    left = (
      <span className={styles.line}>
        <IconText type="timeIn" value={sheet.timeIn} color="var(--color-primary)" upcoming={false} />
        {values.isOpen ? null : (
          <>
            <span style={{ color: PALE }}>{'  | '}</span>
            <IconText type="timeOut" value={sheet.timeOut} color={CLOCK_OUT} upcoming={false} />
          </>
        )}
      </span>
    );
  } else {
    // The sheet's type is tested before the row's list, so leave keeps the member's chosen colour
    // even on an upcoming shift. The last case takes a row without a sheet as well as an upcoming
    // one whose sheet is not leave.
    const [text, color] =
      sheet?.type === TimeSheetType.offsalary
        ? [toStudy(s.paid_leave, group, s.paid_leave_std), leaveColours.offSalary]
        : sheet?.type === TimeSheetType.off
          ? [toStudy(s.shift_un, group, s.shift_un_std), leaveColours.offWork]
          : [toStudy(s.not_timekeeping_yet, group, s.not_timekeeping_yet_std), upcoming ? PALE : GREY];
    left = (
      <span className={`${styles.line} ${styles.status}`} style={{ color }}>
        {text}
      </span>
    );
  }
  // Governs both the break label and the break figure, so a break of 0 minutes shows neither.
  const hasBreak = values.breakTime !== undefined && values.breakTime > 0;
  // -1 makes `IconText` print "-h--m": there is no sheet, or the row's own sheet is still open and
  // has no final total. Otherwise fractions are cut, not rounded: 485.7 becomes 485, shown as
  // "8h05m".
  const total = sheet === undefined || (row.sheetId !== undefined && values.isOpen) ? -1 : Math.trunc(sheet.totalTime);
  // An empty result removes the note button. A sheet made by an admin therefore offers no note,
  // while a member's sheet with an empty note shows the placeholder text and can still be tapped.
  const noteText = sheet === undefined || sheet.byAdmin ? '' : sheet.note === '' ? s.noNote : sheet.note;

  // The timer's preset joins whole elapsed minutes with the seconds of the clock at that moment:
  // 12 minutes elapsed, read at 45 seconds past, gives 12 * 60 + 45 = 765 seconds.
  return (
    <div className={styles.item} data-shift-row={row.list} data-shift-id={row.plan.shiftId}>
      <MirvakCard shadow radius={16} padding="12px 15px">
        <div className={styles.card}>
          <div className={styles.header}>
            <span className={styles.name} style={{ color: shiftTextColor ?? 'var(--color-on-surface)' }}>
              {translatedName(row.shift.name, s)}
              {sheet?.type === TimeSheetType.halftime ? ' (1/2)' : ''}
            </span>
            <IconText type="timeIn" value={row.shift.start} upcoming={upcoming} />
          </div>
          <div className={styles.columns}>
            <div className={styles.left}>
              {left}
              {hasBreak ? <span className={styles.line}>{s.multi_check_in_break_time_yes}</span> : null}
            </div>
            <div className={styles.right}>
              <IconText type="timeOut" value={row.shift.end} upcoming={upcoming} />
              <IconText type="totalTime" value={total} upcoming={upcoming} />
              {hasBreak ? <IconText type="breakTime" value={values.breakTime ?? 0} upcoming={upcoming} /> : null}
            </div>
          </div>
          {noteText === '' ? null : (
            <button type="button" className={styles.note} data-sheet-note="" onClick={() => sheet !== undefined && props.onNoteChange?.(sheet)}>
              <SvgImage path="assets/images/sticky_note.svg" size={16} color={ICON} />
              <span className={styles.noteText}>{noteText}</span>
              <SvgImage path="assets/images/edit.svg" size={16} color="var(--color-primary)" />
            </button>
          )}
          <PhotoLine {...props} values={values} />
        </div>
      </MirvakCard>
      {values.showTimer ? (
        <TimerView
          className={styles.timer}
          // The row's clock moves by the minute: the timer reads the clock of the moment it starts.
          presetSecondsAt={(at) => shiftRowValues(row, sheets, { openSheetId, group, recordsForMember, now: at }).elapsedMinutes * 60 + at.getSeconds()}
        />
      ) : null}
      {action === undefined ? null : (
        <div className={styles.action}>
          <ShiftToolTips kind={action} multi={group?.isMultiCheckIn ?? false} haptics={props.haptics} onAction={() => props.onSlide?.(row, action)} />
        </div>
      )}
      <div className={styles.after} />
    </div>
  );
}

/**
 * Decides which photo slots a row shows. A shift in progress follows the two image settings, so
 * empty slots can appear; any other row needs a stored photo as well.
 */
function PhotoLine({ row, isImage1, isImage2, photos, photoVersion, onPhotoTap, values }: TimekeepingItemProps & { readonly values: ReturnType<typeof shiftRowValues> }) {
  const s = useMessages();
  if (row.list === TimekeepingType.incoming) return null;
  // `photos` may hold entries of other rows, so both the plan and the kind must match; the first
  // match wins.
  const pendingOf = (kind: 'in' | 'out') => photos.find((photo) => photo.planId === row.plan.id && photo.kind === kind);
  const checkedOut = values.sheet?.isCheckedOut ?? false;
  // Once the sheet is checked out, a row still listed as in progress is treated like a finished
  // one.
  const openRow = row.list === TimekeepingType.doing && !checkedOut;
  const hasUrl = row.checkinUrl !== '' || row.checkoutUrl !== '';
  const showLine = openRow ? isImage1 : isImage1 && hasUrl;
  if (!showLine) return null;
  const showRight = openRow ? isImage2 : row.checkinUrl !== '' && row.checkoutUrl !== '';
  // With only a clock-out photo stored, that photo moves into the left slot. The right slot stays
  // hidden then, since outside an open row it needs both URLs, and so the same picture is not
  // drawn twice.
  const fallsBack = !openRow && row.checkinUrl === '' && row.checkoutUrl !== '';
  const left = fallsBack ? { pending: pendingOf('out'), url: row.checkoutUrl } : { pending: pendingOf('in'), url: row.checkinUrl };
  const right = { pending: pendingOf('out'), url: row.checkoutUrl };
  const slot = (photo: { readonly pending: PendingPhoto | undefined; readonly url: string }, name: string) => (
    <PhotoSlot key={name} name={name} pending={photo.pending} url={photo.url} version={photoVersion} notSent={s.leave_application_not_sent} onTap={onPhotoTap} />
  );
  return (
    <div className={styles.photos}>
      {slot(left, 'left')}
      {showRight ? slot(right, 'right') : null}
    </div>
  );
}

function PhotoSlot({
  name,
  pending,
  url,
  version,
  notSent,
  onTap,
}: {
  readonly name: string;
  readonly pending: PendingPhoto | undefined;
  readonly url: string;
  readonly version: number;
  readonly notSent: string;
  readonly onTap: TimekeepingItemProps['onPhotoTap'];
}) {
  // Memoised on the photo because the row renders again at least every minute, and each
  // `createObjectURL` call would otherwise make another URL holding the blob in memory.
  const fileUrl = useMemo(() => (pending === undefined ? undefined : URL.createObjectURL(pending.photo)), [pending]);
  // Releases the URL when the photo is replaced or the slot goes away; the browser would otherwise
  // keep the blob until the page is unloaded.
  useEffect(() => () => (fileUrl === undefined ? undefined : URL.revokeObjectURL(fileUrl)), [fileUrl]);
  const noPhoto = <SvgImage path="assets/images/image.svg" size={32} />;
  // Follows the order of the drawing below, pending before stored, so a tap opens the picture that
  // is seen. An empty slot does nothing.
  const tap = () => {
    if (pending !== undefined) onTap?.({ file: pending.photo });
    else if (url !== '') onTap?.({ url });
  };
  // The version joins an existing query with "&" and otherwise starts one: "p?a=1" at version 3
  // becomes "p?a=1&v=3". The not-sent label appears on a pending photo whose upload state is
  // anything but 'waiting'.
  return (
    <button type="button" className={styles.slot} data-photo-slot={name} onClick={tap}>
      {pending !== undefined ? (
        <img className={styles.photo} src={fileUrl} alt="" />
      ) : url === '' ? (
        noPhoto
      ) : (
        <NetworkPicture url={`${url}${url.includes('?') ? '&' : '?'}v=${version}`} placeholder={noPhoto} />
      )}
      {pending !== undefined && pending.upload !== 'waiting' ? <span className={styles.notSent} data-photo-not-sent="">{notSent}</span> : null}
    </button>
  );
}
