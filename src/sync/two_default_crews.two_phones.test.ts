// A group holding two live automatic crews (two of the owner's phones made one each offline): a
// crew deleted on one phone hands the members it held to the group's default crew, and the server
// hands over beside the deletion a member another phone moved into the crew that the deleting
// phone had not pulled. Both must go to the same crew, the one every page shows as the default:
// else the crew list counts them apart and the crew editor plans them apart. Through the app's own
// sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CrewChanges } from '@/data/schedules/crew_changes';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { pushInWorker, syncedPhonesOf, syncInWorker, twoAdminsOf } from '@/setup/testing/phone_syncs';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import type { TestPhone } from '@/setup/testing/test_phone';
import { member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

let server: ApiTestServer;
let deleting: TestPhone;
let stale: TestPhone;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: hoursAgo(1), ...fields }), GROUP);

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const admins = await twoAdminsOf(server, GROUP, ['crew-old', 'crew-old']);
  for (const row of [
    member('m-c', GROUP, { fname: 'Chi', role: 'employee', crewId: 'crew-night' }),
    member('m-d', GROUP, { fname: 'Dung', role: 'employee', crewId: 'crew-new' }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // The group's first automatic crew is stored first, and its id sorts after the second's.
  seed('crew', 'crew-old', { name: 'main_crew', auto: true, created: hoursAgo(3) });
  seed('crew', 'crew-new', { name: 'main_crew', auto: true, created: hoursAgo(2) });
  seed('crew', 'crew-night', { name: 'Night', auto: false, created: hoursAgo(2) });
  seed('groupshift', 'shift-night', { name: 'Night', start: 1320, end: 360, hour: 480, status: 'using' });
  const month = toMonthFormat(new Date());
  seed('groupusershift', 'plan-c', { groupUserId: 'm-c', shiftId: 'shift-night', isForCrew: false, crewId: 'crew-night', applieDateMonth: month, day1To31: '1'.repeat(31) });
  seed('groupusershift', 'plan-d', { groupUserId: 'm-d', shiftId: 'shift-night', isForCrew: false, crewId: 'crew-new', applieDateMonth: month, day1To31: '1'.repeat(31) });
  [deleting, stale] = await syncedPhonesOf(server, admins, { repairs: true });
});

afterEach(async () => {
  deleting.close();
  stale.close();
  await server.close();
});

describe('a crew deleted in a group that holds two live automatic crews', () => {
  it('hands its members, on the phone and on the server, to the one default crew every phone reads', async () => {
    const staleContext = repositoryContextOf(stale);
    const moved = await stale.database.groupUser.get('m-d');
    if (moved === undefined) throw new Error('The stale phone holds no member row');
    expect(await new CrewChanges(staleContext.database, staleContext.writes).move([{ member: moved, crewId: 'crew-night' }])).toBe(true);
    await pushInWorker(stale, ['groupuser', 'groupusershift']);

    // The crew page's deletion, on a phone that had not pulled the move.
    const { database, writes } = repositoryContextOf(deleting);
    const night = await database.mvCrew.get('crew-night');
    if (night === undefined) throw new Error('The deleting phone holds no crew');
    const defaultCrew = await new CrewRepository(database, writes).getDefaultCrew(GROUP);
    await new CrewChanges(database, writes).deleteCrew(night);
    await pushInWorker(deleting, ['crew', 'groupusershift', 'groupuser']);
    await syncInWorker(deleting);
    await syncInWorker(stale);

    const crewOnServer = (id: string) => findRecord(server.context.db, 'groupuser', id)?.body.crewId;
    expect({ chosen: defaultCrew.id, 'm-c': crewOnServer('m-c'), 'm-d': crewOnServer('m-d') }).toEqual({ chosen: 'crew-old', 'm-c': 'crew-old', 'm-d': 'crew-old' });
    for (const phone of [deleting, stale]) {
      const context = repositoryContextOf(phone);
      expect((await new CrewRepository(context.database, context.writes).getDefaultCrew(GROUP)).id).toBe('crew-old');
      expect(await phone.database.groupUser.bulkGet(['m-c', 'm-d'])).toMatchObject([{ crewId: 'crew-old' }, { crewId: 'crew-old' }]);
    }
  });
});
