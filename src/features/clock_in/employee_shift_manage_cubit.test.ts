import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { clockInKit, type ClockInKit } from '@/data/time_keeping/testing/clock_in_test_kit';
import { localDate } from '@/kernel/values/date_fields';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetResponse } from '@/records/time_keeping/time_sheet_response';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { openOtherWriter } from '@/database/testing/other_writer';
import { CLOCK_TABLES, EmployeeShiftManageCubit, type EmployeeShiftManageServices } from './employee_shift_manage_cubit';
import { shiftRowValues } from './shift_row_values';
import { S } from '@/l10n/s';
import { RestCallError } from '@/kernel/http/rest_call_error';

/**
 * The account the screen opens as unless an Opening changes it; the seeded owner row is linked to
 * it. The tests call context() to reach the repositories, preferences and database.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * A clock time on 14 December 2026, the day the tests play on. The month counts from 1 here,
 * unlike in the Date constructor.
 */
const at = (hours: number, minutes: number) => localDate(2026, 12, 14, hours, minutes);

// screenAt stops the date, and without this the next test would begin with the stopped date of the
// last one.
afterEach(() => {
  vi.useRealTimers();
});

interface Screen {
  readonly kit: ClockInKit;
  readonly cubit: EmployeeShiftManageCubit;
  /** What the screen's load answered: false when it refused the user. */
  readonly opened: boolean;
  /**
   * One entry for each push, holding the tables it named, so an empty list shows that a tap sent
   * nothing.
   */
  readonly pushes: (readonly string[])[];
  /**
   * One entry for each try, noted before its answer is known, so refused and failed sends count
   * too.
   */
  readonly uploads: { readonly sheetId: string; readonly isCheckIn: boolean }[];
}

/** Who opens the screen on which member row; by default the owner on his own row (""). */
interface Opening {
  /**
   * Runs after the group is seeded and before the cubit loads, so it can relink or remove member
   * rows that the load then reads.
   */
  readonly signIn?: (kit: ClockInKit) => Promise<unknown>;
  /**
   * Takes the kit because the ids of the member rows exist only once the group is seeded.
   */
  readonly memberOf?: (kit: ClockInKit) => string;
}

/**
 * The upload argument decides the fate of a photo: true accepts it, false answers with a refusal,
 * and a thrown error reaches the cubit as a failed call.
 */
async function screenAt(now: Date, upload: (sheetId: string) => Promise<boolean> = () => Promise.resolve(true), { signIn, memberOf }: Opening = {}): Promise<Screen> {
  // Only Date is replaced. The clock stands still until setSystemTime moves it, while setTimeout
  // keeps running, which the real waits in these tests need.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const kit = await clockInKit(context(), now);
  const { links, database } = context();
  const pushes: (readonly string[])[] = [];
  const uploads: { sheetId: string; isCheckIn: boolean }[] = [];
  const timeSheets = links.timeSheets;
  const services: EmployeeShiftManageServices = {
    groups: links.groups,
    shifts: links.shifts,
    members: links.members,
    userShifts: kit.userShifts,
    timeSheets: {
      // The reads and changes of sheets go through to the real repository, so the tests see what
      // is stored; uploadAvatar alone is replaced.
      sheetChangesOfGroup: (groupId) => timeSheets.sheetChangesOfGroup(groupId),
      getTimeSheetOfUserBy: (selection) => timeSheets.getTimeSheetOfUserBy(selection),
      getTimeSheetById: (id) => timeSheets.getTimeSheetById(id),
      changeTimeSheet: (id, change) => timeSheets.changeTimeSheet(id, change),
      uploadAvatar: async (_image, isCheckIn, sheetId) => {
        uploads.push({ sheetId, isCheckIn });
        // Read before the upload function runs, so an accepted answer carries the sheet as it was
        // when the send began.
        const stored = await database.timeSheet.get(sheetId);
        return (await upload(sheetId)) ? new TimeSheetResponse(stored ?? null, '', true, 0) : new TimeSheetResponse(null, 'refused', false, 0);
      },
    },
    captures: new CapturesRepository(database, context().writes),
    avatars: { getGroupTimeSheetCheckinUrl: () => Promise.resolve(''), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('') },
    recorder: kit.recorder,
    sync: {
      // Notes the tables and succeeds at once. Nothing is sent and no row is marked as synced, so
      // a test that needs a pushed sheet has to set those flags itself.
      push: (tables) => {
        pushes.push(tables);
        return Promise.resolve();
      },
      sync: () => Promise.resolve(),
    },
    session: context().preferences,
  };
  await signIn?.(kit);
  const cubit = new EmployeeShiftManageCubit(services);
  // Only an explicit false counts as a refusal; any other answer of loadData means the screen
  // opened.
  const opened = (await cubit.loadData(kit.seed.groupId, memberOf?.(kit) ?? '')) !== false;
  // The plans arrive after loadData has answered, so a test that read the state at once could find
  // no rows. A refused screen gets no plans, and waiting for them would time out.
  if (opened) await vi.waitFor(() => expect(cubit.state.userShiftList.length).toBeGreaterThan(0));
  return { kit, cubit, opened, pushes, uploads };
}

describe('the clock-in screen', () => {
  it("finds the signed-in user's row and lists the day's shifts by the windows", async () => {
    const { kit, cubit } = await screenAt(at(8, 10));
    expect(cubit.state.groupUserId).toBe(kit.seed.members.owner);
    // At 08:10 the morning shift, which starts at 08:00, is in progress and the afternoon one is
    // still to come. Being in progress needs no sheet, hence the undefined open sheet below.
    expect(cubit.state.doing.map((row) => row.plan.shiftId)).toEqual([kit.seed.shifts.morning]);
    expect(cubit.state.incoming.map((row) => row.plan.shiftId)).toEqual([kit.seed.shifts.afternoon]);
    expect(cubit.idTimeSheetDoing(at(8, 10))).toBeUndefined();
    await cubit.close();
  });

  it('clocks in, pushes the four tables and then opens the sheet for clocking out', async () => {
    const { kit, cubit, pushes } = await screenAt(at(8, 10));
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no row in progress');
    const outcome = await cubit.addOrUpdateTimeSheet(row.plan, row.sheetId, 'shiftIn');
    expect(outcome.kind).toBe('written');
    expect(pushes).toEqual([CLOCK_TABLES]);
    // The row read earlier has no sheet id. Loading again joins the new sheet to its plan, and the
    // lookup a minute later, at 08:11, must find that same sheet as the open one.
    await cubit.load();
    const doing = cubit.state.doing.find((candidate) => candidate.plan.shiftId === kit.seed.shifts.morning);
    expect(doing?.sheetId).toBeDefined();
    expect(cubit.idTimeSheetDoing(at(8, 11))).toBe(doing?.sheetId);
    await cubit.close();
  });

  it('sends a check-in photo once as "in"; a failed one is kept, shown as not sent and tried again', async () => {
    let accept = false;
    // The closure reads accept at the time of each send, so setting it to true later lets the next
    // try through without building a new screen.
    const { cubit, uploads } = await screenAt(at(8, 10), () => Promise.resolve(accept));
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no row in progress');
    await cubit.addOrUpdateTimeSheet(row.plan, undefined, 'shiftIn', { kind: 'in', photo: new Blob(['jpeg'], { type: 'image/jpeg' }) });
    expect(uploads.map((upload) => upload.isCheckIn)).toEqual([true]);
    expect(cubit.state.photos.map((photo) => [photo.kind, photo.upload])).toEqual([['in', 'failed']]);
    accept = true;
    // A load is what starts another try of a kept photo; once it is accepted, the photo leaves the
    // state.
    await cubit.load();
    await vi.waitFor(() => expect(cubit.state.photos).toEqual([]));
    const sent = uploads.length;
    expect(uploads.every((upload) => upload.isCheckIn)).toBe(true);
    // One more load after the success must leave the count unchanged, which shows that the
    // accepted photo was dropped from the store of unsent ones and not just from the view.
    await cubit.load();
    expect(uploads).toHaveLength(sent);
    await cubit.close();
  });

  it('lets go of a photo not yet sent whose sheet another phone deleted, rather than sending it at every change', async () => {
    const { cubit, uploads } = await screenAt(at(8, 10), () => Promise.resolve(false));
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no row in progress');
    const outcome = await cubit.addOrUpdateTimeSheet(row.plan, undefined, 'shiftIn', { kind: 'in', photo: new Blob(['jpeg'], { type: 'image/jpeg' }) });
    if (outcome.kind !== 'written') throw new Error('the clock-in was not written');
    // The tap itself made this one try, and it was turned down, so the photo is now waiting for
    // another.
    expect(uploads).toHaveLength(1);
    const other = await openOtherWriter(context().database);
    // The deletion is a flag on the stored row, as a pulled deletion would leave it; the row
    // itself stays in the table.
    await other.change('timesheet', outcome.sheet.id, (stored) => {
      stored.isDeleted = true;
    });
    other.close();

    // Two loads, because a photo that was kept would be sent again at each of them. The count
    // staying at 1 shows that it was let go before a second try.
    await cubit.load();
    await cubit.load();

    expect({ uploads: uploads.length, photos: cubit.state.photos, showLoading: cubit.state.showLoading }).toEqual({ uploads: 1, photos: [], showLoading: false });
    await cubit.close();
  });

  // The server refuses a photo for good where its day is closed or its group ended: no later try
  // can change that, while a server out of reach or busy takes it later.
  const noSuchSheet = new RestCallError('There is no such time sheet', 'status', 404);
  // Each case gives the name, the expected mark, the error thrown and whether the sheet is stored
  // as pushed. The same 404 appears twice: for a pushed sheet it means that the server no longer
  // has it, so the photo is refused, while for an unpushed sheet the push may still bring it
  // there, so the photo stays failed and is tried again.
  it.each([
    ['refused for good (its day closed)', 'refused', new RestCallError("The member's salary is closed for the day of this sheet", 'status', 403), false],
    ['refused for good (its pushed sheet gone from the server)', 'refused', noSuchSheet, true],
    ['not taken (its sheet not pushed yet)', 'failed', noSuchSheet, false],
    ['not reached (offline)', 'failed', new RestCallError('The server cannot be reached', 'connection'), false],
    ['not taken (the server busy)', 'failed', new RestCallError('Too many requests', 'status', 429), false],
    ['not taken (the server failing)', 'failed', new RestCallError('The server answered with status 503', 'status', 503), false],
  ] as const)('a photo %s is kept as not sent and marked %s', async (_case, mark, failure, pushed) => {
    const { cubit, uploads } = await screenAt(at(8, 10), async (sheetId) => {
      // The push's answer, as the sync engine stores it, before the photo goes up.
      if (pushed) await context().database.timeSheet.update(sheetId, { isSynced: true, isSyncedFlag: true });
      throw failure;
    });
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no row in progress');
    await cubit.addOrUpdateTimeSheet(row.plan, undefined, 'shiftIn', { kind: 'in', photo: new Blob(['jpeg'], { type: 'image/jpeg' }) });
    // The message is kept and then cleared, so that a second telling during the loads below would
    // show up as toldAgain.
    const told = cubit.state.errorMessage;
    cubit.clearErrorMessage();

    await cubit.load();
    await cubit.load();

    expect(cubit.state.photos.map((photo) => [photo.kind, photo.upload])).toEqual([['in', mark]]);
    // A final refusal is said once and never retried: one upload after two loads. A passing
    // failure is the reverse, with more than one upload and no message, since the member has
    // nothing to do about it.
    if (mark === 'refused') {
      expect({ uploads: uploads.length, told, toldAgain: cubit.state.errorMessage }).toEqual({ uploads: 1, told: S.current.clock_photo_refused(failure.message), toldAgain: '' });
    } else {
      expect({ triedAgain: uploads.length > 1, told }).toEqual({ triedAgain: true, told: '' });
    }
    await cubit.close();
  });

  it('sends a clock-out photo taken while an earlier failed photo is being sent again', async () => {
    // The first try of the check-in photo is refused; its second try, which a pulled sheet of the
    // group starts, is still on its way when the member clocks out with a photo.
    let release: (sent: boolean) => void = () => undefined;
    // The first try is turned down at once. The second stays pending until release is called, and
    // release becomes its resolver only when that second try begins.
    const answers = [() => Promise.resolve(false), () => new Promise<boolean>((resolve) => (release = resolve))];
    // Tries beyond the two prepared answers are accepted, which is what the clock-out photo meets.
    const { cubit, uploads } = await screenAt(at(8, 10), () => (answers.shift() ?? (() => Promise.resolve(true)))());
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no row in progress');
    await cubit.addOrUpdateTimeSheet(row.plan, undefined, 'shiftIn', { kind: 'in', photo: new Blob(['in'], { type: 'image/jpeg' }) });
    // Held and not awaited: the try it starts cannot end before release(true) further down, so
    // awaiting it here could block the test.
    const retry = cubit.load();
    // Waiting for the second upload makes sure that release is the real resolver by now and that
    // the clock-out falls inside the pending send.
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    // The clock-in gave the plan a sheet, so its id is read afresh from the state; the row taken
    // at the start still has none.
    const open = cubit.state.doing.find((candidate) => candidate.plan.id === row.plan.id)?.sheetId;
    const outcome = await cubit.addOrUpdateTimeSheet(row.plan, open, 'shiftOut', { kind: 'out', photo: new Blob(['out'], { type: 'image/jpeg' }) });
    expect(outcome.kind).toBe('written');
    release(true);
    await retry;
    await vi.waitFor(() => expect(cubit.state.photos).toEqual([]));
    // The first check-in try, its retry, then the clock-out photo. A send already running must
    // neither swallow the later photo nor be started a second time for the same one.
    expect(uploads.map((upload) => upload.isCheckIn)).toEqual([true, true, false]);
    expect(cubit.state.showLoading).toBe(false);
    await cubit.close();
  });
});

it.each([
  ['its day closed by another phone', 'closed'],
  ['the sheet deleted by another phone', 'gone'],
] as const)('a note on a sheet whose write was refused (%s) is not shown as stored, and the refusal is said', async (_case, change) => {
  const { kit, cubit } = await screenAt(at(8, 10));
  const row = cubit.state.doing[0];
  if (row === undefined) throw new Error('no row in progress');
  const outcome = await cubit.addOrUpdateTimeSheet(row.plan, row.sheetId, 'shiftIn');
  if (outcome.kind !== 'written') throw new Error('the clock-in was not written');
  // Brings the new sheet into the state, so that the checks below would notice a note shown there
  // without having been stored.
  await cubit.load();
  const other = await openOtherWriter(context().database);
  if (change === 'closed') {
    await other.change('groupuser', kit.seed.members.owner, (stored) => {
      // Salary paid up to 23:59 of the 14th covers the day of the sheet clocked at 08:10, which
      // closes it to changes.
      stored.lastPaidSalaryDate = at(23, 59);
    });
  } else {
    await other.change('timesheet', outcome.sheet.id, (stored) => {
      stored.isDeleted = true;
    });
  }
  other.close();

  await cubit.onChangeNote(outcome.sheet.id, 'late bus');

  // The database and the state are checked apart, as a screen could show the text although the
  // write was refused. The optional chaining lets a deleted sheet that has left the list pass as
  // well.
  expect((await context().database.timeSheet.get(outcome.sheet.id))?.note).not.toBe('late bus');
  expect(cubit.state.timesheets.find((sheet) => sheet.id === outcome.sheet.id)?.note).not.toBe('late bus');
  expect(cubit.state.errorMessage).not.toBe('');
  await cubit.close();
});

// The screen was drawn before another phone (the member's other one, or a manager's) clocked
// him into a shift: the rows it drew still offer the tap. Only one sheet is open at a time, and
// the server refuses a second sheet whose clock times lie inside the open one.
describe('a tap while another phone opened a sheet of the member', () => {
  // Everything happens at 12:40. In the first case the other phone opens the morning sheet and the
  // stale afternoon row is tapped. In the second the morning sheet ran from 08:10 to 12:00, the
  // other phone opens the afternoon one, and the stale morning row is tapped for a new entry.
  it.each([
    ['a check-in of the afternoon while the morning sheet is open', false, 'afternoon'],
    ['a new entry of the closed morning sheet while the afternoon sheet is open', true, 'morning'],
  ] as const)('%s writes nothing', async (_case, multi, tapped) => {
    const now = at(12, 40);
    const { kit, cubit, pushes } = await screenAt(now);
    const afternoonPlan = (await kit.userShifts.getUserShiftsForTimeSheetBy({ groupId: kit.seed.groupId, memberId: kit.seed.members.owner, month: now }).read()).find(
      (plan) => plan.shiftId === kit.seed.shifts.afternoon,
    );
    if (afternoonPlan === undefined) throw new Error('the owner has no plan of the afternoon shift');
    // Records straight through the recorder, past the cubit, so these writes never show in pushes.
    // It throws when nothing was written, as the test would otherwise pass without the competing
    // sheet.
    const otherPhone = async (plan: typeof afternoonPlan, sheetId?: string, when = now) => {
      const outcome = await kit.recorder.record(plan, sheetId, await kit.day(when), when);
      if (outcome.kind !== 'written') throw new Error(`the other phone wrote nothing: ${outcome.kind}`);
      return outcome.sheet;
    };
    if (multi) {
      await kit.changeGroup((group) => {
        group.isMultiCheckIn = true;
      });
      const morning = await otherPhone(kit.plan, undefined, at(8, 10));
      await otherPhone(kit.plan, morning.id, at(12, 0));
      // The row must know the closed morning sheet before it is tapped; without this load it would
      // carry no sheet id and the tap would mean a first clock-in.
      await cubit.load();
    }
    // Taken before the other phone opens its sheet, which makes it the outdated row that the
    // member still sees.
    const shown = cubit.state.doing.find((row) => row.plan.shiftId === kit.seed.shifts[tapped]);
    if (shown === undefined) throw new Error(`no ${tapped} row in progress`);
    const opened = await otherPhone(multi ? afternoonPlan : kit.plan);
    const sheetsBefore = await context().database.timeSheet.toArray();

    const outcome = await cubit.addOrUpdateTimeSheet(shown.plan, shown.sheetId, 'shiftIn');

    expect(outcome.kind).toBe('nothing');
    expect(await context().database.timeSheet.toArray()).toEqual(sheetsBefore);
    expect(pushes).toEqual([]);
    // Besides writing nothing, the cubit must have learnt of the other phone's sheet and name it
    // as the open one.
    expect(cubit.idTimeSheetDoing(now)).toBe(opened.id);
    await cubit.close();
  });
});

// The road's checks (the settings, the QR code, the WiFi, the photo) take a while, and another
// phone's deletion of the row's sheet is pulled meanwhile: the reloaded row would offer a new
// clock-in where the member meant to clock out.
describe("a tap on a row whose sheet another phone deleted while the road ran", () => {
  // Run with and without several entries a shift, since a missing sheet could otherwise be taken
  // for the start of a new entry in one of the two settings.
  it.each([{ multi: false }, { multi: true }])('writes nothing and says the sheet was deleted (several entries: $multi)', async ({ multi }) => {
    const { kit, cubit, pushes } = await screenAt(at(8, 0));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = multi;
    });
    const first = cubit.state.doing.find((row) => row.plan.shiftId === kit.seed.shifts.morning);
    if (first === undefined) throw new Error('no morning row in progress');
    expect((await cubit.addOrUpdateTimeSheet(first.plan, first.sheetId, 'shiftIn')).kind).toBe('written');
    vi.setSystemTime(at(16, 30));
    await cubit.load();
    const shown = cubit.state.doing.find((row) => row.plan.shiftId === kit.seed.shifts.morning);
    if (shown?.sheetId === undefined) throw new Error('no open morning sheet');
    const { database } = context();
    const other = await openOtherWriter(database);
    await other.change('timesheet', shown.sheetId, (stored) => {
      stored.isDeleted = true;
    });
    other.close();
    // Taken after the deletion and after the clock-in's own push, so the comparison covers only
    // what the tap below does.
    const before = { sheets: await database.timeSheet.toArray(), pushes: pushes.length };

    // The tap passes the id of the sheet it was drawn with. That id is what lets the cubit tell a
    // deleted sheet from a row that never had one.
    const outcome = await cubit.addOrUpdateTimeSheet(shown.plan, shown.sheetId, 'shiftOut');

    expect({ outcome: outcome.kind, message: cubit.state.errorMessage }).toEqual({ outcome: 'gone', message: S.current.deleted_on_another_phone });
    expect({ sheets: await database.timeSheet.toArray(), pushes: pushes.length }).toEqual(before);
    await cubit.close();
  });
});

// The screen was drawn while the shift's clock-out window was open, and the member holds the bar
// only once it has closed: the shift is over, the forgotten clock-out penalty counts from then
// on, and the tap no longer clocks the sheet.
describe('a tap on a row drawn before the clock-out window closed', () => {
  it.each([
    ['a clock-out of the open sheet', false],
    ['a new entry of the clocked-out sheet', true],
  ] as const)('%s, made after the window, writes nothing', async (_case, multi) => {
    const { kit, cubit, pushes } = await screenAt(at(8, 10));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = multi;
    });
    // In at 13:00, and with several entries out at 16:00: the shift's paid hours are not used up at 17:55.
    const checkIn = await kit.recorder.record(kit.plan, undefined, await kit.day(at(13, 0)), at(13, 0));
    if (checkIn.kind !== 'written') throw new Error('the clock-in was not written');
    // Clocking out at 16:00 leaves a closed sheet, so the row offers a new entry; without this
    // step the sheet stays open and the row offers the clock-out.
    if (multi) await kit.recorder.record(kit.plan, checkIn.sheet.id, await kit.day(at(16, 0)), at(16, 0));
    // The window of the 08:00–17:00 shift closes 60 minutes after its end.
    vi.setSystemTime(at(17, 55));
    await cubit.load();
    const shown = cubit.state.doing.find((row) => row.plan.shiftId === kit.seed.shifts.morning);
    expect(shown?.sheetId).toBe(checkIn.sheet.id);
    if (shown === undefined) throw new Error('no morning row in progress');
    // At 17:55 the row offers the clock-out, or the new entry.
    const drawn = shiftRowValues(shown, cubit.state.allSheets, { openSheetId: cubit.idTimeSheetDoing(at(17, 55)), group: cubit.state.group, recordsForMember: false, now: at(17, 55) });
    // Makes sure that the tap was really on offer at 17:55, five minutes before the window closes
    // at 18:00; otherwise the refusal below would prove nothing.
    expect(drawn.action).toBe(multi ? 'shiftIn' : 'shiftOut');
    const sheetsBefore = await context().database.timeSheet.toArray();
    const entriesBefore = await context().database.inouthistories.toArray();

    // Five minutes past the window, with no load in between, so the row and its action are still
    // those of 17:55.
    vi.setSystemTime(at(18, 5));
    const outcome = await cubit.addOrUpdateTimeSheet(kit.plan, shown.sheetId, drawn.action ?? 'shiftIn');

    expect(outcome.kind).toBe('nothing');
    expect(await context().database.timeSheet.toArray()).toEqual(sheetsBefore);
    // Entries are compared as well as sheets, because a new entry is a row of its own and could be
    // left behind even where the sheet looks unchanged.
    expect(await context().database.inouthistories.toArray()).toEqual(entriesBefore);
    expect(pushes).toEqual([]);
    await cubit.close();
  });
});

// With several entries a shift, the member's other phone clocked the row's sheet in or out
// after this screen drew the row, and the road's settings wait pulled it: the tap meant a new
// entry, the hold a clock-out, and neither may do the other.
describe('a tap on a row whose sheet the other phone clocked since it was drawn', () => {
  // In the first case the sheet ran from 08:00 to 12:00, the row offers a new entry at 13:00, and
  // the other phone makes that entry first. In the second the sheet is open since 08:00, the row
  // offers the clock-out, and the other phone clocks out first.
  it.each([
    ['a tap for a new entry, on a sheet the other phone opened again', 'shiftIn'],
    ['a hold to clock out, of a sheet the other phone clocked out', 'shiftOut'],
  ] as const)('%s writes nothing', async (_case, drawnAction) => {
    const { kit, cubit, pushes } = await screenAt(at(8, 0));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = true;
    });
    const checkIn = await kit.recorder.record(kit.plan, undefined, await kit.day(at(8, 0)), at(8, 0));
    if (checkIn.kind !== 'written') throw new Error('the clock-in was not written');
    if (drawnAction === 'shiftIn') await kit.recorder.record(kit.plan, checkIn.sheet.id, await kit.day(at(12, 0)), at(12, 0));
    vi.setSystemTime(at(13, 0));
    await cubit.load();
    const shown = cubit.state.doing.find((row) => row.plan.shiftId === kit.seed.shifts.morning);
    if (shown === undefined) throw new Error('no morning row in progress');
    const drawn = shiftRowValues(shown, cubit.state.allSheets, { openSheetId: cubit.idTimeSheetDoing(at(13, 0)), group: cubit.state.group, recordsForMember: false, now: at(13, 0) });
    expect(drawn.action).toBe(drawnAction);
    // The other phone's entry, pulled while the road ran.
    const other = await kit.recorder.record(kit.plan, checkIn.sheet.id, await kit.day(at(13, 0)), at(13, 0));
    if (other.kind !== 'written') throw new Error('the other phone wrote nothing');
    const sheetsBefore = await context().database.timeSheet.toArray();
    const entriesBefore = await context().database.inouthistories.toArray();

    vi.setSystemTime(at(13, 2));
    const outcome = await cubit.addOrUpdateTimeSheet(kit.plan, shown.sheetId, drawnAction);

    // Two minutes after the other phone's entry, the drawn action no longer fits the sheet, so the
    // tap is dropped rather than turned into the other action.
    expect(outcome.kind).toBe('nothing');
    expect(await context().database.timeSheet.toArray()).toEqual(sheetsBefore);
    expect(await context().database.inouthistories.toArray()).toEqual(entriesBefore);
    expect(pushes).toEqual([]);
    await cubit.close();
  });
});

describe('the clock-in screen of a row the user may not clock on', () => {
  // The screen is opened by a link as well as from the places that pass the user's own row: the
  // holder itself reads nobody else's day, and so clocks nobody else in.
  /** Links the signed-in account to the member row instead of the owner's. */
  const signInAs = (memberOf: (kit: ClockInKit) => string) => async (kit: ClockInKit) => {
    const { database, preferences } = context();
    // The owner's link is cleared first, so that the account belongs to one row of the group only
    // and the owner's rights do not carry over into the case.
    await database.groupUser.update(kit.seed.members.owner, { linkedUserId: '' });
    await database.groupUser.update(memberOf(kit), { linkedUserId: preferences.userId });
  };

  // The first two cases link the account to a row without the right to record for others. The
  // third marks the user's own row as deleted but still asks for it by id, and the last switches
  // to an account that no row is linked to.
  it.each<[string, Opening]>([
    ["an employee on another member's row", { signIn: signInAs((kit) => kit.seed.members.employees[1]), memberOf: (kit) => kit.seed.members.employees[0] }],
    ["a supervisor on another member's row", { signIn: signInAs((kit) => kit.seed.members.supervisor), memberOf: (kit) => kit.seed.members.employees[0] }],
    ['a user removed from the group, on his former row', { signIn: (kit) => context().database.groupUser.update(kit.seed.members.owner, { isDeleted: true }), memberOf: (kit) => kit.seed.members.owner }],
    ['a user with no row in the group', { signIn: () => context().preferences.setUserId('account-nobody'), memberOf: (kit) => kit.seed.members.employees[0] }],
  ])('shows %s no shift and clocks nothing', async (_who, opening) => {
    const { cubit, opened, kit } = await screenAt(at(8, 10), undefined, opening);
    // Long enough for the watches of a shown day to have answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { doing, incoming, userShiftList, user } = cubit.state;
    const row = doing[0];
    // A tap is made only if a row was wrongly shown. No row and a tap without effect both read as
    // nothing, so the sheet count below has to confirm that no clock-in was stored.
    const tapped = row === undefined ? 'nothing' : (await cubit.addOrUpdateTimeSheet(row.plan, row.sheetId, 'shiftIn')).kind;
    // Counts the sheets of the whole group on the 14th, so one written for a different member than
    // the one opened would be noticed too.
    const sheets = await context().database.timeSheet.where('groupId').equals(kit.seed.groupId).filter((sheet) => sheet.recordDate?.getDate() === 14).count();
    expect({ opened, plans: userShiftList.length + doing.length + incoming.length, user: user?.id, tapped, sheets }).toEqual({ opened: false, plans: 0, user: undefined, tapped: 'nothing', sheets: 0 });
    await cubit.close();
  });

  // The counterpart of the refusals above: it keeps the check from shutting out those who may
  // clock, on their own row or, as a manager, on a member's.
  it.each<[string, Opening]>([
    ['an employee on his own row', { signIn: signInAs((kit) => kit.seed.members.employees[0]) }],
    ["a manager on a member's row, recording his time", { signIn: signInAs((kit) => kit.seed.members.manager), memberOf: (kit) => kit.seed.members.employees[0] }],
  ])('shows %s the day', async (_who, opening) => {
    const { cubit, opened } = await screenAt(at(8, 10), undefined, opening);
    expect({ opened, doing: cubit.state.doing.length > 0 }).toEqual({ opened: true, doing: true });
    await cubit.close();
  });
});

describe('the clock-in screen on a phone in another zone than the writer of a sheet', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it("takes a night's sheet for the day its phone read, and offers the clock-in of tonight's night", async () => {
    // Set before any time of the test is built, since localDate follows the zone of the process:
    // the 23:00 below is 23:00 in Tokyo.
    process.env.TZ = 'Asia/Tokyo';
    const { cubit, kit } = await screenAt(localDate(2026, 12, 14, 23, 0), undefined, { memberOf: (seeded) => seeded.seed.members.employees[1] });
    const [, member] = kit.seed.members.employees;
    // The night of 13 December, clocked at 22:00 at +07:00: 00:00 of the 14th here, at +09:00.
    await context().database.timeSheet.put(
      new TimeSheet({ id: 'last-night', groupId: kit.seed.groupId, groupUserId: member, shiftId: kit.seed.shifts.night, type: 'on', recordDate: new Date('2026-12-13T22:00:00+07:00'), zone: '+07:00', isCheckedOut: true, timeIn: 22 * 60, timeOut: 6 * 60, created: new Date(), updated: new Date() }),
    );

    // The sheet was put into the database after the screen had loaded, so the state needs another
    // load to place it under a day.
    await cubit.load();

    const { timesheets, timesheetsLastDay, doing } = cubit.state;
    // By this phone's calendar the sheet's instant falls on the 14th, but its own zone of +07:00
    // reads 22:00 on the 13th, so it belongs to yesterday. Counted as today's, it would attach
    // itself to tonight's shift.
    expect({ today: timesheets.map((sheet) => sheet.id), yesterday: timesheetsLastDay.map((sheet) => sheet.id) }).toEqual({ today: [], yesterday: ['last-night'] });
    // The night row is in progress without a sheet id, which is what lets the member clock in for
    // tonight instead of meeting last night's finished sheet.
    expect(doing.map((row) => [row.plan.shiftId, row.sheetId])).toEqual([[kit.seed.shifts.night, undefined]]);
    await cubit.close();
  });
});

// The recorder refuses a tap whose sheet would cover clock times of another sheet of the
// member, which the server refuses, whose sheet was deleted since the screen read the day, or
// whose clock entries another phone changed since the tap read them: the screen says why, and
// pushes nothing.
describe('a tap the recorder refuses', () => {
  // The messages are functions so that S.current is read while a test runs and not while this
  // table is being built.
  it.each([
    { refusal: 'clockTimesCovered', message: () => S.current.clock_times_covered },
    { refusal: 'gone', message: () => S.current.deleted_on_another_phone },
    { refusal: 'changedMeanwhile', message: () => S.current.changed_on_another_phone },
    { refusal: 'notAllowed', message: () => S.current.role_cant_permission },
  ] as const)('for $refusal tells the member why and pushes nothing', async ({ refusal, message }) => {
    const { kit, cubit, pushes } = await screenAt(at(8, 10));
    // The recorder's answer is forced, so this covers only what the cubit does with each refusal;
    // the rules that lead to one are not exercised here.
    vi.spyOn(kit.recorder, 'record').mockResolvedValue({ kind: refusal });
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no row in progress');

    const outcome = await cubit.addOrUpdateTimeSheet(row.plan, row.sheetId, 'shiftIn');

    expect({ outcome: outcome.kind, message: cubit.state.errorMessage, pushes }).toEqual({ outcome: refusal, message: message(), pushes: [] });
    // Guards the comparison above: if a text were empty, it would also match a cubit that said
    // nothing.
    expect(cubit.state.errorMessage).not.toBe('');
    await cubit.close();
  });
});

// A manager's phone stopped the member's time keeping, or removed him, after the screen read
// him: the recorder writes nothing, and the screen tells why in the words of the group's kind.
describe('a tap on the row of a member no longer time-kept', () => {
  const signInAs = (memberOf: (kit: ClockInKit) => string, groupType: string) => async (kit: ClockInKit) => {
    const { database, preferences } = context();
    // The type of the group chooses the wording, so it is set before the cubit loads and reads the
    // group.
    await database.mirvGroup.update(kit.seed.groupId, { type: groupType });
    await database.groupUser.update(kit.seed.members.owner, { linkedUserId: '' });
    await database.groupUser.update(memberOf(kit), { linkedUserId: preferences.userId });
  };
  // Serves both as the account's own row and as the row a manager opens, so the three cases below
  // concern the same member and differ only in who looks and in the kind of group.
  const own = (kit: ClockInKit) => kit.seed.members.employees[0];
  const manager = (kit: ClockInKit) => kit.seed.members.manager;

  // One outcome, three texts: the member is told about himself, a manager about the member, and in
  // a group of type study the manager gets the wording for students. The first case names no row,
  // so the cubit finds the user's own.
  it.each<[string, Opening, () => string]>([
    ['the member on his own row', { signIn: signInAs(own, 'work') }, () => S.current.do_not_timekeeping],
    ["a manager on the member's row", { signIn: signInAs(manager, 'work'), memberOf: own }, () => S.current.ts_group_error_all_not_ts],
    ["a manager on a student's row", { signIn: signInAs(manager, 'study'), memberOf: own }, () => S.current.ts_group_error_all_not_ts_std],
  ])('tells %s why nothing was written', async (_who, opening, message) => {
    const { kit, cubit, pushes } = await screenAt(at(8, 10), undefined, opening);
    // The stop is imitated by the recorder's answer alone. The member row stays time-kept in the
    // database, so the screen still draws a row to tap, as it would when the change came after its
    // last read.
    vi.spyOn(kit.recorder, 'record').mockResolvedValue({ kind: 'notTimeKept' });
    const row = cubit.state.doing[0];
    if (row === undefined) throw new Error('no row in progress');

    const outcome = await cubit.addOrUpdateTimeSheet(row.plan, row.sheetId, 'shiftIn');

    expect({ outcome: outcome.kind, message: cubit.state.errorMessage, pushes }).toEqual({ outcome: 'notTimeKept', message: message(), pushes: [] });
    await cubit.close();
  });
});
