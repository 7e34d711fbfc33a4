// A member is paid for one sheet at a time. He has one live sheet of a shift a day: the app
// refuses a second one on the phone, and the server refuses one that reaches it all the same.
// And a sheet he writes for himself is worked time that no other worked sheet of his covers, as
// the clock's own rule reads their clock times (`sheet_clock_spans`), which his phone applies
// before it writes: two such would pay him twice for the same hours. Leave sheets carry their
// shift's times rather than clock times, and are judged by their application instead. His
// sheets around the day are read along an index, whatever their shift, and only by the fields
// that place them: a member with many shifts a day has tens of sheets around each one he
// pushes, and building each whole had been most of a push's cost. A sheet whose clock times are
// not judged (an editor's, a leave sheet) is judged beside the sheets of its own shift alone,
// read along an index of their own: an editor's push of a day costs the same however many
// sheets of other shifts, deleted since or never pushed, the member holds around it.

import { zoneOffsetMinutes } from '../../src/kernel/values/written_day';
import { pulledFieldsReader } from '../../src/records/base/record_wire_form';
import { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import {
  CLOCK_NEIGHBOURS_MS,
  type ClockSpan,
  PLACING_FIELDS,
  type PlacedSheet,
  type SheetClock,
  clockSpanOf,
  coversClockTimesOf,
  isWorkedSheet,
} from '../../src/rules/clock_in/sheet_clock_spans';
import type { ServerDatabase } from '../database';
import { readingOf } from './pushed_row_shape';
import { sheetDayOf } from '../../src/rules/sheet_day';

/** How far from the sheet's instant another sheet of its day may be filed (see `CLOCK_NEIGHBOURS_MS`). */
const SEARCHED_MS = CLOCK_NEIGHBOURS_MS;
/** The first and last instants a date-time can hold: a window around a sheet dated at either end stops there. */
const EARLIEST_MS = -8.64e15;
const LATEST_MS = 8.64e15;

const readPlacingFields = pulledFieldsReader(TimeSheet.declaration, PLACING_FIELDS);

const PLACING_SQL = `SELECT json_object(${PLACING_FIELDS.map((field) => `'${field}', body -> '$.${field}'`).join(', ')}) AS placing FROM sync_records`;
const LIVE_AROUND = `json_extract(body, '$.recordDate') BETWEEN ? AND ? AND id <> ? AND group_id = ? AND coalesce(json_extract(body, '$.isDeleted'), 0) = 0`;

/** The member's live sheets filed within the window, but the one judged: the placing fields of each, as a stored row's JSON object. */
const AROUND_SQL = `${PLACING_SQL} WHERE table_name = 'timesheet' AND json_extract(body, '$.groupUserId') = ? AND ${LIVE_AROUND}`;

/** `AROUND_SQL` of one shift's sheets, by the index of a member's sheets by shift. */
const AROUND_OF_SHIFT_SQL = `${PLACING_SQL} WHERE table_name = 'timesheet' AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.shiftId') = ? AND ${LIVE_AROUND}`;

/** The text of a bound of the searched window, kept within the instants a date-time can hold. */
function searchedBound(time: number): string {
  return new Date(Math.min(LATEST_MS, Math.max(EARLIEST_MS, time))).toISOString();
}

/** A sheet around one judged, as its placing fields read, with its clock span by the clock last asked for. */
interface Around {
  readonly sheet: PlacedSheet & { readonly recordDate: Date };
  /** Its calendar date as its phone read it (see `writtenDateOf`). */
  day?: number;
  clock?: SheetClock;
  span?: ClockSpan | undefined;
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
    const judgesClock = clock !== undefined && isWorkedSheet(sheet);
    const window = [searchedBound(time - SEARCHED_MS), searchedBound(time + SEARCHED_MS), sheet.id, groupId];
    const placings = (
      judgesClock ? this.db.prepare(AROUND_SQL).all(sheet.groupUserId, ...window) : this.db.prepare(AROUND_OF_SHIFT_SQL).all(sheet.groupUserId, sheet.shiftId, ...window)
    ) as { placing: string }[];
    const around = placings.flatMap(({ placing }) => this.aroundOf(placing) ?? []);
    // Each sheet's day is the one its own phone read: two phones of his in two zones file one day's shift once.
    if (around.some((other) => other.sheet.shiftId === sheet.shiftId && dayOf(other, sheet.zone) === day)) {
      return "Another live sheet holds the member's shift on that day";
    }
    if (!judgesClock) return undefined;
    const span = clockSpanOf(sheet, clock);
    if (span !== undefined && around.some((other) => coversClockTimesOf(sheet, span, other.sheet, clock, () => spanBy(other, clock)))) {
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

function spanBy(other: Around, clock: SheetClock): ClockSpan | undefined {
  if (other.clock !== clock) {
    other.clock = clock;
    other.span = clockSpanOf(other.sheet, clock);
  }
  return other.span;
}
