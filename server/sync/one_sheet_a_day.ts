// A member is paid for one sheet at a time. He has one live sheet of a shift a day: the app
// refuses a second one on the phone, and the server refuses one that reaches it all the same.
// And a sheet he writes for himself is worked time that no other worked sheet of his covers: no
// clock of the app writes two whose clock times overlap, and two such would pay him twice for
// the same hours. Leave sheets carry their shift's times rather than clock times, and are judged
// by their application instead. His sheets around the day are read along an index, whatever
// their shift, and only by the fields that place them: a member with many shifts a day has tens
// of sheets around each one he pushes, and building each whole had been most of a push's cost.

import type { ClockMargins, ShiftTimes } from '../../src/rules/clock_out_window';
import { MINUTES_PER_DAY, forwardSpan, isCarryOverMorning } from '../../src/rules/clock_in/shift_windows';
import { zoneOffsetMinutes } from '../../src/kernel/values/written_day';
import { pulledFieldsReader } from '../../src/records/base/record_wire_form';
import { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { TimeSheetType } from '../../src/records/time_keeping/time_sheet_type';
import type { ServerDatabase } from '../database';
import { readingOf } from './pushed_row_shape';
import { sheetDayOf, sheetDayStartOf } from '../../src/rules/sheet_day';

/** The largest offset from UTC a sheet may carry, either way (see `zoneOffsetMinutes`). */
const LARGEST_OFFSET_HOURS = 18;
/**
 * How far from the sheet's instant another sheet of its day may be filed: a day's 24 hours, and
 * as far again as two phones' offsets lie apart, one far east of UTC at the day's first minute,
 * the other far west at its last.
 */
const SEARCHED_MS = (24 + 2 * LARGEST_OFFSET_HOURS) * 3600 * 1000;
/** The first and last instants a date-time can hold: a window around a sheet dated at either end stops there. */
const EARLIEST_MS = -8.64e15;
const LATEST_MS = 8.64e15;
const MINUTE_MS = 60 * 1000;

/** What places a sheet's clock times in time: the times of its group's shifts, by shift id, and the group's margins. */
export interface SheetClock {
  readonly shiftTimesOf: (shiftId: string) => ShiftTimes | undefined;
  readonly margins: ClockMargins;
}

/** The fields that place a sheet in time and tell whether it is worked. */
const PLACING_FIELDS = ['shiftId', 'recordDate', 'type', 'timeIn', 'timeOut', 'zone'] as const;

type PlacedSheet = Pick<TimeSheet, (typeof PLACING_FIELDS)[number]>;

const readPlacingFields = pulledFieldsReader(TimeSheet.declaration, PLACING_FIELDS);

/** The member's live sheets filed within the window, but the one judged: the placing fields of each, as a stored row's JSON object. */
const AROUND_SQL = `SELECT json_object(${PLACING_FIELDS.map((field) => `'${field}', body -> '$.${field}'`).join(', ')}) AS placing
  FROM sync_records WHERE table_name = 'timesheet' AND json_extract(body, '$.groupUserId') = ?
    AND json_extract(body, '$.recordDate') BETWEEN ? AND ? AND id <> ? AND group_id = ?
    AND coalesce(json_extract(body, '$.isDeleted'), 0) = 0`;

/** The text of a bound of the searched window, kept within the instants a date-time can hold. */
function searchedBound(time: number): string {
  return new Date(Math.min(LATEST_MS, Math.max(EARLIEST_MS, time))).toISOString();
}

function isWorked(sheet: PlacedSheet): boolean {
  return sheet.type !== TimeSheetType.offsalary && sheet.type !== TimeSheetType.off;
}

/**
 * The instants from the sheet's clock-in to its clock-out, a time not set being its shift's,
 * with its clock times read at the offset (its own unless told). A shift that runs past
 * midnight files its sheet on the day it starts, also for a clock-in in the morning after, as
 * the clock tells that morning from the day's own times.
 */
function clockSpanOf(sheet: PlacedSheet, clock: SheetClock, zone: string = sheet.zone): Span | undefined {
  if (sheet.recordDate === null) return undefined;
  const shift = clock.shiftTimesOf(sheet.shiftId);
  const timeIn = sheet.timeIn >= 0 ? sheet.timeIn : shift?.start;
  const timeOut = sheet.timeOut >= 0 ? sheet.timeOut : shift?.end;
  if (timeIn === undefined || timeOut === undefined || timeIn < 0 || timeOut < 0) return undefined;
  const morningAfter = shift !== undefined && isCarryOverMorning(timeIn, shift, clock.margins);
  const start = sheetDayStartOf({ zone }, sheet.recordDate) + (timeIn + (morningAfter ? MINUTES_PER_DAY : 0)) * MINUTE_MS;
  return [start, start + forwardSpan(timeIn, timeOut) * MINUTE_MS];
}

type Span = readonly [number, number];

function overlap(a: Span, b: Span | undefined): boolean {
  return b !== undefined && a[0] < b[1] && b[0] < a[1];
}

/** A sheet around one judged, as its placing fields read, with its clock span by the clock last asked for. */
interface Around {
  readonly sheet: PlacedSheet & { readonly recordDate: Date };
  /** Its calendar date as its phone read it (see `writtenDateOf`). */
  day?: number;
  clock?: SheetClock;
  span?: Span | undefined;
}

/** The calendar date of the sheet's instant as the phone that wrote it read it, as the time of that date's midnight here. */
function writtenDateOf(sheet: Pick<PlacedSheet, 'zone'>, instant: Date): number {
  return sheetDayOf(sheet, instant).date.getTime();
}

/** The day of a sheet around; one from before phones wrote their offset is read at the judged sheet's, its member's best guess. */
function dayOf(other: Around, judgedZone: string): number {
  if (zoneOffsetMinutes(other.sheet.zone) === undefined) return writtenDateOf({ zone: judgedZone }, other.sheet.recordDate);
  other.day ??= writtenDateOf(other.sheet, other.sheet.recordDate);
  return other.day;
}

/**
 * The clash check of one push's sheets. A push of a member's days in order meets each of his
 * sheets around them tens of times: each is read, and placed by a clock, once.
 */
export class SheetClashes {
  /** By the placing fields' JSON text, which is all a sheet around is judged by; null for one no phone could read. */
  private readonly around = new Map<string, Around | null>();

  constructor(private readonly db: ServerDatabase) {}

  /**
   * Why the sheet cannot stand beside the member's other live sheets, if it cannot. `clock`,
   * given for a sheet the member writes for himself: its clock times are judged too, against
   * those of his other worked sheets.
   */
  clashOf(groupId: string, sheet: TimeSheet, clock: SheetClock | undefined): string | undefined {
    if (sheet.isDeleted || sheet.recordDate === null) return undefined;
    const day = writtenDateOf(sheet, sheet.recordDate);
    const time = sheet.recordDate.getTime();
    const placings = this.db
      .prepare(AROUND_SQL)
      .all(sheet.groupUserId, searchedBound(time - SEARCHED_MS), searchedBound(time + SEARCHED_MS), sheet.id, groupId) as { placing: string }[];
    const around = placings.flatMap(({ placing }) => this.aroundOf(placing) ?? []);
    // Each sheet's day is the one its own phone read: two phones of his in two zones file one day's shift once.
    if (around.some((other) => other.sheet.shiftId === sheet.shiftId && dayOf(other, sheet.zone) === day)) {
      return "Another live sheet holds the member's shift on that day";
    }
    if (clock === undefined || !isWorked(sheet)) return undefined;
    const span = clockSpanOf(sheet, clock);
    if (span !== undefined && around.some((other) => isWorked(other.sheet) && (overlap(span, spanBy(other, clock)) || overlapsAtOneOffset(sheet, span, other, clock)))) {
      return "Another live sheet of the member's covers these clock times: he is paid for one sheet at a time";
    }
    return undefined;
  }

  private aroundOf(placing: string): Around | null {
    let known = this.around.get(placing);
    if (known === undefined) {
      // A stored row no phone could read is no sheet of his, as a phone would see it.
      const reading = readingOf('timesheet', () => readPlacingFields(JSON.parse(placing) as Record<string, unknown>));
      const sheet = 'record' in reading ? reading.record : undefined;
      known = sheet === undefined || sheet.recordDate === null ? null : { sheet: { ...sheet, recordDate: sheet.recordDate } };
      this.around.set(placing, known);
    }
    return known;
  }
}

function spanBy(other: Around, clock: SheetClock): Span | undefined {
  if (other.clock !== clock) {
    other.clock = clock;
    other.span = clockSpanOf(other.sheet, clock);
  }
  return other.span;
}

/**
 * Whether the two sheets' clock times overlap as a phone at either one's offset shows them: the
 * offset is the writer's word, and one that places the same clock times of the same day at other
 * hours would otherwise let a second shift of those hours be paid beside the first.
 */
function overlapsAtOneOffset(sheet: PlacedSheet, span: Span, other: Around, clock: SheetClock): boolean {
  const zone = other.sheet.zone;
  if (zone === sheet.zone || zoneOffsetMinutes(zone) === undefined || zoneOffsetMinutes(sheet.zone) === undefined) return false;
  const moved = clockSpanOf(sheet, clock, zone);
  return overlap(span, clockSpanOf(other.sheet, clock, sheet.zone)) || (moved !== undefined && overlap(moved, spanBy(other, clock)));
}
