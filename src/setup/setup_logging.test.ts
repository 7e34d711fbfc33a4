/*
 * Checks where a log record ends up once setupLogging has connected the loggers to a crash
 * reporter: as a line, as a report or nowhere. The first suite logs through named loggers and
 * reads what a local reporter collected, and it also pins the text of a line. The second sends
 * state changes through a cubit with the app's observer in place and looks for codes in the
 * resulting line. Subscriptions and the cubit observer outlive a single test unless undone, so
 * both suites clean up after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { AppBlocObserver } from '@/kernel/cubit/app_bloc_observer';
import { BlocObserver, Cubit } from '@/kernel/cubit/cubit';
import { LinkAccountState } from '@/features/members/link_account_state';
import { MemberModel } from '@/features/members/member_model';
import { QrSettingsState } from '@/features/qr_settings/qr_settings_state';
import { LoginIdle, LoginSuccess } from '@/features/sign_in/login_state';
import { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import { GroupUser } from '@/records/people/group_user';
import { MirvakUser } from '@/records/people/mirvak_user';
import { LocalCrashReporter } from '@/platform/crash_reporter/local_crash_reporter';
import { logLine } from '@/kernel/logging/log_line';
import { Level, Logger } from '@/kernel/logging/logger';
import { routerLoggerName } from '@/kernel/logging/router_logger_name';
import { setupLogging } from './setup_logging';

describe('setupLogging', () => {
  // Stays undefined or already closed for a test that never calls route, such as the one on local
  // time; closing an RxJS subscription twice does nothing.
  let subscription: Subscription | undefined;
  afterEach(() => subscription?.unsubscribe());

  // Call it once per test: a second call would overwrite the subscription, and the first could no
  // longer be closed by afterEach.
  function route(): LocalCrashReporter {
    const reporter = new LocalCrashReporter();
    subscription = setupLogging(reporter);
    return reporter;
  }

  // The rows pin the boundary from both sides: 999 still gives a line, while SEVERE itself already
  // gives a report.
  it.each([
    { level: new Level('JUST_BELOW_SEVERE', 999), line: true },
    { level: Level.SEVERE, line: false },
    { level: Level.SHOUT, line: false },
    { level: Level.INFO, line: true },
    { level: Level.WARNING, line: true },
  ])('a record at $level.value becomes a line: $line, else a report', ({ level, line }) => {
    const reporter = route();
    const error = new Error('cause');
    new Logger('Routing').log(level, 'message', error, 'stack');
    expect(reporter.lines).toHaveLength(line ? 1 : 0);
    // Both lists are checked, so a record can't land in two places: INFO gives one line and no
    // report, SHOUT no line and one report. The report holds the error and the stack, not the text
    // 'message'.
    expect(reporter.reports).toEqual(line ? [] : [{ error, stackTrace: 'stack' }]);
  });

  // The logger's name outranks the level: SEVERE and SHOUT, reported for 'Routing' above, leave
  // nothing behind here even with an error attached.
  it.each([Level.INFO, Level.WARNING, Level.SEVERE, Level.SHOUT])('drops router records at %s', (level) => {
    const reporter = route();
    new Logger(routerLoggerName).log(level, 'navigated', new Error('x'));
    expect(reporter.lines).toEqual([]);
    expect(reporter.reports).toEqual([]);
  });

  it('writes the line as level, logger name, time and message', () => {
    const reporter = route();
    new Logger('HomeCubit').info('loaded');
    // The real clock supplies the time, so only its shape can be checked here; the next test pins
    // exact digits.
    expect(reporter.lines[0]).toMatch(/^INFO: HomeCubit : \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}: loaded$/);
  });

  it('prints the local time of day in the line', () => {
    // Months count from 0, so 0 prints as 01, and 45 milliseconds are padded to 045. The date is
    // built from local parts, so the expected text holds in every time zone.
    const time = new Date(2024, 0, 5, 7, 8, 9, 45);
    expect(logLine({ level: Level.WARNING, loggerName: 'X', message: 'm', time })).toBe(
      'WARNING: X : 2024-01-05 07:08:09.045: m',
    );
  });
});

describe('the crash log and the codes that prove a right', () => {
  // An invite code links its account to any group whose administrator has it (and shows him
  // the bank account); the group's QR code lets whoever has it clock in from anywhere.
  const SECRET = 'C0DE7F3A91';
  let subscription: Subscription | undefined;
  afterEach(() => {
    subscription?.unsubscribe();
    // The observer is static and shared by all cubits, so a plain one goes back in before the next
    // test.
    Cubit.observer = new BlocObserver();
  });

  // Each row gives a name, the state before and the state after. The code sits at different
  // depths: directly in a field, inside a nested record, or in a list entry.
  it.each<[string, unknown, unknown]>([
    ['the signed-in user of a sign-in', new LoginIdle(), new LoginSuccess(new MirvakUser({ id: 'U1', email: 'an@example.test', inviteCode: SECRET }))],
    ['the QR code the settings page shows', new QrSettingsState(), new QrSettingsState().copyWith({ qrCodeGen: SECRET })],
    ['the stored QR rule of the settings page', new QrSettingsState(), new QrSettingsState().copyWith({ qrGroup: new MirvQrSetting('Q1', { groupId: 'G1', qrCodeGen: SECRET }) })],
    ['the invite code typed on the link page', new LinkAccountState(), new LinkAccountState().copyWith({ email: 'an@example.test', code: SECRET })],
    ['the member row a link stored', new LinkAccountState(), new LinkAccountState().copyWith({ groupUser: new GroupUser({ id: 'GU1', groupId: 'G1', linkedUserId: 'U2', code: SECRET }) })],
    ['a row of the add-members form', new LinkAccountState(), new LinkAccountState().copyWith({ memberModelsList: [new MemberModel({ name: 'An', code: SECRET })] })],
  ])('never writes %s', (_case, before, after) => {
    const reporter = new LocalCrashReporter();
    subscription = setupLogging(reporter);
    // Must be in place before the emit below, since the change is what gets logged.
    Cubit.observer = new AppBlocObserver();
    new Cubit<unknown>(before).emit(after);
    // Proves that the change was logged at all; without a line, the absence of the code would mean
    // nothing.
    expect(reporter.lines).toHaveLength(1);
    expect(reporter.lines[0]).not.toContain(SECRET);
  });
});
