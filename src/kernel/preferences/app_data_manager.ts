import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { parseWholeNumber } from '@/kernel/preferences/whole_number';

const storedTrue = '1';
const storedFalse = '0';
/**
 * How a time of the server's clock was seen: as it reads now (the answer to this phone's push,
 * which stored its rows as it answered), or as it read some time before (a pulled row's).
 */
export type ServerSight = 'now' | 'before';

const serverClockForm = /^\s*([+-]?\d+)(?:\s+([+-]?\d+))?\s*$/;

/** Typed reads and writes of the preference entries that many features share. */
export class AppDataManager {
  constructor(private readonly localStorage: LocalStorageDataSource) {}

  get accessToken(): string {
    return this.text(StorageKey.accessTokenn);
  }

  setAccessToken(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.accessTokenn, value);
  }

  get refreshToken(): string {
    return this.text(StorageKey.refreshToken);
  }

  setRefreshToken(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.refreshToken, value);
  }

  get userId(): string {
    return this.text(StorageKey.userId);
  }

  setUserId(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.userId, value);
  }

  get deviceId(): string {
    return this.text(StorageKey.deviceId);
  }

  setDeviceId(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.deviceId, value);
  }

  /** The signed-in user's own invite code, given to the member rows the user creates. */
  get inviteCode(): string {
    return this.text(StorageKey.inviteCode);
  }

  setInviteCode(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.inviteCode, value);
  }

  get bankId(): string {
    return this.text(StorageKey.bankId);
  }

  setBankId(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.bankId, value);
  }

  get version(): string {
    return this.text(StorageKey.version);
  }

  setVersion(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.version, value);
  }

  get languageCode(): string {
    return this.localStorage.read(StorageKey.languageCode) ?? 'vi';
  }

  get errorSync(): boolean {
    return this.flag(StorageKey.errorSync);
  }

  setErrorSync(value: boolean): Promise<void> {
    return this.setFlag(StorageKey.errorSync, value);
  }

  get isFirstLogin(): boolean {
    return this.flag(StorageKey.isFirstLogin);
  }

  setFirstLogin(value: boolean): Promise<void> {
    return this.setFlag(StorageKey.isFirstLogin, value);
  }

  /**
   * Up from the start of a sign-in until its first sync has ended without error: a stored
   * session alone does not make the phone signed in, it may hold part of the data only.
   */
  get isFirstSyncPending(): boolean {
    return this.flag(StorageKey.firstSyncPending);
  }

  setFirstSyncPending(value: boolean): Promise<void> {
    return this.setFlag(StorageKey.firstSyncPending, value);
  }

  get isShowFullCalendar(): boolean {
    return this.flag(StorageKey.isShowFullCalendar);
  }

  setShowFullCalendar(value: boolean): Promise<void> {
    return this.setFlag(StorageKey.isShowFullCalendar, value);
  }

  /** Shift reminders are on until the user turns them off. */
  get notificationEnabled(): boolean {
    const stored = this.localStorage.read(StorageKey.notificationEnabled);
    return stored === undefined || stored === storedTrue;
  }

  /** The migration level; a stored text that is not a whole number is an error, not a level. */
  get migrated(): number {
    const stored = this.localStorage.read(StorageKey.migrated);
    if (stored === undefined) return 0;
    const level = parseWholeNumber(stored);
    if (level === undefined) throw new TypeError(`The stored migration level "${stored}" is not a whole number`);
    return level;
  }

  setMigrated(value: number): Promise<void> {
    return this.localStorage.write(StorageKey.migrated, String(Math.trunc(value)));
  }

  /**
   * The latest time the server's clock was seen to read, in milliseconds: the newest of the
   * server's times on what its pulls and pushes answered; undefined before the first, or when
   * the stored text is no whole number. The server's clock reads at least that now, however far
   * this phone's runs behind.
   */
  get serverTimeSeen(): number | undefined {
    return this.serverClockSeen?.time;
  }

  /**
   * This phone's clock reading the time gone since the server's clock read `serverTimeSeen`
   * counts from: the server's clock reads at least that much later now. Undefined on a phone
   * upgraded from a version that kept the server's time alone, until its next sync.
   */
  get serverTimeSeenLocally(): number | undefined {
    return this.serverClockSeen?.localTime;
  }

  /**
   * Keeps a time the server's clock was seen to read, when it is later than the one kept, with
   * this phone's clock reading the time gone since counts from. Seen as the server's clock now
   * (the answer to a push, stored as it answered), it counts from now: counted on from an earlier
   * sight, a clock put right since (it ran ten minutes behind) would tell the server's clock ten
   * minutes ahead of it, and this phone's edits would outrank the other phones' made in those
   * ten minutes. Seen as it read some time before (a pulled row's, stored an hour ago), it counts
   * from a reading as much later than the kept one as it is, never from one after now: the
   * server's clock so told never goes back, and the rows made after a pull stay after those
   * made before it.
   */
  async noteServerTime(time: number, sight: ServerSight): Promise<void> {
    const seen = this.serverClockSeen;
    if (seen !== undefined && seen.time >= time) return;
    const now = Date.now();
    const countedFrom = sight === 'now' || seen?.localTime === undefined ? now : Math.min(now, seen.localTime + (time - seen.time));
    await this.localStorage.write(StorageKey.serverTimeSeen, `${Math.trunc(time)} ${Math.trunc(countedFrom)}`);
  }

  setFcmToken(value: string): Promise<void> {
    return this.localStorage.write(StorageKey.fcmToken, value);
  }

  reload(): Promise<void> {
    return this.localStorage.reload();
  }

  /** Signs the session out of the store; every other preference stays. */
  removeUserSession(): Promise<void> {
    return this.localStorage.removeKeys();
  }

  /** Stored as the server's time, then this phone's reading it counts from; once as the time alone. */
  private get serverClockSeen(): { readonly time: number; readonly localTime: number | undefined } | undefined {
    const parts = serverClockForm.exec(this.localStorage.read(StorageKey.serverTimeSeen) ?? '');
    if (parts === null) return undefined;
    const [, time = '', localTime] = parts;
    return { time: Number(time), localTime: localTime === undefined ? undefined : Number(localTime) };
  }

  private text(key: StorageKey): string {
    return this.localStorage.read(key) ?? '';
  }

  private flag(key: StorageKey): boolean {
    return this.localStorage.read(key) === storedTrue;
  }

  private setFlag(key: StorageKey, value: boolean): Promise<void> {
    return this.localStorage.write(key, value ? storedTrue : storedFalse);
  }
}
