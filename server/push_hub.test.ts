/*
 * Checks who hears a message sent to a group, and that sending it costs no more database reads as
 * the group grows. Phones are rows of the devices table, and an open stream is a listener on the
 * hub that notes its token, so the tests call the hub directly with no network stream. A message
 * for a registered phone without a listener is held, and is seen only when that phone listens
 * later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PushMessage } from './push_hub';
import { ApiTestServer, type SignedInAccount } from './testing/api_test_server';
import { rowsReadDuring } from './testing/query_log';
import { memberBody, seedGroup } from './testing/record_fixtures';

let server: ApiTestServer;
let pusher: SignedInAccount;

beforeEach(async () => {
  server = await ApiTestServer.start();
  pusher = await server.signIn({ email: 'pusher@example.test' });
});

afterEach(() => server.close());

const MESSAGE: PushMessage = { data: { type: 'sync-data', groupId: 'shop' } };

/** Registers a phone of the account under the token; a listening phone has its stream open and records what it hears. */
function registerPhone(account: SignedInAccount, token: string, heard?: string[]): void {
  // The row alone makes the token registered, so a phone added without `heard` has its messages
  // held.
  server.context.db.prepare("INSERT INTO devices VALUES (?, ?, ?, 'android', '14', 'Pixel', '2.3.0', 'vi', 'VND', 1)").run(account.account.id, `phone-${token}`, token);
  // Notes one entry per delivery, so a phone that hears a message twice appears twice.
  if (heard !== undefined) server.app.pushHub.listen(token, { deliver: () => heard.push(token), close: () => undefined });
}

describe("a message to a group's members", () => {
  it('reaches the phones of the members and of the accounts named besides, but the sender, and waits for those whose stream is closed', async () => {
    const [member, removed, forgotten, outsider] = await Promise.all(['member', 'removed', 'forgotten', 'outsider'].map((name) => server.signIn({ email: `${name}@example.test` })));
    // Narrows the destructured accounts, which the type checker may take as possibly undefined.
    if (member === undefined || removed === undefined || forgotten === undefined || outsider === undefined) throw new Error('No accounts');
    seedGroup(server, 'shop', [
      { rowId: 'row-pusher', userId: pusher.account.id, role: 'admin' },
      { rowId: 'row-member', userId: member.account.id, role: 'employee' },
      // Two rows of one account: its phones hear the message once.
      { rowId: 'row-member-again', userId: member.account.id, role: 'employee' },
    ]);
    // A removed member hears of the group only when he is named (a change of his own rows).
    server.saveRecord('groupuser', memberBody('row-removed', 'shop', { linkedUserId: removed.account.id, isDeleted: true }), 'shop');
    // Has an open stream but is named in neither send, so its token must not turn up in `heard`.
    server.saveRecord('groupuser', memberBody('row-forgotten', 'shop', { linkedUserId: forgotten.account.id, isDeleted: true, isForeverDeleted: true }), 'shop');
    const heard: string[] = [];
    registerPhone(pusher, 'token-pusher-0123456789', heard);
    registerPhone(member, 'token-member-0123456789', heard);
    registerPhone(member, 'token-member-tablet-0123', heard);
    registerPhone(removed, 'token-removed-closed-012');
    registerPhone(forgotten, 'token-forgotten-0123456', heard);
    registerPhone(outsider, 'token-outsider-01234567', heard);

    server.app.pushHub.sendToGroupMembers('shop', pusher.account.id, MESSAGE);
    // Sorted, as the order in which the tokens are read is not part of the rule. The two entries
    // are the member's two phones, each once despite his two rows in the group.
    expect(heard.sort()).toEqual(['token-member-0123456789', 'token-member-tablet-0123']);
    const late: PushMessage[] = [];
    // Listening hands over held messages before it returns, so `late` can be checked right after
    // the call.
    const removedHears = () => server.app.pushHub.listen('token-removed-closed-012', { deliver: (message) => late.push(message), close: () => undefined });
    // His phone opens its stream and closes it again: nothing waited for it.
    removedHears()();
    // The stream had to be closed again: with it open, the next message would be delivered at once
    // and the test could not show that it waits.
    expect(late).toEqual([]);

    heard.length = 0;
    // The member is now found both through the group and by name, and still hears once because the
    // tokens are gathered in a set. The pusher is named too, yet stays left out as the sender.
    server.app.pushHub.sendToGroupMembers('shop', pusher.account.id, MESSAGE, [removed.account.id, member.account.id, pusher.account.id]);
    expect(heard.sort()).toEqual(['token-member-0123456789', 'token-member-tablet-0123']);
    removedHears();
    // The message was held from the second send, while no stream was open under this token.
    expect(late).toEqual([MESSAGE]);
  });

  it('reads as many rows for a group of thousands of members as for a group of a few, when as many of them have a phone', async () => {
    const listener = await server.signIn({ email: 'listener@example.test' });
    const rowsRead = async (groupId: string, members: number) => {
      // One transaction spares a commit for each of the thousands of rows.
      server.context.db.transaction(() => {
        seedGroup(server, groupId, [
          { rowId: `${groupId}-pusher`, userId: pusher.account.id, role: 'admin' },
          { rowId: `${groupId}-listener`, userId: listener.account.id, role: 'employee' },
        ]);
        // These accounts have no devices row, so the listener's is the one phone to reach in
        // either group.
        for (let index = 0; index < members; index++) server.saveRecord('groupuser', memberBody(`${groupId}-${index}`, groupId, { linkedUserId: `account-${groupId}-${index}` }), groupId);
      })();
      // Only the send is measured; the seeding above is done by then.
      return rowsReadDuring(server.context.db, async () => server.app.pushHub.sendToGroupMembers(groupId, pusher.account.id, MESSAGE));
    };
    const heard: string[] = [];
    registerPhone(listener, 'token-listener-01234567', heard);

    const few = await rowsRead('small-shop', 3);
    const many = await rowsRead('large-shop', 3_000);

    // The listener belongs to both groups and hears one message from each, so the equal counts
    // below do not come from sends that reached nobody.
    expect(heard).toEqual(['token-listener-01234567', 'token-listener-01234567']);
    // Equal, not merely close: a send that read each member row would read about 3,000 more for
    // the large group.
    expect(many).toBe(few);
  });
});
