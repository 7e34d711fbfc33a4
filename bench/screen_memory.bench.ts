// Whether a screen's memory is let go when it is left, in the real app: the development server
// holds the benchmark's large group with this month's sheets, a fresh phone (the production
// build, in chromium) signs in as its owner, and from the group's work page each of a few
// screens is opened and left again, a few times. Printed: the page's heap after a full garbage
// collection (DevTools' HeapProfiler.collectGarbage, then Runtime.getHeapUsage) on the work page,
// with the screen open, and back on the work page with nothing else opened since, a second after
// leaving and once the store's cache of watched answers has let them go; what leaving keeps is
// measured against the work page before the screen opened. `BENCH_MEMBERS=1000` sets the group's size.

import type { CDPSession } from 'playwright-core';
import { machineLoad } from './machine_load';
import { median } from './median';
import { asReturningUser, awaitFirstSync, DETAIL, inPage, openGroupWork, POLL_MS, SCREEN_LIMIT_MS, withOwnerPhone } from './owner_phone';
import { withProductionBuild } from './production_build';

const EMAIL = 'bench.memory.owner@example.test';
const PASSWORD = 'the password of the bench memory owner';
const OPENINGS = 3;
/** The store keeps a watched query's answer this long after its last watcher left (Dexie's cache), and a while more. */
const STORE_CACHE_HOLD_MS = 4_000;
/** A screen left keeps at most this much of the heap: about nothing, beside its tens of megabytes. */
const GOAL_KEPT_BYTES = 1024 * 1024;

/** A screen opened from the group's work page, and what shows it has drawn its rows or figure. */
interface Screen {
  readonly name: string;
  readonly opener: string;
  readonly marker: string;
}

const SCREENS: readonly Screen[] = [
  { name: 'time keeping of a shift', opener: `${DETAIL} [data-tour-key="timeKeeping"]`, marker: inPage('group_time_keeping_page', '[data-member-row]') },
  { name: 'members list', opener: `${DETAIL} [data-tour-key="member_list"]`, marker: inPage('members_list', '[data-member-earnings]') },
  { name: "whole group's salary detail", opener: `${DETAIL} [data-summary="timekeeping"] button`, marker: inPage('employee_salary_detail', '[data-total-salary-real] [data-amount]') },
];

/** The heap in use after a full collection; twice, since a collection can free what ends another's hold. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const megabytes = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const signed = (bytes: number): string => `${bytes >= 0 ? '+' : '-'}${megabytes(Math.abs(bytes))}`;

async function measureGroup(outDir: string, members: number): Promise<void> {
  await withOwnerPhone(outDir, { members, email: EMAIL, password: PASSWORD }, async (owner) => {
    const { phone } = owner;
    const { page } = phone;
    await awaitFirstSync(owner);
    await asReturningUser(page);
    await openGroupWork(page);

    const cdp = await phone.context.newCDPSession(page);
    const onWorkPage = await heapAfterCollection(cdp);
    console.log(`\n${members}-member group, chromium, production build, ${machineLoad()}`);
    console.log(`  the group's work page: ${megabytes(onWorkPage)} of heap after a collection`);
    for (const screen of SCREENS) {
      const opened: number[] = [];
      const keptAtOnce: number[] = [];
      const kept: number[] = [];
      let before = await heapAfterCollection(cdp);
      for (let opening = 0; opening < OPENINGS; opening += 1) {
        await page.locator(screen.opener).first().tap();
        await page.locator(screen.marker).first().waitFor({ timeout: SCREEN_LIMIT_MS });
        // Its rows go on coming in for a moment after the first is drawn.
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        opened.push((await heapAfterCollection(cdp)) - before);
        await page.goBack();
        await page.locator(DETAIL).first().waitFor({ timeout: SCREEN_LIMIT_MS });
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        keptAtOnce.push((await heapAfterCollection(cdp)) - before);
        await new Promise((resolve) => setTimeout(resolve, STORE_CACHE_HOLD_MS));
        const after = await heapAfterCollection(cdp);
        kept.push(after - before);
        before = after;
      }
      const figures = (values: readonly number[]) => `${signed(median(values))} (median of ${OPENINGS}: ${values.map(signed).join(', ')})`;
      console.log(`  ${screen.name}: open ${figures(opened)} over the work page under it;`);
      console.log(`    left ${POLL_MS / 1000} s before, ${figures(keptAtOnce)} kept over the work page before it opened;`);
      console.log(`    left ${(POLL_MS + STORE_CACHE_HOLD_MS) / 1000} s before, nothing opened since, ${figures(kept)} kept, goal at most ${signed(GOAL_KEPT_BYTES)}`);
    }
  });
}

export async function run(): Promise<void> {
  const members = Number(process.env.BENCH_MEMBERS ?? 300);
  await withProductionBuild((outDir) => measureGroup(outDir, members));
}
