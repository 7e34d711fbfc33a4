/*
 * Checks the seeding and sign-in helpers against the phone's own database. The group is seeded on
 * the server first, so the rows found after the employee's sign-in came through the sync. The
 * expected keys may stand in any order and among others.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import { storedKeys } from './phone_store';
import { seedScreenGroupOnServer, signInPhone } from '../browser_testing/screen_phone';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

it('gives a member signed in on a fresh phone the whole seeded group through the first sync', async () => {
  const { seed, accounts } = await seedScreenGroupOnServer(app, 'seeded');
  const phone = await app.openPhone();
  await signInPhone(app, phone, accounts.employee);
  const members = await storedKeys(phone.page, 'GroupUser');
  expect(members).toEqual(expect.arrayContaining([seed.members.owner, seed.members.manager, seed.members.employees[0]]));
  expect(await storedKeys(phone.page, 'GroupShift')).toEqual(expect.arrayContaining(Object.values(seed.shifts)));
  expect(phone.pageErrors).toEqual([]);
});
