/*
 * Runs the photo upload against a test API server and checks both directions: the reply as the
 * data source parses it, and the request as the server received it. Each test gets its own kit,
 * account and data source, with one group in which that account is an employee. A test first saves
 * the sheet on the server, since an upload for an unknown sheet is answered with 404.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeSheetDataSource, type TimeSheetPhotoKind } from '@/data/time_keeping/time_sheet_data_source';
import { type ApiClientKit, jpegFile, receivedForm, startApiClientKit } from '@/data/testing/api_client_kit';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { seedGroup, timeSheetBody } from '../../../server/testing/record_fixtures';

let kit: ApiClientKit;
let dataSource: TimeSheetDataSource;
let me: SignedInAccount;

beforeEach(async () => {
  kit = await startApiClientKit();
  me = await kit.signIn('me@example.test');
  dataSource = new TimeSheetDataSource(kit.client);
  // The sheets below name `row-me` as their member, so they belong to the signed-in account's own
  // row in `group-1`.
  seedGroup(kit.server, 'group-1', [{ rowId: 'row-me', userId: me.account.id, role: 'employee' }]);
});

afterEach(() => kit.close());

describe("the upload of a time sheet's photo", () => {
  it.each<[TimeSheetPhotoKind, 'checkinImage' | 'checkoutImage']>([
    ['in', 'checkinImage'],
    ['out', 'checkoutImage'],
  ])('sends the %s photo with its kind and reads the sheet back', async (kind, field) => {
    kit.server.saveRecord('timesheet', timeSheetBody('sheet-1', 'group-1', 'row-me'), 'group-1');
    const reply = await dataSource.uploadAvatar(jpegFile('cache/shot.jpg'), 'sheet-1', kind);
    expect(reply).toMatchObject({ success: true, code: 200, data: { id: 'sheet-1', groupUserId: 'row-me' } });
    expect(reply.data?.[field]).toMatch(/^[0-9a-f]{32}$/);
    // If no request had reached this path, `request` would be undefined and the form checks below
    // would fail.
    const [request] = kit.server.requestsTo('/api/group/upload-image-timesheet/sheet-1');
    const form = await receivedForm(request?.body, request?.headers['content-type']);
    expect([...form.keys()]).toEqual(['image', 'type']);
    expect(form.get('type')).toBe(kind);
  });

  // Put into the path as they are, `../x` would climb out of its segment and the `?` in `a?b`
  // would start a query; `ü` has to be percent-encoded.
  it.each(['../x', 'a?b', 'ü'])('sends the sheet id %j as one path segment', async (sheetId) => {
    kit.server.saveRecord('timesheet', timeSheetBody(sheetId, 'group-1', 'row-me'), 'group-1');
    expect((await dataSource.uploadAvatar(jpegFile('shot.jpg'), sheetId, 'in')).data?.id).toBe(sheetId);
    // The whole request list is compared, so this also proves that one upload makes exactly one
    // request.
    expect(kit.server.requests.map((request) => request.params)).toEqual([{ timeSheetId: sheetId }]);
  });

  it('throws for a sheet that the server does not have yet', async () => {
    await expect(dataSource.uploadAvatar(jpegFile('shot.jpg'), 'sheet-9', 'in')).rejects.toMatchObject({ kind: 'status', status: 404 });
  });
});
