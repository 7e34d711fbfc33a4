/*
 * Runs shift reminder scheduling end to end on an in-memory IndexedDB, with the clock set to a
 * chosen moment, and compares what the notification facility then holds. A test writes records
 * through store, builds the use case over the same database and asks for a run. The later groups
 * put a wrapper or a hand-written scheduler in the repository's place, to move the clock, sign out
 * or hold a run at an exact step. Database and preferences are opened anew for each test. The
 * fake-indexeddb import stays first because it installs the IndexedDB globals the database needs.
 */
import 'fake-indexeddb/auto';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { addDays } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { show } from '@/kernel/values/date_test_support';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { S } from '@/l10n/s';
import { GroupShift, type GroupShiftInit } from '@/records/schedules/group_shift';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { GroupUserShifts, type GroupUserShiftsInit } from '@/records/schedules/group_user_shifts';
import { MirvGroup, type MirvGroupInit } from '@/records/people/mirv_group';
import { testNotificationRepository, type TestNotificationRepository } from '@/data/notifications/testing/test_notification_repository';
import { NotificationUseCase, type ReminderScheduler } from './notification_use_case';

const ME = 'account-me';
/**
 * Months count from 1 here, so this is 1 February, before any clock setting in these tests.
 */
const EARLIER = localDate(2025, 2, 1, 9, 0);

let database: MirvakDatabase;
let preferences: TestPreferences;
let notifications: TestNotificationRepository;

beforeAll(async () => {
  // The expected titles and bodies are Vietnamese, and the use case takes its texts from
  // S.current.
  await S.load({ languageCode: 'vi' });
});

beforeEach(async () => {
  // Faking Date alone leaves the real timers running, which fake-indexeddb and vi.waitFor need to
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 09:00 lies inside the default shift of 08:00 to 17:00, so today's start is past and today's
  // end is still to come.
  vi.setSystemTime(localDate(2025, 3, 12, 9, 0));
  database = await openTestDatabase();
  preferences = await openTestPreferences();
  // A run with an empty user id gives no reminders, so the tests start signed in.
  await preferences.manager.setUserId(ME);
  notifications = testNotificationRepository(database, preferences.localStorage);
});

afterEach(async () => {
  await notifications.facility.cancelAll();
  database.close();
  preferences.store.close();
  vi.useRealTimers();
});

/**
 * Each call gives a use case with its own running, pending and switched-off flags. A test about
 * several requests must therefore keep one instance.
 */
function useCase(scheduler: ReminderScheduler = notifications.repository): NotificationUseCase {
  const writes = new RecordWritePath(database, preferences.manager, new RecordedPushes());
  return new NotificationUseCase(
    preferences.manager,
    scheduler,
    new UserShiftRepository(database, writes),
    new GroupRepository(database, { uploadAvatar: () => Promise.reject(new Error('no upload')) }, new GroupUserRepository(database, preferences.manager, writes), writes),
    new GroupUserRepository(database, preferences.manager, writes),
    new ShiftRepository(database, writes),
  );
}

/** A day text with "1" on the given days. */
function days(...planned: number[]): string {
  // Index 0 stands for day 1, so days(12, 13) is 31 characters long with "1" at the 12th and 13th
  // place.
  return Array.from({ length: 31 }, (_, index) => (planned.includes(index + 1) ? '1' : '0')).join('');
}

const stamps = { created: EARLIER, updated: EARLIER };

/**
 * Writes one consistent group in which the signed-in user is an employee with one shift, planned
 * on 12 and 13 March. A list passed in replaces the default list, and its entries override single
 * fields because init is spread last. Ids follow the position (m-0, s-0, p-0), which is how plans
 * refer to members and shifts.
 */
async function store({
  group = {},
  members = [{}],
  shifts = [{}],
  plans = [{}],
}: {
  group?: MirvGroupInit;
  members?: GroupUserInit[];
  shifts?: GroupShiftInit[];
  plans?: GroupUserShiftsInit[];
}): Promise<void> {
  // The owner id matches none of the member ids, so taking part is decided by the group's status
  // and the row's role, not by ownership.
  await database.mirvGroup.put(new MirvGroup({ id: 'g-1', name: 'Quán', status: 'working', startDate: 1, ownerId: 'owner-row', ...stamps, ...group }));
  // The first member is the signed-in user; the others get accounts of their own unless the test
  // links them otherwise.
  await database.groupUser.bulkPut(members.map((init, index) => new GroupUser({ id: `m-${index}`, groupId: 'g-1', role: 'employee', type: 'fullTime', linkedUserId: index === 0 ? ME : `account-${index}`, ...stamps, ...init })));
  // Start and end are minutes after midnight: 480 is 08:00 and 1020 is 17:00.
  await database.groupShift.bulkPut(shifts.map((init, index) => new GroupShift({ id: `s-${index}`, groupId: 'g-1', name: 'Ca sáng', start: 480, end: 1020, status: 'using', ...stamps, ...init })));
  // Without overrides each plan belongs to m-0 and s-0, so a test with more members or shifts has
  // to name them in its plans.
  await database.groupUserShifts.bulkPut(
    plans.map(
      (init, index) =>
        new GroupUserShifts({ id: `p-${index}`, groupId: 'g-1', groupUserId: 'm-0', shiftId: 's-0', userId: ME, applieDateMonth: '03/2025', day1To31: days(12, 13), ...stamps, ...init }),
    ),
  );
}

/**
 * Nothing is sorted here, so the expectations also check the order in which the facility lists the
 * reminders.
 */
function scheduledTimes(): string[] {
  return notifications.facility.scheduled.map((reminder) => show(reminder.at));
}

describe("a member's reminders", () => {
  // Days 12 and 13 give four times. At 09:00 on the 12th its 08:00 start has passed, which leaves
  // three, numbered in order of time.
  it('reminds of the start and the end of each planned shift still to come this month', async () => {
    await store({});
    await useCase().scheduleShiftNotifications();
    expect(notifications.facility.scheduled.map(({ id, at, title, body }) => [id, show(at), title, body])).toEqual([
      [1, '2025-03-12 17:00:00.000', 'Mirvak - Ra ca', 'Ca sáng vừa kết thúc!!'],
      [2, '2025-03-13 08:00:00.000', 'Mirvak - Vào ca', 'Ca sáng vừa bắt đầu!'],
      [3, '2025-03-13 17:00:00.000', 'Mirvak - Ra ca', 'Ca sáng vừa kết thúc!!'],
    ]);
    // The second reminder is the start on the 13th, and timeLocal repeats its due time. A missing
    // payload becomes "", which JSON.parse rejects, so the test fails then too.
    expect(JSON.parse(notifications.facility.scheduled[1]?.payload ?? '')).toEqual({
      requested_user: ME,
      groupId: 'g-1',
      type: 'add-timesheet',
      member_user: ME,
      recordDate: '',
      reason: '',
      groupUserId: '',
      timeLocal: '2025-03-13T08:00:00.000',
      web_link: '',
    });
  });

  it('schedules only what is left of the last day of the month', async () => {
    vi.setSystemTime(localDate(2025, 3, 31, 9, 0));
    // Day 30 is wholly past and the 08:00 start of day 31 has gone by, so one end remains.
    await store({ plans: [{ day1To31: days(30, 31) }] });
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-31 17:00:00.000']);
  });

  it('ends the reminders on the day the membership ends', async () => {
    vi.setSystemTime(localDate(2025, 3, 10, 9, 0));
    // The end is midnight at the start of the 12th and serves as an upper bound: 08:00 on the 12th
    // is already beyond it, though the clock stands at the 10th.
    await store({ members: [{ end: localDate(2025, 3, 12) }], plans: [{ day1To31: days(11, 12, 13) }] });
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-11 08:00:00.000', '2025-03-11 17:00:00.000']);
  });

  it('ends a shift that runs past midnight on the next day', async () => {
    // The end, 360, is smaller than the start, 1320, so it falls on the day after the planned one.
    await store({ shifts: [{ start: 22 * 60, end: 6 * 60 }], plans: [{ day1To31: days(12) }] });
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-12 22:00:00.000', '2025-03-13 06:00:00.000']);
  });

  // Each row changes one thing in a setup that otherwise gives three reminders. The first four
  // cases are stopped at the shift or the plan, the last four by the check whether the user takes
  // part in the group.
  it.each([
    ['a member without time keeping', { members: [{ type: 'nonTrack' }] }],
    ['a shift no longer in use', { shifts: [{ status: 'stopped' }] }],
    ['a plan of another month', { plans: [{ applieDateMonth: '02/2025' }] }],
    ['a month key that does not read', { plans: [{ applieDateMonth: 'March' }] }],
    ['a group without a row of the user', { members: [{ linkedUserId: 'account-other' }] }],
    ['an ended group', { group: { status: 'ended' } }],
    ['a member who left', { members: [{ isDeleted: true }] }],
    ['a group deleted for ever', { group: { isForeverDeleted: true } }],
  ])('schedules nothing for %s', async (_case, records) => {
    await store(records);
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual([]);
  });

  it('reminds an employee added again after his removal, by his live row', async () => {
    // Both rows are linked to the user and the removed one comes first. Taking simply the first
    // row would drop the group, and the plan hangs on m-1, so the live row must be found for the
    // plan as well.
    await store({ members: [{ isDeleted: true }, { linkedUserId: ME }], plans: [{ groupUserId: 'm-1' }] });
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-12 17:00:00.000', '2025-03-13 08:00:00.000', '2025-03-13 17:00:00.000']);
  });

  it('schedules nothing while nobody is signed in, though members without an account exist', async () => {
    // The empty link equals the empty user id of a signed-out session, so this row would match if
    // the run did not stop on an empty id.
    await store({ members: [{ linkedUserId: '' }] });
    await preferences.manager.setUserId('');
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual([]);
  });

  // Both the month key and the day marks of the plan are lunar: marks 13 and 14 of 02/2025 are 12
  // and 13 March, which gives the same three times as the default plan.
  it('reads a lunar group by lunar days', async () => {
    // 12 March 2025 is day 13 of the second lunar month, which began on 28 February.
    await store({ group: { isLunarCalendar: true }, plans: [{ applieDateMonth: '02/2025', day1To31: days(13, 14) }] });
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-12 17:00:00.000', '2025-03-13 08:00:00.000', '2025-03-13 17:00:00.000']);
  });
});

describe("a manager's reminders", () => {
  // The signed-in user, m-0, is the admin; m-1 to m-5 are employees.
  const team = [{ role: 'admin' }, {}, {}, {}, {}, {}];
  const teamPlans = [1, 2, 3, 4, 5].map((member) => ({ groupUserId: `m-${member}`, userId: `account-${member}`, day1To31: days(13) }));

  // Five plans give ten reminders, but a manager's reminders carry the manager's own ids instead
  // of the member's. Those of one time are therefore equal and merge into one start and one end.
  it("gives one start and one end reminder for a shift that five members work on the same day", async () => {
    await store({ members: team, plans: teamPlans });
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-13 08:00:00.000', '2025-03-13 17:00:00.000']);
    expect(JSON.parse(notifications.facility.scheduled[0]?.payload ?? '')).toMatchObject({ requested_user: ME, groupId: 'g-1', member_user: ME });
  });

  it('leaves out members without time keeping and members who left before today', async () => {
    // The last membership ends today and still counts, because the end is compared with the start
    // of today.
    const members = [{ role: 'manage' }, { type: 'nonTrack' }, { end: localDate(2025, 3, 11) }, { end: localDate(2025, 3, 12) }];
    // Each member has a day of their own, 13, 14 and 15, so the times that remain show whose plan
    // was used.
    const plans = [1, 2, 3].map((member) => ({ groupUserId: `m-${member}`, day1To31: days(12 + member) }));
    await store({ members, plans });
    await useCase().scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-15 08:00:00.000', '2025-03-15 17:00:00.000']);
  });

  it('schedules the earliest 100 of more, with ids counting on', async () => {
    // 06:00 is before the first start, 07:00, so no reminder is lost to the past.
    vi.setSystemTime(localDate(2025, 3, 1, 6, 0));
    // Starts run from 07:00 to 07:40 and ends from 16:40 to 17:20 in steps of ten minutes, so no
    // two reminders share a time and none are merged.
    const shifts = [0, 1, 2, 3, 4].map((index) => ({ start: 420 + index * 10, end: 1000 + index * 10 }));
    // Five shifts on 13 days with two reminders each make 130, which is 30 over the limit.
    const plans = shifts.map((_, index) => ({ shiftId: `s-${index}`, day1To31: days(...Array.from({ length: 13 }, (__, day) => day + 1)) }));
    await store({ members: [{ role: 'admin' }, {}], shifts, plans: plans.map((plan) => ({ ...plan, groupUserId: 'm-1' })) });
    // Seven ids are used up beforehand, so the run has to carry on from 8 instead of starting at
    // 1.
    for (let taken = 0; taken < 7; taken++) await notifications.repository.getRandomNotificationId();
    await useCase().scheduleShiftNotifications();
    const scheduled = notifications.facility.scheduled;
    expect(scheduled.map((reminder) => reminder.id)).toEqual(Array.from({ length: 100 }, (_, index) => index + 8));
    // Days 1 to 10 give 100 reminders; the 30 of days 11 to 13 are left out.
    expect(show(scheduled[99]?.at ?? new Date(0))).toBe('2025-03-10 17:20:00.000');
  });
});

describe('shifts that end on the next day', () => {
  // Each row holds the records, the time of the second run and the reminders expected after that
  // time. The second row needs the February plan during a March run; in the last, equal start and
  // end mean a shift of 24 hours.
  it.each([
    ['an overnight shift of yesterday', { shifts: [{ start: 22 * 60, end: 6 * 60 }], plans: [{ day1To31: days(11) }] }, localDate(2025, 3, 12, 1, 0), ['2025-03-12 06:00:00.000']],
    [
      'an overnight shift of the last day of the month before',
      { shifts: [{ start: 22 * 60, end: 6 * 60 }], plans: [{ applieDateMonth: '02/2025', day1To31: days(28) }] },
      localDate(2025, 3, 1, 1, 0),
      ['2025-03-01 06:00:00.000'],
    ],
    [
      "a manager's overnight shift of yesterday",
      { members: [{ role: 'admin' }, {}], shifts: [{ start: 22 * 60, end: 6 * 60 }], plans: [{ groupUserId: 'm-1', day1To31: days(11) }] },
      localDate(2025, 3, 12, 1, 0),
      ['2025-03-12 06:00:00.000'],
    ],
    ['a whole-day shift', { shifts: [{ start: 480, end: 480 }], plans: [{ day1To31: days(12) }] }, localDate(2025, 3, 12, 7, 0), ['2025-03-12 08:00:00.000', '2025-03-13 08:00:00.000']],
  ])('keeps the end of %s for a run that comes before it', async (_case, records, runAt, expected) => {
    // The evening's run scheduled the end; the run after midnight must not cancel it for good.
    vi.setSystemTime(addDays(runAt, -1));
    await store(records);
    const reminders = useCase();
    await reminders.scheduleShiftNotifications();
    vi.setSystemTime(runAt);
    await reminders.scheduleShiftNotifications();
    // Reminders due before the second run may still be listed and are left out. Comparing the
    // texts works because they have a fixed width and begin with the year.
    expect(scheduledTimes().filter((time) => time > show(runAt))).toEqual(expected);
  });
});

describe('requests', () => {
  it('removes every reminder while switched off and brings them back when switched on', async () => {
    await store({});
    const reminders = useCase();
    await reminders.scheduleShiftNotifications();
    await preferences.localStorage.write(StorageKey.notificationEnabled, '0');
    // This run finds the switch off, removes the reminders and remembers that state for later
    // requests.
    await reminders.scheduleShiftNotifications({ forceUpdate: true });
    expect(scheduledTimes()).toEqual([]);
    await preferences.localStorage.write(StorageKey.notificationEnabled, '1');
    // An unforced request does not look at the setting again: it is noted as pending and returns
    // at once.
    await reminders.scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual([]);
    // The forced run reads the setting anew, and the request noted before then causes one more
    // run. The count stays at three because each run replaces the reminders to come.
    await reminders.scheduleShiftNotifications({ forceUpdate: true });
    expect(scheduledTimes()).toHaveLength(3);
  });

  it('does not schedule a reminder that has come while the run went on', async () => {
    await store({});
    // Passes each call on to the real repository and steps in at one point, while the run is about
    // to schedule.
    const scheduler: ReminderScheduler = {
      cancelFutureNotificationsPending: () => notifications.repository.cancelFutureNotificationsPending(),
      cancelAllPushNotifications: () => notifications.repository.cancelAllPushNotifications(),
      get cancelAllCount() {
        return notifications.repository.cancelAllCount;
      },
      getRandomNotificationId: () => notifications.repository.getRandomNotificationId(),
      notificationZonedSchedule: (reminder) => {
        // The first reminder, 17:00, comes while the run is on its way to schedule it.
        if (reminder.id === 1) vi.setSystemTime(localDate(2025, 3, 12, 17, 0));
        // The due time now equals the clock, which counts as come: the run drops this reminder and
        // goes on with the other two.
        return notifications.repository.notificationZonedSchedule(reminder);
      },
    };
    await useCase(scheduler).scheduleShiftNotifications();
    expect(scheduledTimes()).toEqual(['2025-03-13 08:00:00.000', '2025-03-13 17:00:00.000']);
  });

  // In the first case the cancel count has changed before the first reminder, so none is
  // scheduled. In the second the first reminder is set and then cancelled, and the changed count
  // stops the run before the next.
  it.each([
    ['still reading the plans', 'cancel'],
    ['scheduling', 'schedule'],
  ] as const)('leaves nothing scheduled when the user signs out while a run is %s', async (_case, step) => {
    await store({});
    let signedOut = false;
    // The sign-out cancels every reminder; its server call is still on its way, so the
    // session is not gone yet.
    const signOut = async (): Promise<void> => {
      // Signing out once is essential: a second cancel would remove reminders that a run wrongly
      // went on to schedule, and hide them from the test.
      if (signedOut) return;
      signedOut = true;
      await notifications.repository.cancelAllPushNotifications();
    };
    const scheduler: ReminderScheduler = {
      cancelFutureNotificationsPending: async () => {
        await notifications.repository.cancelFutureNotificationsPending();
        if (step === 'cancel') await signOut();
      },
      cancelAllPushNotifications: () => notifications.repository.cancelAllPushNotifications(),
      // A getter, because the run compares the count again before each reminder; a copied number
      // would not show the sign-out.
      get cancelAllCount() {
        return notifications.repository.cancelAllCount;
      },
      getRandomNotificationId: () => notifications.repository.getRandomNotificationId(),
      notificationZonedSchedule: async (reminder) => {
        // Scheduling comes before the sign-out, so there is a reminder for the cancel to remove.
        await notifications.repository.notificationZonedSchedule(reminder);
        if (step === 'schedule') await signOut();
      },
    };
    await useCase(scheduler).scheduleShiftNotifications();
    // The user id is cleared after the run, so the empty result comes from the cancel count and
    // not from the check for an empty id.
    await preferences.manager.setUserId('');
    expect(scheduledTimes()).toEqual([]);
  });
});

describe('runs', () => {
  /** A scheduler whose cancelling step waits until the test lets it go on. */
  class HeldScheduler implements ReminderScheduler {
    readonly cancelAllCount = 0;
    /**
     * A run calls the cancelling step once, so this counts the runs begun, including one that is
     * still held.
     */
    runs = 0;
    /**
     * Makes one run fail; it is cleared before the throw so that the next run succeeds.
     */
    failNext = false;
    /**
     * Set while a run is held and not yet let go.
     */
    private release: (() => void) | undefined;

    async cancelFutureNotificationsPending(): Promise<void> {
      this.runs += 1;
      await new Promise<void>((resolve) => (this.release = resolve));
      if (this.failNext) {
        this.failNext = false;
        throw new Error('the facility failed');
      }
    }

    cancelAllPushNotifications(): Promise<void> {
      return Promise.resolve();
    }

    /**
     * These tests store no groups, so a run has no reminder that would need an id.
     */
    getRandomNotificationId(): Promise<number> {
      return Promise.resolve(1);
    }

    notificationZonedSchedule(): Promise<void> {
      return Promise.resolve();
    }

    /** Lets the waiting run go on. */
    async proceed(): Promise<void> {
      // The run may not have reached its cancelling step yet, above all a following run, which
      // begins after the one before it has ended.
      await vi.waitFor(() => expect(this.release).toBeDefined());
      const release = this.release;
      // Cleared before the run goes on, so the next call waits for the next run instead of using
      // the old release again.
      this.release = undefined;
      release?.();
    }
  }

  // The first call has marked itself as running by the time it returns its promise. The two later
  // requests set the same flag and return, which makes one following run; first completes after
  // both, hence two calls of proceed.
  it('answers any number of requests during a run with exactly one more run', async () => {
    const scheduler = new HeldScheduler();
    const reminders = useCase(scheduler);
    const first = reminders.scheduleShiftNotifications();
    await reminders.scheduleShiftNotifications();
    await reminders.scheduleShiftNotifications();
    await scheduler.proceed();
    await scheduler.proceed();
    await first;
    expect(scheduler.runs).toBe(2);
  });

  it('lets a forced request wait for the run in progress instead of running alongside it', async () => {
    const scheduler = new HeldScheduler();
    const reminders = useCase(scheduler);
    const first = reminders.scheduleShiftNotifications();
    // This completes while the first run is still held, which shows that the request was noted and
    // not run.
    await reminders.scheduleShiftNotifications({ forceUpdate: true });
    expect(scheduler.runs).toBe(1);
    await scheduler.proceed();
    await scheduler.proceed();
    await first;
    expect(scheduler.runs).toBe(2);
  });

  it('takes the next request after a run that failed', async () => {
    const scheduler = new HeldScheduler();
    scheduler.failNext = true;
    const reminders = useCase(scheduler);
    const failed = reminders.scheduleShiftNotifications();
    await scheduler.proceed();
    // The error reaches the caller after the running flag has been reset, so the next request is
    // not mistaken for one made during a run.
    await expect(failed).rejects.toThrow('the facility failed');
    const next = reminders.scheduleShiftNotifications();
    await scheduler.proceed();
    await next;
    expect(scheduler.runs).toBe(2);
  });
});
