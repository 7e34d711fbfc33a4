// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, render, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { GroupType } from '@/records/people/group_type';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { installTouchTaps } from '@/ui/testing/touch_taps';
import { StatisticFilterCubit } from './statistic_filter_cubit';
import { StatisticFilterPage } from './statistic_filter_page';

const group = (id: string, name: string) => new MirvGroup({ id, name, type: GroupType.work });
/** The groups the user may choose from, as the store lists them; a pull may change them while the page is open. */
const listed = new BehaviorSubject<MirvGroup[]>([]);

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(
    StatisticFilterCubit,
    () =>
      new StatisticFilterCubit(
        { userId: 'me' },
        { getStreamingGroupsByType: () => listed },
        { getAllOfGroup: () => new LiveResults(() => Promise.resolve([])) },
        { getRole: () => Promise.resolve(GroupUserRole.manage) },
        { hasDefaultData: () => Promise.resolve(false) },
      ),
  );
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
});

describe('the statistics filter page', () => {
  it('chooses the group chip the finger went down on when a pull lists another group before it', async () => {
    listed.next([group('g-b', 'Bakery'), group('g-c', 'Cafe')]);
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    render(
      <RouterContext.Provider value={router}>
        <StatisticFilterPage filter={StatisticFilter.getDefault()} />
      </RouterContext.Provider>,
    );
    const chips = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-statistic-grid="groups"] button'));
    const chip = (name: string) => chips().find((candidate) => candidate.textContent === name);
    await waitFor(() => expect(chip('Cafe')).toBeDefined());
    const taps = installTouchTaps();
    try {
      taps.down(chip('Bakery')!);
      // A group joined on another phone comes in first, and its chip takes Bakery's place under the finger.
      act(() => listed.next([group('g-a', 'Atelier'), group('g-b', 'Bakery'), group('g-c', 'Cafe')]));
      await waitFor(() => expect(chips().map((candidate) => candidate.textContent)).toEqual(['All', 'Atelier', 'Bakery', 'Cafe']));
      await taps.liftOver(chip('Atelier')!);
    } finally {
      taps.stop();
    }
    const pressed = chips().filter((candidate) => candidate.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((candidate) => candidate.textContent)).toEqual(['Bakery']);
  });
});
