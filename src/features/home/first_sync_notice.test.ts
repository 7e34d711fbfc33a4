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
    { case: 'works arrive while the first sync runs', works: [new HomeState(), withWork], endsFirst: false, shown: 1 },
    { case: 'the account has no work when the sync ends', works: [new HomeState()], endsFirst: true, shown: 0 },
    { case: 'a work is created after the sync has ended', works: [new HomeState()], endsFirst: true, shown: 0, laterWork: true },
  ])('is shown $shown times when $case', async ({ works, endsFirst, shown, laterWork }) => {
    vi.useFakeTimers();
    const states = new Subject<HomeState>();
    const running = new BehaviorSubject(true);
    let count = 0;
    whenOlderDataSyncs(states, running).subscribe(() => (count += 1));
    if (endsFirst) running.next(false);
    for (const state of works) states.next(state);
    await vi.runAllTimersAsync();
    if (laterWork === true) states.next(withWork);
    running.next(false);
    states.next(withWork);
    expect(count).toBe(shown);
  });
});
