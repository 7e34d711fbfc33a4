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

/** The placing fields of a stored row, as its JSON object. */
const PLACING = `json_object(${PLACING_FIELDS.map((field) => `'${field}', body -> '$.${field}'`).join(', ')})`;
const LIVE = `coalesce(json_extract(body, '$.isDeleted'), 0) = 0`;

/** The member's live sheets of one shift filed within the window, but the one judged, by the index of a member's sheets by shift. */
const AROUND_OF_SHIFT_SQL = `SELECT ${PLACING} AS placing FROM sync_records WHERE table_name = 'timesheet' AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.shiftId') = ?
  AND json_extract(body, '$.recordDate') BETWEEN ? AND ? AND id <> ? AND group_id = ? AND ${LIVE}`;

/** A stored sheet as kept among the member's sheets around a day: what files it, whether it stands, and its placing fields. */
const FILED_SQL = `SELECT id, synced_time, json_extract(body, '$.groupUserId') AS member, json_extract(body, '$.recordDate') AS recordDate, ${LIVE} AS live, ${PLACING} AS placing
  FROM sync_records WHERE table_name = 'timesheet'`;

/** The member's live sheets filed within a window, by the index of a member's sheets by day. */
const FILED_WITHIN_SQL = `${FILED_SQL} AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.recordDate') BETWEEN ? AND ? AND group_id = ? AND ${LIVE}`;

/** The group's sheets stored after a stamp, whoever wrote them, by the index of a group's rows by stamp. */
const FILED_SINCE_SQL = `${FILED_SQL} AND group_id = ? AND synced_time > ?`;

/** The newest stamp among the group's sheets. */
const NEWEST_SQL = `SELECT max(synced_time) AS newest FROM sync_records WHERE table_name = 'timesheet' AND group_id = ?`;

interface FiledRow {
  readonly id: string;
  readonly synced_time: number;
  readonly member: unknown;
  readonly recordDate: unknown;
  readonly live: number;
  readonly placing: string;
}

/** A window of filing texts, both ends in it. */
type Window = readonly [string, string];

/** A live sheet of the member's, kept with the text it is filed under. */
interface Filed {
  readonly recordDate: string;
  readonly around: Around | null;
}

/** What the push holds of a member's live sheets: every one filed within the windows read, each window read whole. */
interface MemberSheets {
  /** In order, none overlapping another. */
  windows: Window[];
  readonly filed: Map<string, Filed>;
}

/** The member's sheets kept for a group, and the stamp up to which the group's changes are in them. */
interface GroupSheets {
  seenUpTo: number;
  readonly members: Map<string, MemberSheets>;
}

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
 * sheets around them tens of times: each is read, and placed by a clock, once. His sheets are
 * kept for the whole push, its slices stored in transactions of their own too: before each
 * sheet is judged, the group's sheets stored since (by this push or any other) are taken in,
 * so what is kept is what the server holds. A slice that fails takes back what it stored, and
 * what was kept goes with it.
 */
export class SheetClashes {
  /** By the placing fields' JSON text, which is all a sheet around is judged by; null for one no phone could read. */
  private readonly around = new Map<string, Around | null>();
  /** The sheets kept, by group; a row never moves to another group. */
  private readonly groups = new Map<string, GroupSheets>();

  constructor(private readonly db: ServerDatabase) {}

  /** Forgets every sheet kept: what a failed transaction stored is no longer stored. */
  forget(): void {
    this.groups.clear();
  }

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
    const window: Window = [searchedBound(time - SEARCHED_MS), searchedBound(time + SEARCHED_MS)];
    const around = judgesClock
      ? this.filedWithin(groupId, sheet.groupUserId, window).flatMap(([id, filed]) => (id === sheet.id ? [] : (filed.around ?? [])))
      : (this.db.prepare(AROUND_OF_SHIFT_SQL).all(sheet.groupUserId, sheet.shiftId, ...window, sheet.id, groupId) as { placing: string }[]).flatMap(({ placing }) => this.aroundOf(placing) ?? []);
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

  /** The member's live sheets of the group filed within the window, by id, as the server holds them now. */
  private filedWithin(groupId: string, memberId: string, [from, to]: Window): [string, Filed][] {
    // A window whose ends are out of order holds no filing text.
    if (from > to) return [];
    const group = this.current(groupId);
    let member = group.members.get(memberId);
    if (member === undefined) {
      member = { windows: [], filed: new Map() };
      group.members.set(memberId, member);
    }
    for (const [gapFrom, gapTo] of gapsOf(member.windows, from, to)) {
      for (const row of this.db.prepare(FILED_WITHIN_SQL).all(memberId, gapFrom, gapTo, groupId) as FiledRow[]) this.keep(member, row);
    }
    member.windows = withWindow(member.windows, from, to);
    return [...member.filed].filter(([, filed]) => filed.recordDate >= from && filed.recordDate <= to);
  }

  /** The sheets kept of the group, with every one of its sheets stored since they were last brought up to date. */
  private current(groupId: string): GroupSheets {
    let group = this.groups.get(groupId);
    if (group === undefined) {
      const newest = this.db.prepare(NEWEST_SQL).get(groupId) as { newest: number | null } | undefined;
      group = { seenUpTo: newest?.newest ?? 0, members: new Map() };
      this.groups.set(groupId, group);
      return group;
    }
    for (const row of this.db.prepare(FILED_SINCE_SQL).all(groupId, group.seenUpTo) as FiledRow[]) {
      group.seenUpTo = Math.max(group.seenUpTo, row.synced_time);
      for (const member of group.members.values()) member.filed.delete(row.id);
      const member = typeof row.member === 'string' ? group.members.get(row.member) : undefined;
      if (member !== undefined && row.live === 1 && typeof row.recordDate === 'string' && isWithin(member.windows, row.recordDate)) this.keep(member, row);
    }
    return group;
  }

  /** Keeps a live sheet of the member's read within a window of his. */
  private keep(member: MemberSheets, row: FiledRow): void {
    // Read along `recordDate BETWEEN`, it is filed under a text.
    if (typeof row.recordDate === 'string') member.filed.set(row.id, { recordDate: row.recordDate, around: this.aroundOf(row.placing) });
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

/** Whether the text lies within one of the windows. */
function isWithin(windows: readonly Window[], text: string): boolean {
  return windows.some(([from, to]) => text >= from && text <= to);
}

/** The parts of the window from `from` to `to` that the windows read (in order, none overlapping another) leave out; their ends may be read again. */
function gapsOf(windows: readonly Window[], from: string, to: string): Window[] {
  const gaps: Window[] = [];
  let start = from;
  for (const [readFrom, readTo] of windows) {
    if (readTo < start) continue;
    if (readFrom > to) break;
    if (readFrom > start) gaps.push([start, readFrom]);
    start = readTo;
    if (start >= to) return gaps;
  }
  gaps.push([start, to]);
  return gaps;
}

/** The windows, in order and none overlapping another, with the one from `from` to `to` joined in. */
function withWindow(windows: readonly Window[], from: string, to: string): Window[] {
  let joined: Window = [from, to];
  const apart: Window[] = [];
  for (const window of windows) {
    if (window[1] < joined[0] || window[0] > joined[1]) apart.push(window);
    else joined = [window[0] < joined[0] ? window[0] : joined[0], window[1] > joined[1] ? window[1] : joined[1]];
  }
  return [...apart, joined].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}
