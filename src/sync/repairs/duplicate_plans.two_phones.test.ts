// An administrator's phone edits a member's plan offline, while another administrator's phone
// pushes an older plan of the same member, shift and month and deletes the newer one. The pull
// leaves that deletion for the push's answer: the duplicate repair judged before it would delete
// the older plan as the second of the pair, and the member would be left without a plan of the
// shift that month once the deletion comes home. Through the app's own sync, in workers, against
// the development server.

import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { PushedByRunningSync } from '@/sync/push_requests';
import { pendingRows, setUpRolePhones } from '@/sync/repairs/testing/role_phones';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { appRow } from '../../../server/testing/app_rows';

const GROUP = 'shop';
const roles = setUpRolePhones(['admin'] as const, () => 'admin@example.com');
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe('a plan edited offline that another phone deletes, beside an older plan of its slot it pushes', () => {
  it('leaves the older plan live on the server, and the phone hears only of its edit', async () => {
    const server = roles.server();
    server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
    const boss = member('m-boss', GROUP, { linkedUserId: roles.accountId('admin'), role: 'admin', crewId: 'crew-main' });
    server.saveRecord('groupuser', { ...boss.toJson(), id: boss.id }, GROUP);
    server.saveRecord('crew', appRow('crew', 'crew-main', { groupId: GROUP, name: 'Main', auto: true, updated: minutesAgo(60) }), GROUP);
    server.saveRecord('groupshift', appRow('groupshift', 'day-shift', { groupId: GROUP, name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', updated: minutesAgo(60) }), GROUP);
    const plan = (id: string, created: string, fields: Record<string, unknown> = {}) =>
      appRow('groupusershift', id, { groupId: GROUP, groupUserId: 'm-boss', shiftId: 'day-shift', crewId: 'crew-main', isForCrew: false, applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31), created, updated: created, ...fields });
    server.saveRecord('groupusershift', plan('plan-newer', minutesAgo(20)), GROUP);
    const phone = await roles.twoSyncs('admin');
    await new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync()).edit('groupusershift', 'plan-newer', (stored) => Object.assign(stored!, { day1To31: `0${'1'.repeat(30)}` }));
    server.saveRecord('groupusershift', plan('plan-older', minutesAgo(30), { updated: minutesAgo(1) }), GROUP);
    server.saveRecord('groupusershift', plan('plan-newer', minutesAgo(20), { updated: new Date(Date.now() + 60_000).toISOString(), isDeleted: true }), GROUP);

    await roles.twoSyncs('admin');

    expect(roles.told().map((refusal) => `${refusal.table}:${refusal.id}`)).toEqual(['groupusershift:plan-newer']);
    expect(await pendingRows(phone)).toEqual([]);
    expect(findRecord(server.context.db, 'groupusershift', 'plan-older')?.body.isDeleted).toBe(false);
    expect((await phone.database.groupUserShifts.get('plan-older'))?.isDeleted).toBe(false);
  });
});
