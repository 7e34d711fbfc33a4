/*
 * Drives the application state holder through fakes and checks its state and the calls it makes.
 * One builder wires a cubit to collaborators that write to a shared call list, so the order of
 * syncs, navigation and reminders can be compared as one sequence. Push messages enter through a
 * subject and accounts through a replaying stream. Messages are handled asynchronously, so those
 * tests let the queued promises run before they look. The theme type is static and outlives a
 * test, so it is set back after each one.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeSetting, AppThemeType } from '@/ui/design_system/theme/app_theme_setting';
import { LiveResults } from '@/database/record_writes';
import { Logger } from '@/kernel/logging/logger';
import { type ReceivedNotification, receivedNotification } from '@/data/notifications/received_notification';
import { VersionModel } from '@/data/version/version_model';
import { VersionResponse } from '@/data/version/version_response';
import { DarkMode } from '@/data/settings/dark_mode/dark_mode';
import { MirvakUser } from '@/records/people/mirvak_user';
import { SYNC_TABLES } from '@/database/sync_table';
import type { AppUserSource } from './app_state_collaborators';
import { MirvakAppCubit } from './mirvak_app_cubit';

/**
 * Display name and flag for each language tag; the builder answers a tag not listed here with
 * English and US.
 */
const NAMES: Record<string, [string, string]> = { vi: ['Tiếng Việt', 'VN'], en: ['English', 'US'], de: ['German', 'DE'], fr: ['French', 'FR'] };

/**
 * Holds one stored account, where undefined means nobody is signed in. Assigning it publishes
 * nothing: the cubit hears of an account only through the stream, which a test feeds directly or
 * through a settings change.
 */
class FakeUsers implements AppUserSource {
  /**
   * Replays the latest account to a late subscriber but, unlike a BehaviorSubject, gives nothing
   * before the first one, so a new cubit shows the stored settings alone.
   */
  readonly stream = new ReplaySubject<MirvakUser>(1);
  stored: MirvakUser | undefined;
  readonly saved: MirvakUser[] = [];
  readonly getCurrentProfile = vi.fn(() => Promise.resolve());
  readonly pushUserSettings = vi.fn(() => Promise.resolve());

  get currentUserStream() {
    return this.stream.asObservable();
  }

  getUserMe(): LiveResults<MirvakUser> {
    return new LiveResults(() => Promise.resolve(this.stored === undefined ? [] : [this.stored]));
  }

  /** The change is made on the stored record when the write runs, as the repository's transaction makes it. */
  changeSettings(change: (copy: MirvakUser) => void, now: Date): Promise<MirvakUser | undefined> {
    if (this.stored === undefined) return Promise.resolve(undefined);
    // The change goes into a clone, so the object a test put in keeps its old values and can be
    // compared afterwards.
    const user = this.stored.clone();
    change(user);
    user.updated = now;
    user.isSynced = false;
    this.stored = user;
    this.saved.push(user);
    // Subscribers run inside this call, so the cubit has seen the new account before the caller's
    // await resumes.
    this.stream.next(user);
    return Promise.resolve(user);
  }
}

/**
 * What a test leaves out falls back to the builder's defaults: user "me" on /home, Vietnamese,
 * dark mode off, build 10, and 10 March 2025 at 9:00, since months count from 0.
 */
interface Setup {
  readonly userId?: string;
  readonly language?: string;
  readonly darkMode?: DarkMode;
  readonly platformDark?: boolean;
  readonly buildNumber?: number;
  readonly version?: VersionResponse | null;
  readonly installed?: Date | null;
  readonly remote?: Record<string, string>;
  readonly rated?: boolean;
  readonly currentPath?: string;
  readonly now?: Date;
}

function build(setup: Setup = {}) {
  const calls: string[] = [];
  // The stored language and theme live in these variables, so what the cubit writes is what its
  // next read returns, and a test can check what was stored.
  let storedLanguage = setup.language ?? 'vi';
  let storedDarkMode = setup.darkMode ?? DarkMode.off;
  const users = new FakeUsers();
  const notifications = new Subject<ReceivedNotification>();
  const shown: ReceivedNotification[] = [];
  const avatars: string[] = [];
  const navigation = { currentPath: setup.currentPath ?? '/home', go: vi.fn((name: string) => calls.push(`go ${name}`)) };
  const syncData = {
    sync: vi.fn(() => {
      calls.push('sync');
      return Promise.resolve();
    }),
    push: vi.fn((tables: readonly string[]) => {
      calls.push(`push ${tables.length}`);
      return Promise.resolve();
    }),
    leaveGroup: vi.fn((groupId: string) => {
      calls.push(`leave ${groupId}`);
      return Promise.resolve();
    }),
  };
  const runSyncWorker = vi.fn(() => {
    // Kept apart from "sync", so that a test can tell the background workers from the main
    // thread's own sync.
    calls.push('sync worker');
    return Promise.resolve();
  });
  const reminders = {
    scheduleShiftNotifications: vi.fn(() => {
      calls.push('reminders');
      return Promise.resolve();
    }),
  };
  const cubit = new MirvakAppCubit(
    {
      getCurrentLanguage: () => storedLanguage,
      setCurrentLanguage: (tag: string) => {
        storedLanguage = tag;
        return Promise.resolve();
      },
      getLanguageName: (tag: string) => NAMES[tag]?.[0] ?? 'English',
      getFlagNameByLanguageCode: (tag: string) => NAMES[tag]?.[1] ?? 'US',
    },
    {
      getDarkMode: () => storedDarkMode,
      setDarkMode: (mode: DarkMode) => {
        storedDarkMode = mode;
        return Promise.resolve();
      },
    },
    { userId: setup.userId ?? 'me' },
    users,
    { notificationStream: notifications.asObservable(), showNotification: (n) => shown.push(n), setupInteractedMessage: () => Promise.resolve() },
    syncData,
    { checkVersion: () => Promise.resolve(setup.version ?? null) },
    { getFirstTimeInstalled: () => setup.installed ?? null },
    { addGroupId: (groupId: string) => avatars.push(groupId) },
    { fetchAndActivate: () => Promise.resolve(), getString: (key: string) => setup.remote?.[key] ?? '' },
    { isRated: () => setup.rated ?? false },
    {
      syncWorkers: { runSyncWorker },
      reminders,
      navigation,
      buildNumber: () => Promise.resolve(setup.buildNumber ?? 10),
      isPlatformDark: () => setup.platformDark ?? false,
      now: () => setup.now ?? new Date(2025, 2, 10, 9, 0),
      // A constant makes the shuffle of the banner links give the same order on each run.
      random: () => 0,
    },
  );
  return { cubit, calls, users, notifications, shown, avatars, navigation, syncData, runSyncWorker, storedLanguage: () => storedLanguage };
}

/**
 * Without a second argument the message carries data only, as the control messages in these tests
 * do.
 */
function message(data: Record<string, unknown>, notification: { title: string; body: string } | null = null): ReceivedNotification {
  return receivedNotification(notification, data);
}

/** Lets the dispatch of the messages sent so far run to its end. */
async function settle(): Promise<void> {
  // The fakes resolve at once, so a few promise turns get through the longest dispatch here, the
  // four calls of an unlinked-member message. A longer chain of awaits would need more rounds.
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

afterEach(() => {
  AppThemeSetting.currentAppThemeType = AppThemeType.light;
});

describe('MirvakAppCubit push dispatch', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['sync-data starts a worker sync', { type: 'sync-data' }, ['sync worker']],
    ['added-new-member off the joining page only syncs', { type: 'added-new-member' }, ['sync']],
    ['unlinked-member naming another user only syncs', { type: 'unlinked-member', requested_user: 'other', groupId: 'G' }, ['sync']],
    ['unlinked-member without a group only syncs', { type: 'unlinked-member', requested_user: 'me' }, ['sync']],
    [
      'unlinked-member naming me pushes, leaves, builds the reminders again without the group, then syncs',
      { type: 'unlinked-member', requested_user: 'me', groupId: 'G' },
      [`push ${SYNC_TABLES.length}`, 'leave G', 'reminders', 'sync'],
    ],
  ])('%s', async (_case, data, expected) => {
    // The default user is "me", which decides the unlinked-member rows: "other" does not match and
    // only syncs, "me" with a group leaves it.
    const { cubit, calls, notifications, shown } = build();
    const received = message(data);
    notifications.next(received);
    await settle();
    // The whole list is compared, so the order counts too. Leaving removes the group's rows from
    // the phone, so local changes must be pushed before it, and the reminders are rebuilt after it
    // so that they no longer hold the group's shifts.
    expect(calls).toEqual(expected);
    expect(shown).toEqual([]);
    // The very same message object reaches the state, once its dispatch has succeeded.
    expect(cubit.state.notification).toBe(received);
  });

  it('an unlinked-member message without a user removes nothing while signed out', async () => {
    const { calls, notifications } = build({ userId: '' });
    // The message names no user. That must not pass for a match with the id of a signed-out phone,
    // or the group would be removed.
    notifications.next(message({ type: 'unlinked-member', groupId: 'G' }));
    await settle();
    expect(calls).toEqual(['sync']);
  });

  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['on the joining page goes home, then syncs', '/group_join_info', { type: 'linked-new-member', groupId: 'G' }, ['go home', 'sync']],
    ['elsewhere only syncs', '/members_list', { type: 'linked-new-member', groupId: 'G' }, ['sync']],
  ])('linked-new-member %s', async (_case, currentPath, data, expected) => {
    // Both rows send the same message; only the path shown at that moment differs, and going home
    // comes before the sync.
    const { calls, notifications } = build({ currentPath });
    notifications.next(message(data));
    await settle();
    expect(calls).toEqual(expected);
  });

  it('refreshes a group avatar and reloads the profile for their types', async () => {
    const { avatars, users, notifications } = build();
    notifications.next(message({ type: 'group-avatar', groupId: 'G1' }));
    // A message without a group id is still passed on to the avatar refresh, so the list gets a
    // second entry.
    notifications.next(message({ type: 'group-avatar' }));
    notifications.next(message({ type: 'update-settings' }));
    await settle();
    expect(avatars).toEqual(['G1', '']);
    // Once at start, once for the message.
    expect(users.getCurrentProfile).toHaveBeenCalledTimes(2);
  });

  // These types have no handling of their own, and one message has no type at all: each is shown
  // to the user and starts no sync.
  it.each([['custom-admin-push'], [undefined], ['add-timesheet']])('shows a message of type %s as a local notification', async (type) => {
    const { calls, shown, notifications } = build();
    const received = message(type === undefined ? {} : { type }, { title: 'T', body: 'B' });
    notifications.next(received);
    await settle();
    expect(shown).toEqual([received]);
    expect(calls).toEqual([]);
  });

  it('a failing dispatch ends alone: its message is not emitted and the next one is handled', async () => {
    const { cubit, runSyncWorker, notifications, shown } = build();
    // The cubit's logger is out of the test's reach, so the method is replaced on the prototype.
    // This also keeps the expected error out of the output.
    const severe = vi.spyOn(Logger.prototype, 'severe').mockImplementation(() => undefined);
    runSyncWorker.mockRejectedValueOnce(new Error('worker failed'));
    notifications.next(message({ type: 'sync-data' }));
    await settle();
    // The message is emitted after its dispatch, so a failed dispatch leaves the state without it.
    expect(cubit.state.notification).toBeNull();
    expect(severe).toHaveBeenCalledOnce();
    const next = message({ type: 'custom-admin-push' }, { title: 'T', body: 'B' });
    notifications.next(next);
    await settle();
    // Shows that the error did not end the subscription to the message stream.
    expect(shown).toEqual([next]);
    severe.mockRestore();
  });
});

describe('MirvakAppCubit user, language and colours', () => {
  it('starts with the stored language and theme', () => {
    // In system mode the device decides, so a dark platform gives isDarkMode true although the
    // stored mode is not "on".
    const { cubit } = build({ language: 'de', darkMode: DarkMode.system, platformDark: true });
    expect(cubit.state).toMatchObject({ languageCode: 'de', languageName: 'German', flag: 'DE', darkMode: DarkMode.system, isDarkMode: true });
    expect(AppThemeSetting.currentAppThemeType).toBe(AppThemeType.dark);
  });

  it('takes the colours of each published user, with defaults for texts that do not parse', () => {
    const { cubit, users } = build();
    // Hex and decimal texts both parse: 4278190335 is 0xff000000 + 255, so 0xff0000ff. "teal" is
    // no number and falls back to that field's own default, 0xff246bfd.
    users.stream.next(new MirvakUser({ id: 'me', appColor: '0xFF009E70', onWorkColor: 'teal', offSalaryColor: '', offWorkColor: '4278190335' }));
    expect(cubit.state).toMatchObject({ appColor: 0xff009e70, onWorkColor: 0xff246bfd, offSalaryColor: 0xff009e70, offWorkColor: 0xff0000ff });
  });

  it('follows and stores the account language', () => {
    const { cubit, users, storedLanguage } = build({ language: 'vi' });
    users.stream.next(new MirvakUser({ id: 'me', language: 'fr' }));
    expect(cubit.state.languageCode).toBe('fr');
    // The account language is also written to the phone's setting, from which the next start takes
    // its language.
    expect(storedLanguage()).toBe('fr');
  });

  it('keeps a language picked on the sign-in page over the account language, once', () => {
    const { cubit, users, storedLanguage } = build({ language: 'vi' });
    // Marks the language as picked before signing in. The first account published uses the mark up
    // and keeps "vi"; the second, with the same data, then switches to "fr".
    cubit.changeLanguageNonAuth(true);
    users.stream.next(new MirvakUser({ id: 'me', language: 'fr' }));
    expect(cubit.state.languageCode).toBe('vi');
    expect(storedLanguage()).toBe('vi');
    expect(cubit.state.isChangeLanguageNonAuth).toBe(false);
    users.stream.next(new MirvakUser({ id: 'me', language: 'fr' }));
    expect(cubit.state.languageCode).toBe('fr');
  });

  it('signed out, a new language is stored and shown; the same one changes nothing', async () => {
    const { cubit, users, storedLanguage } = build({ language: 'vi' });
    // Signed out here means that no account is stored; the builder still gives the user id "me".
    await cubit.setCurrentLanguage('en');
    expect(cubit.state).toMatchObject({ languageCode: 'en', languageName: 'English', flag: 'US' });
    expect(storedLanguage()).toBe('en');
    await cubit.setCurrentLanguage('en');
    expect(users.saved).toEqual([]);
  });

  it('signed in, the language goes into the account, to be sent, and the state follows it', async () => {
    const { cubit, users } = build({ language: 'vi' });
    const stored = new MirvakUser({ id: 'me', language: 'vi', isSynced: true });
    users.stored = stored;
    await cubit.setCurrentLanguage('de');
    expect(users.saved).toHaveLength(1);
    expect(users.saved[0]).toMatchObject({ language: 'de', isSynced: false });
    // The original record is untouched, since the change was made on a clone.
    expect(stored).toMatchObject({ language: 'vi', isSynced: true });
    expect(users.pushUserSettings).toHaveBeenCalledOnce();
    // The state is not set from the argument alone in this case: the saved account comes back
    // through the stream with the new language.
    expect(cubit.state.languageCode).toBe('de');
  });

  it('stores only the given colours, as hex texts, and only for a signed-in account', async () => {
    const { cubit, users } = build();
    await cubit.changeAppColor({ appColor: 0xff009e70 });
    expect(users.saved).toEqual([]);
    users.stored = new MirvakUser({ id: 'me', appColor: '0xFF246BFD', offWorkColor: '0xFFF82154' });
    // Only the colour passed in is written, as 0x and eight upper-case digits: 0xff009e70 becomes
    // "0xFF009E70". The other colour keeps its stored text.
    await cubit.changeAppColor({ appColor: 0xff009e70 });
    expect(users.saved[0]).toMatchObject({ appColor: '0xFF009E70', offWorkColor: '0xFFF82154', isSynced: false });
    expect(cubit.state.appColor).toBe(0xff009e70);
  });

  it('keeps both of two colours changed close together, and the language changed beside them', async () => {
    const { cubit, users } = build();
    users.stored = new MirvakUser({ id: 'me', language: 'vi', appColor: '0xFF246BFD', offWorkColor: '0xFFF82154', isSynced: true });
    // Two swatches tapped one after the other: the second change starts before the first is stored.
    await Promise.all([cubit.changeAppColor({ appColor: 0xff009e70 }), cubit.changeAppColor({ offWorkColor: 0xff112233 }), cubit.setCurrentLanguage('de')]);
    // Each change is applied to the record as stored when its own write runs, so it builds on the
    // one before. Saving a whole copy taken before the writes would bring back old values of the
    // other two fields.
    expect(users.stored).toMatchObject({ appColor: '0xFF009E70', offWorkColor: '0xFF112233', language: 'de', isSynced: false });
  });

  it('stores a new theme mode and emits the theme in effect', async () => {
    const { cubit } = build({ darkMode: DarkMode.off });
    // The platform is light by default, so the dark result comes from the mode alone.
    await cubit.setDarkMode(DarkMode.on);
    expect(cubit.state).toMatchObject({ darkMode: DarkMode.on, isDarkMode: true });
    expect(AppThemeSetting.currentAppThemeType).toBe(AppThemeType.dark);
  });
});

describe('MirvakAppCubit version check', () => {
  // Only the version code differs between the cases; the other fields are filler, and the notes
  // are an empty object under a cast.
  const release = (versionCode: number) => new VersionModel('android', 'r', false, {} as VersionModel['notes'], '2.0', '', versionCode);

  it.each<[string, VersionResponse | null, boolean]>([
    ['a newer build', new VersionResponse(release(11), '', true), true],
    ['the same build', new VersionResponse(release(10), '', true), false],
    ['an unsuccessful answer', new VersionResponse(release(11), '', false), false],
    ['a failed check', null, false],
  ])('%s offers an update: %s', async (_case, version, offered) => {
    const { cubit } = build({ buildNumber: 10, version });
    await cubit.checkVersion();
    // Build 11 is above the installed 10 and is offered; 10 is not. The unsuccessful answer also
    // carries 11, so there the success flag alone holds the offer back.
    expect(cubit.state.versionUpdate !== null).toBe(offered);
    // Runs in each row, so it also covers clearing when no update was offered.
    cubit.changeVersionUpdate();
    expect(cubit.state.versionUpdate).toBeNull();
  });
});

describe('MirvakAppCubit banner links', () => {
  const remote = { guide_url: 'https://guide.vi', guide_en_url: 'https://guide.en', facebook_url: 'https://fb', chplay_url: 'https://store' };
  // A morning hour, so that calendar days and elapsed time give different answers for an install
  // late in the evening.
  const now = new Date(2025, 2, 10, 9, 0);

  // Age is counted in calendar days. From 7 March 23:59 to 10 March 9:00 is about 57 hours, only
  // two full days, yet it counts as three and brings in the further links. From 8 March 23:00 it
  // counts as two.
  it.each<[string, string, Date | null, string[]]>([
    ['two days after installing: the guide alone', 'vi', new Date(2025, 2, 8, 23, 0), ['guide_url']],
    ['three days after: also the social page and the store', 'vi', new Date(2025, 2, 7, 23, 59), ['guide_url', 'facebook_url', 'chplay_url']],
    ['no install time: counted as today', 'en', null, ['guide_en_url']],
  ])('%s', (_case, language, installed, keys) => {
    const { cubit } = build({ language, installed, remote, now });
    cubit.loadValueRemoteSettings();
    expect(cubit.state.listRemoteSettings.map((link) => link.key)).toEqual(keys);
  });

  it('drops links without an address and, once rated, the store links', () => {
    // Installed in January, so the age of the installation holds no link back and only the missing
    // address does.
    const { cubit } = build({ installed: new Date(2025, 0, 1), remote: { ...remote, facebook_url: '' }, rated: true, now });
    cubit.loadValueRemoteSettings();
    expect(cubit.state.listRemoteSettings.map((link) => link.key)).toEqual(['guide_url', 'chplay_url']);
    // The rating matters to this load only: the store link was still there after the one before.
    cubit.loadRandomTabRemoteConfig();
    expect(cubit.state.listRemoteSettings).toEqual([{ key: 'guide_url', value: 'https://guide.vi' }]);
  });
});
