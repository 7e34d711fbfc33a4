/*
 * Drives the group picture routes over HTTP against a server started afresh for each test, and
 * then reads the server's database to see what was really stored. An upload is expected to leave
 * two traces that agree: an image, and its name on the group or time sheet row, which the reading
 * routes use to find the image again. The later blocks set uploads against other writes to the
 * same rows: pushes from phones before, after and in the middle of an upload, lost rights, locked
 * pay and a full image share. The tests in the middle of an upload depend on the form being read
 * through `Response.prototype.formData`, which they intercept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findRecord } from '../record_store';
import { ApiTestServer, PNG_BYTES, type SignedInAccount, multipartForm } from '../testing/api_test_server';
import { MAX_IMAGE_BYTES_PER_ACCOUNT } from '../images';
import { groupBody, memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

/**
 * Filled in by `beforeEach`, while the `it.each` tables below are built earlier, when the tests
 * are collected. That is why the tables hold functions such as `() => employee`: a plain
 * `employee` there would be undefined.
 */
let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let colleague: SignedInAccount;
let stranger: SignedInAccount;

// The common ground of the tests: one administrator and two employees in group-1, and sheet-1,
// which belongs to the employee's row. The stranger is signed in but gets no row in the group, so
// a refusal to him comes from missing membership and not from a missing session.
beforeEach(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  colleague = await server.signIn({ email: 'colleague@example.test' });
  stranger = await server.signIn({ email: 'stranger@example.test' });
  seedGroup(server, 'group-1', [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-employee', userId: employee.account.id, role: 'employee' },
    { rowId: 'row-colleague', userId: colleague.account.id, role: 'employee' },
  ]);
  server.saveRecord('timesheet', timeSheetBody('sheet-1', 'group-1', 'row-employee'), 'group-1');
});

afterEach(() => server.close());

/**
 * The file name has slashes and a .jpg ending although the bytes are PNG, so an upload passes only
 * if the name is not relied on. The extra entries become text fields of the form, such as the
 * `type` that a time sheet photo needs.
 */
async function picture(extra: Record<string, string> = {}) {
  return multipartForm({ image: { bytes: PNG_BYTES, name: 'a/b/c.jpg' }, ...extra });
}

describe("a group's avatar", () => {
  it('is changed by an administrator and seen by the members', async () => {
    const { json } = await server.call('POST', '/api/group/upload-avatar-group/group-1', { as: admin, form: await picture() });
    const avatar = (json as { data: { avatar: string } }).data.avatar;
    expect(json).toMatchObject({ success: true, code: 200 });
    // The name in the answer has to be the one on the group's row, since the reading route takes
    // the image name from that row.
    expect(findRecord(server.context.db, 'group', 'group-1')?.body.avatar).toBe(avatar);

    // The route looks the picture up by the name on the group's row and does not read `name` from
    // the query. The bytes have to come back exactly as they were uploaded.
    const seen = await server.call('GET', `/api/group/get-avatar-group/group-1?name=${avatar}`, { as: employee });
    expect(seen.raw.equals(PNG_BYTES)).toBe(true);
    expect((await server.call('GET', '/api/group/get-avatar-group/group-1', { as: stranger })).status).toBe(403);
  });

  // The group is looked up before the right is judged, so an unknown group answers 404 even to
  // somebody who is an administrator elsewhere. The last check looks at group-1 in every case,
  // also when group-9 was addressed.
  it.each<[string, () => SignedInAccount, string, number]>([
    ['an employee', () => employee, 'group-1', 403],
    ['someone outside the group', () => stranger, 'group-1', 403],
    ['an unknown group', () => admin, 'group-9', 404],
  ])('is refused to %s', async (_name, caller, groupId, status) => {
    expect((await server.call('POST', `/api/group/upload-avatar-group/${groupId}`, { as: caller(), form: await picture() })).status).toBe(status);
    expect(findRecord(server.context.db, 'group', 'group-1')?.body.avatar).toBe('');
  });

  // The administrator passes the checks on the group and on the right, so the 400 comes from
  // reading the body.
  it('refuses a body that is no form', async () => {
    const { status } = await server.call('POST', '/api/group/upload-avatar-group/group-1', { as: admin, body: { image: 'x' } });
    expect(status).toBe(400);
  });
});

describe("a time sheet's photos", () => {
  it.each<['in' | 'out', 'checkinImage' | 'checkoutImage']>([
    ['in', 'checkinImage'],
    ['out', 'checkoutImage'],
  ])('keep the %s photo of the member and answer with the sheet', async (type, field) => {
    const { json } = await server.call('POST', '/api/group/upload-image-timesheet/sheet-1', { as: employee, form: await picture({ type }) });
    const sheet = (json as { data: Record<string, unknown> }).data;
    // The upload writes only the photo's field. The answered sheet therefore still has its old
    // change time, which keeps a later edit from a phone from being overruled.
    expect(json).toMatchObject({ success: true, data: { id: 'sheet-1', groupUserId: 'row-employee', updated: '2025-03-01T08:00:00.000Z' } });
    expect(sheet[field]).toMatch(/^[0-9a-f]{32}$/);

    const seen = await server.call('GET', `/api/group/get-image-timesheet/sheet-1?type=${type}`, { as: colleague });
    expect(seen.status).toBe(200);
    // Each kind has its own field on the sheet. After an "in" upload `checkoutImage` is still
    // empty, so asking for "out" finds no image and gives 404.
    expect((await server.call('GET', `/api/group/get-image-timesheet/sheet-1?type=${type === 'in' ? 'out' : 'in'}`, { as: colleague })).status).toBe(404);
  });

  // The two 403 cases fail before the form is read. The two 400 cases come from the sheet's own
  // member, who passes the right check; the missing or unknown kind is noticed after the form is
  // read but before anything is written.
  it.each<[string, () => SignedInAccount, Record<string, string>, number]>([
    ['another member', () => colleague, { type: 'in' }, 403],
    ['someone outside the group', () => stranger, { type: 'in' }, 403],
    ['a form without the kind', () => employee, {}, 400],
    ['a kind that is neither in nor out', () => employee, { type: 'both' }, 400],
  ])('are refused to %s', async (_name, caller, extra, status) => {
    const { status: answered } = await server.call('POST', '/api/group/upload-image-timesheet/sheet-1', { as: caller(), form: await picture(extra) });
    expect(answered).toBe(status);
    expect(findRecord(server.context.db, 'timesheet', 'sheet-1')?.body.checkinImage).toBe('');
  });

  it('may be added by an administrator, and are not shown outside the group', async () => {
    expect((await server.call('POST', '/api/group/upload-image-timesheet/sheet-1', { as: admin, form: await picture({ type: 'in' }) })).status).toBe(200);
    expect((await server.call('GET', '/api/group/get-image-timesheet/sheet-1?type=in', { as: stranger })).status).toBe(403);
  });

  it('are refused to a member who has left the group', async () => {
    // Saves the member's row again under the same id, still linked to the account but marked as
    // deleted. The link alone must not be enough to make the sheet his own.
    server.saveRecord('groupuser', memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, isDeleted: true }), 'group-1');
    expect((await server.call('POST', '/api/group/upload-image-timesheet/sheet-1', { as: employee, form: await picture({ type: 'in' }) })).status).toBe(403);
  });

  it('need a sheet that the server has', async () => {
    // The sheet is looked up before any right is judged, so even the administrator gets 404 here.
    expect((await server.call('POST', '/api/group/upload-image-timesheet/sheet-9', { as: admin, form: await picture({ type: 'in' }) })).status).toBe(404);
  });
});

describe('a picture stored on a row', () => {
  // A phone that had not pulled the row since the upload still pushes its own later edit of
  // it: the edit is taken, and the picture the server holds stays named on the row.
  it.each<[string, string, () => SignedInAccount, () => SignedInAccount, string, 'avatar' | 'checkinImage' | 'checkoutImage', string]>([
    ["a group's avatar", '/api/group/upload-avatar-group/group-1', () => admin, () => admin, 'group', 'avatar', ''],
    ["a time sheet's clock-in photo, edited by an administrator", '/api/group/upload-image-timesheet/sheet-1', () => employee, () => admin, 'timesheet', 'checkinImage', 'in'],
    ["a time sheet's clock-out photo, edited by an administrator", '/api/group/upload-image-timesheet/sheet-1', () => employee, () => admin, 'timesheet', 'checkoutImage', 'out'],
  ])('keeps %s through a later edit pushed without it', async (_name, path, uploader, pusher, table, field, type) => {
    const id = table === 'group' ? 'group-1' : 'sheet-1';
    // Taken before the upload, so this copy has no picture name. Pushing it later plays the phone
    // that has not pulled the row since; reading it after the upload would make the test pass
    // without proving anything.
    const before = findRecord(server.context.db, table, id)?.body ?? {};
    expect((await server.call('POST', path, { as: uploader(), form: await picture(type === '' ? {} : { type }) })).status).toBe(200);
    const name = findRecord(server.context.db, table, id)?.body[field];
    const edit = table === 'group' ? { name: 'Renamed' } : { note: 'corrected' };
    // The change time is a day after the sheet's 2025-03-01, so the push counts as the later edit.
    const pushed = await server.call('POST', `/api/sync/push?object=${table}`, { as: pusher(), body: { data: [{ ...before, ...edit, updated: '2025-03-02T08:00:00.000Z' }] } });
    // The pusher takes the row home as stored, picture and all.
    expect(pushed.json).toMatchObject({ refusedRows: [], successSaveIds: [id], storedRows: [{ id, [field]: name }] });

    const stored = findRecord(server.context.db, table, id)?.body ?? {};
    expect(stored).toMatchObject({ ...edit, [field]: name });
    const address = table === 'group' ? `/api/group/get-avatar-group/group-1?name=${String(name)}` : `/api/group/get-image-timesheet/sheet-1?type=${type}`;
    // The colleague neither uploaded nor pushed. His 200 shows that the image itself outlived the
    // push, and not just its name on the row.
    expect((await server.call('GET', address, { as: colleague })).status).toBe(200);
  });
});

describe("a sheet's photo and a pushed copy of the sheet", () => {
  // The group's time keeping drops the photos when an editor gives an administrator's sheet
  // another type or takes a deleted one back; any other push keeps the photo the server holds.
  it.each<[string, 'kept' | 'dropped', Record<string, unknown>, Record<string, unknown>]>([
    ['an editor retyping the sheet', 'dropped', { byAdmin: true }, { type: 'off', amount: 0, totalTime: 0, isCheckedOut: true }],
    ['an editor taking the deleted sheet back', 'dropped', { byAdmin: true, isDeleted: true }, { isDeleted: false, isCheckedOut: true }],
    ["an editor's note on a copy from before the photo", 'kept', { byAdmin: true }, { note: 'corrected' }],
    ['an editor deleting a copy from before the photo', 'kept', { byAdmin: true }, { isDeleted: true }],
    ['a copy naming the photo the upload replaced', 'kept', {}, { note: 'corrected', checkinImage: 'replaced' }],
  ])('%s: the photo is %s', async (_name, outcome, held, edit) => {
    const before = timeSheetBody('sheet-1', 'group-1', 'row-employee');
    expect((await server.call('POST', '/api/group/upload-image-timesheet/sheet-1', { as: employee, form: await picture({ type: 'in' }) })).status).toBe(200);
    const name = findRecord(server.context.db, 'timesheet', 'sheet-1')?.body.checkinImage;
    // Writes the sheet directly in the state the case starts from, for example deleted or made by
    // an administrator, together with the name of the photo just uploaded. Without that name this
    // write would itself drop the photo before the push is tried.
    server.saveRecord('timesheet', { ...before, checkinImage: name, ...held }, 'group-1');
    // Later spreads win: the edit overrides the held state, as when `isDeleted: true` becomes
    // false. The photo's name is left out on purpose, so the row carries the empty one of the
    // fresh body, or "replaced" in the last case.
    const row = { ...before, ...held, ...edit, updated: '2025-03-02T08:00:00.000Z' };
    const pushed = await server.call('POST', '/api/sync/push?object=timesheet', { as: admin, body: { data: [row] } });
    expect((pushed.json as { successSaveIds: string[] }).successSaveIds).toEqual(['sheet-1']);

    const stored = findRecord(server.context.db, 'timesheet', 'sheet-1')?.body ?? {};
    // `checkinImage` has to come after `...edit`: in the last case the edit itself names
    // "replaced", and the expected value is the name the server holds.
    expect(stored).toMatchObject({ ...edit, checkinImage: outcome === 'kept' ? name : '' });
  });
});

describe('an upload while the row changes', () => {
  // The spy sits on a prototype shared by the whole process, so it is taken off after each test,
  // also when one fails before using it up.
  afterEach(() => vi.restoreAllMocks());

  // The form is read after the row was looked up; a push that lands meanwhile (a rename, the
  // clock-out of the sheet) must survive the picture being named on the row.
  it.each<[string, string, string, string, Record<string, string>, Record<string, unknown>]>([
    ["a group's avatar", '/api/group/upload-avatar-group/group-1', 'group', 'group-1', {}, { name: 'Renamed' }],
    ["a time sheet's photo", '/api/group/upload-image-timesheet/sheet-1', 'timesheet', 'sheet-1', { type: 'out' }, { note: 'clocked out', isCheckedOut: true }],
  ])('keeps the change pushed during %s', async (_name, path, table, id, extra, edit) => {
    const before = findRecord(server.context.db, table, id)?.body ?? {};
    const readForm = Response.prototype.formData;
    // Runs inside the upload request, after the first lookup and right check and before the
    // transaction that names the picture. It pushes the change, waits until it is saved, and then
    // reads the real form with the original method on the same response. It acts once, so later
    // form reads are untouched.
    vi.spyOn(Response.prototype, 'formData').mockImplementationOnce(async function (this: Response) {
      const pushed = await server.call('POST', `/api/sync/push?object=${table}`, { as: admin, body: { data: [{ ...before, ...edit, updated: '2025-03-02T08:00:00.000Z' }] } });
      expect((pushed.json as { successSaveIds: string[] }).successSaveIds).toEqual([id]);
      return readForm.call(this);
    });
    expect((await server.call('POST', path, { as: admin, form: await picture(extra) })).status).toBe(200);
    expect(findRecord(server.context.db, table, id)?.body).toMatchObject(edit);
  });
});

describe("an avatar upload while the caller's right goes", () => {
  afterEach(() => vi.restoreAllMocks());

  // The right is judged before the form is read; what lands meanwhile decides whether the picture is kept.
  it.each<[string, () => void, number]>([
    ['his role is taken away', () => server.saveRecord('groupuser', memberBody('row-admin', 'group-1', { linkedUserId: admin.account.id, role: 'employee' }), 'group-1'), 403],
    ['he is removed from the group', () => server.saveRecord('groupuser', memberBody('row-admin', 'group-1', { linkedUserId: admin.account.id, role: 'admin', isDeleted: true }), 'group-1'), 403],
    ['the group is deleted', () => server.saveRecord('group', groupBody('group-1', { ownerId: 'row-admin', isDeleted: true }), 'group-1'), 404],
  ])('keeps no picture when %s', async (_name, change, status) => {
    const readForm = Response.prototype.formData;
    vi.spyOn(Response.prototype, 'formData').mockImplementationOnce(async function (this: Response) {
      // Written straight to the store between the two right checks. The first check has already
      // passed, so only the second one, inside the transaction, can refuse the picture.
      change();
      return readForm.call(this);
    });
    expect((await server.call('POST', '/api/group/upload-avatar-group/group-1', { as: admin, form: await picture() })).status).toBe(status);
    expect(findRecord(server.context.db, 'group', 'group-1')?.body.avatar).toBe('');
    // An empty avatar on the row is not enough: an image stored without a row naming it would
    // still take up space, so the table is counted as well.
    expect(server.context.db.prepare("SELECT count(*) AS n FROM images WHERE kind = 'group-avatar'").get()).toEqual({ n: 0 });
  });
});

describe('a sheet whose pay no longer changes', () => {
  // For the member, the sheet is his own in all three cases and the ownership check passes. His
  // 403 therefore comes from the lock: the first case from the closed salary period, the other two
  // from the state of the group.
  const lockings: readonly (readonly [string, () => void])[] = [
    ['of a closed salary period', () => server.saveRecord('groupuser', memberBody('row-employee', 'group-1', { linkedUserId: employee.account.id, lastPaidSalaryDate: '2025-03-31T00:00:00.000Z' }), 'group-1')],
    ['of a group that has ended', () => server.saveRecord('group', groupBody('group-1', { ownerId: 'row-admin', status: 'ended' }), 'group-1')],
    ['of a group that was deleted', () => server.saveRecord('group', groupBody('group-1', { ownerId: 'row-admin', isDeleted: true }), 'group-1')],
  ];
  const callers: readonly (readonly [string, () => SignedInAccount])[] = [
    ['its member', () => employee],
    ['an administrator', () => admin],
  ];
  // Pairs each of the three locks with both callers, which gives six tests. The two names come
  // first in each tuple because the title fills its two `%s` from the front.
  it.each(lockings.flatMap(([locking, lock]) => callers.map(([name, caller]) => [locking, name, lock, caller] as const)))('%s keeps its photos: %s may not replace one', async (_locking, _name, lock, caller) => {
    lock();
    const { status } = await server.call('POST', '/api/group/upload-image-timesheet/sheet-1', { as: caller(), form: await picture({ type: 'in' }) });
    expect(status).toBe(403);
    expect(findRecord(server.context.db, 'timesheet', 'sheet-1')?.body.checkinImage).toBe('');
  });
});

describe("an account's pictures", () => {
  it('are kept only up to the share of an account, whatever they are pictures of', async () => {
    const upload = async () => server.call('POST', '/api/group/upload-image-timesheet/sheet-1', { as: employee, form: await picture({ type: 'in' }) });
    expect((await upload()).status).toBe(200);
    // Fills the employee's share to the last byte: the limit less one picture, plus the picture
    // already uploaded. The row has another kind and belongs to another sheet, so it counts only
    // if the share is summed by uploader. `zeroblob` lets SQLite make the bytes itself.
    server.context.db
      .prepare("INSERT INTO images (name, kind, owner_id, uploader_id, content_type, bytes, created) VALUES ('earlier', 'timesheet-out', 'sheet-0', ?, 'image/png', zeroblob(?), 0)")
      .run(employee.account.id, MAX_IMAGE_BYTES_PER_ACCOUNT - PNG_BYTES.length);
    // The replaced photo no longer counts, so replacing it still fits; one more does not.
    expect((await upload()).status).toBe(200);
    // A second sheet has no photo to replace, so this upload would bring the total to the limit
    // plus one picture and is refused with 413. The administrator's upload afterwards still fits,
    // because the share is counted for each account.
    server.saveRecord('timesheet', timeSheetBody('sheet-2', 'group-1', 'row-employee'), 'group-1');
    const another = await server.call('POST', '/api/group/upload-image-timesheet/sheet-2', { as: employee, form: await picture({ type: 'in' }) });
    expect(another.status).toBe(413);
    expect((await server.call('POST', '/api/users/upload-avatar', { as: admin, form: await picture() })).status).toBe(200);
  });
});
