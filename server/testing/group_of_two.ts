// The group most push tests start from: an administrator and an employee, each signed in and
// linked to his member row.

import type { RecordBody } from '../record_store';
import { ApiTestServer, type SignedInAccount } from './api_test_server';
import { appRow } from './app_rows';
import { groupBody, memberBody } from './record_fixtures';

export interface GroupOfTwo {
  readonly server: ApiTestServer;
  readonly admin: SignedInAccount;
  readonly employee: SignedInAccount;
}

/**
 * A fresh server holding the group `groupId` with the rows "row-admin" (its owner row, linked to
 * the administrator) and "row-employee" (linked to the employee, with `employeeFields`), and
 * the shift "shift-1" that the fixtures' sheets are on, from 8:00 to 17:00.
 */
export async function startGroupOfTwo(groupId: string, employeeFields: RecordBody = {}): Promise<GroupOfTwo> {
  const server = await ApiTestServer.start();
  const admin = await server.signIn({ email: 'admin@example.test' });
  const employee = await server.signIn({ email: 'employee@example.test' });
  server.saveRecord('group', groupBody(groupId, { ownerId: 'row-admin', creator: 'row-admin' }), groupId);
  server.saveRecord('groupuser', memberBody('row-admin', groupId, { linkedUserId: admin.account.id, role: 'admin' }), groupId);
  server.saveRecord('groupuser', memberBody('row-employee', groupId, { linkedUserId: employee.account.id, role: 'employee', ...employeeFields }), groupId);
  server.saveRecord('groupshift', appRow('groupshift', 'shift-1', { groupId, name: 'Day', start: 480, end: 1020, hour: 540, status: 'using' }), groupId);
  return { server, admin, employee };
}
