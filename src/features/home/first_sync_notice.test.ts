/*
 * Plays the works list and the end of the first sync against each other in different orders and
 * counts the notices that follow. Fake timers drive the zero delay after the sync's end, so the
 * order of events is exact.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirvGroup } from '@/records/people/mirv_group';
import { whenOlderDataSyncs } from './first_sync_notice';
import { HomeState } from './home_state';

afterEach(() => {
  vi.useRealTimers();
});

const withWork = new HomeState().copyWith({ groupData: [new MirvGroup({ id: 'g-1' })] });

describe('the first sync notice', () => {
  it.each([
    { case: 'works arrive while the first sync runs', works: [new HomeState(), withWork], endsFirst: false, stored: 'yes', shown: 1 },
    { case: 'the account has no work when the sync ends', works: [new HomeState()], endsFirst: true, stored: 'no', shown: 0 },
    { case: 'a work is created after the sync has ended', works: [new HomeState()], endsFirst: true, stored: 'no', shown: 0, laterWork: true },
    // A busy phone ends a small sync before the list, a second behind the database, shows what it stored.
    { case: 'the sync ends with works stored but not yet listed', works: [new HomeState()], endsFirst: true, stored: 'yes', shown: 1 },
    { case: 'the stored works cannot be read when the sync ends', works: [new HomeState()], endsFirst: true, stored: 'fails', shown: 0 },
  ] as const)('is shown $shown times when $case', async ({ works, endsFirst, stored, shown, ...rest }) => {
    vi.useFakeTimers();
    const states = new Subject<HomeState>();
    // Starts as running; the notice passes over true and waits for the first false.
    const running = new BehaviorSubject(true);
    const failures: unknown[] = [];
    const worksStored = () => (stored === 'fails' ? Promise.reject(new Error('closed')) : Promise.resolve(stored === 'yes'));
    let count = 0;
    whenOlderDataSyncs(states, running, worksStored, (error) => failures.push(error)).subscribe(() => (count += 1));
    if (endsFirst) running.next(false);
    for (const state of works) states.next(state);
    // Lets the delay and the look at the stored works finish, which settles the race when the sync
    // ended first. A work listed after that can no longer bring a notice.
    await vi.runAllTimersAsync();
    if ('laterWork' in rest) states.next(withWork);
    // Both sources speak again after the outcome, so a second notice would show in the count.
    running.next(false);
    states.next(withWork);
    await vi.runAllTimersAsync();
    expect(count).toBe(shown);
    expect(failures).toHaveLength(stored === 'fails' ? 1 : 0);
  });
});
