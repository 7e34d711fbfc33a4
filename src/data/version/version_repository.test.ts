/*
 * Runs the version check against the test kit's HTTP server: with a release announced, with none,
 * and with a call that fails. Each test gets a new kit, closed afterwards, and a repository whose
 * factory counts in built how many data sources it made. Log records are gathered at the root
 * logger and narrowed to the repository's own by logger name.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VersionDataSource } from '@/data/version/version_data_source';
import { VersionRepository } from '@/data/version/version_repository';
import { type LogRecord, Logger } from '@/kernel/logging/logger';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';
import { wireMainClient } from '@/data/account/testing/wire_main_client';

let kit: ApiClientKit;
let repository: VersionRepository;
let built: number;

beforeEach(async () => {
  kit = await startApiClientKit();
  built = 0;
  repository = new VersionRepository(() => {
    built += 1;
    return new VersionDataSource(kit.client);
  });
});

afterEach(() => kit.close());

function announce(notes: Record<string, string>): void {
  kit.server.context.db
    .prepare("INSERT INTO app_releases (id, platform, version, version_code, force_update, app_link, notes, created) VALUES ('r-58', 'android', '2.58', 58, 0, 'https://example.test/app', ?, 0)")
    .run(JSON.stringify(notes));
}

describe('the version check', () => {
  it('reads the newest release, signed in or not, with a new data source for each check', async () => {
    announce({ en: 'Fixes' });
    const reply = await repository.checkVersion();
    expect(reply).toMatchObject({ success: true, data: { id: 'r-58', versionCode: 58, forceUpdate: false, appLink: 'https://example.test/app' } });
    // Only an English note was announced; toLanguageNoteMap gives that text for Arabic when
    // note_ar is empty.
    expect(reply?.data.toLanguageNoteMap.get('ar')).toBe('Fixes');
    await repository.checkVersion();
    // Two checks must have called the factory twice; a repository that kept its first data source
    // would leave this at 1.
    expect(built).toBe(2);
    const [request] = kit.server.requestsTo('/api/version/check-mirv-version/android');
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('answers a reply that is no success, and logs nothing, while no release is announced', async () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.subscribe((record) => records.push(record));
    const reply = await repository.checkVersion();
    subscription.unsubscribe();
    // Even without a release the reply has to carry a data object: VersionResponse.fromJson throws
    // when it is missing, and checkVersion would then log at info and return null.
    expect(reply).toMatchObject({ success: false, data: { versionCode: 0, forceUpdate: false, appLink: '' } });
    expect(records.filter((record) => record.loggerName === 'VersionRepository')).toEqual([]);
  });

  it('gives null, and a log line at info, when the check fails', async () => {
    const unreachable = new VersionRepository(() => new VersionDataSource(wireMainClient('http://127.0.0.1:9', kit.preferences.manager)));
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.subscribe((record) => records.push(record));
    // The failed call must not reject: checkVersion catches the error and resolves to null.
    expect(await unreachable.checkVersion()).toBeNull();
    subscription.unsubscribe();
    expect(records.filter((record) => record.loggerName === 'VersionRepository').map((record) => record.level.name)).toEqual(['INFO']);
  });
});
