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
import { GroupUser } from '@/records/people/group_user';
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
/** The members of each group, as the store lists them. */
const membersOf = new Map<string, BehaviorSubject<GroupUser[]>>();
const member = (id: string, groupId: string) => new GroupUser({ id, groupId, fname: id, type: 'fullTime' });
/**
 * Makes a group's subject at the first ask and hands back that same subject later, so a test can
 * push a new member list into the stream the page already listens to. Group 'g-b' starts with
 * members 'g-b-1' and 'g-b-2', and the first name of each is its id, which is the text the tests
 * look for.
 */
const membersSubject = (groupId: string): BehaviorSubject<GroupUser[]> => {
  let subject = membersOf.get(groupId);
  if (subject === undefined) {
    subject = new BehaviorSubject([member(`${groupId}-1`, groupId), member(`${groupId}-2`, groupId)]);
    membersOf.set(groupId, subject);
  }
  return subject;
};

// The English texts have to be loaded before a page is drawn, because the tests find the first
// chip and the first member box by the label "All".
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The page asks getIt for its cubit, so the plain objects standing in for its collaborators go
  // in here. The groups stream is the shared subject whatever type is asked for, and the role is
  // manage for every group, which lets the manager cases list members.
  getIt.registerFactory(
    StatisticFilterCubit,
    () =>
      new StatisticFilterCubit(
        { userId: 'me' },
        { getStreamingGroupsByType: () => listed },
        { getAllOfGroup: (groupId) => new LiveResults(() => Promise.resolve(membersSubject(groupId).value), membersSubject(groupId)) },
        { getRole: () => Promise.resolve(GroupUserRole.manage) },
        { hasDefaultData: () => Promise.resolve(false) },
      ),
  );
});

// The last test shortens the members of 'g-b'. Without clearing the map, a later test using that
// group would start with one member instead of two. The groups subject is not reset here, so each
// test sets its own list before it opens the page.
afterEach(async () => {
  await closeOverlaysAndCleanup();
  membersOf.clear();
});

function openFilter(filter: StatisticFilter): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <StatisticFilterPage filter={filter} />
    </RouterContext.Provider>,
  );
}

/**
 * Queries the document again at each call, so the result follows the latest render. The first chip
 * is "All", and the groups come after it in listed order.
 */
const chips = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-statistic-grid="groups"] button'));
const pressedChips = () => chips().filter((candidate) => candidate.getAttribute('aria-pressed') === 'true').map((candidate) => candidate.textContent);
/** The member boxes shown, "All" first, with whether each is ticked. */
const memberBoxes = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[role="checkbox"]'), (box) => [box.textContent, box.getAttribute('aria-checked')]);
const done = () => document.querySelector<HTMLButtonElement>('[data-filter-done]')!;

describe('the statistics filter page', () => {
  it('chooses the group chip the finger went down on when a pull lists another group before it', async () => {
    listed.next([group('g-b', 'Bakery'), group('g-c', 'Cafe')]);
    openFilter(StatisticFilter.getDefault());
    const chip = (name: string) => chips().find((candidate) => candidate.textContent === name);
    await waitFor(() => expect(chip('Cafe')).toBeDefined());
    const taps = installTouchTaps();
    try {
      // The finger goes down before the pull and lifts after it, so the list changes in the middle
      // of one tap. Chips are keyed by group id, so Bakery's button stays the same element while
      // it moves one place along.
      taps.down(chip('Bakery')!);
      // A group joined on another phone comes in first, and its chip takes Bakery's place under the finger.
      act(() => listed.next([group('g-a', 'Atelier'), group('g-b', 'Bakery'), group('g-c', 'Cafe')]));
      await waitFor(() => expect(chips().map((candidate) => candidate.textContent)).toEqual(['All', 'Atelier', 'Bakery', 'Cafe']));
      await taps.liftOver(chip('Atelier')!);
    } finally {
      // Runs even when an expectation above throws, so the installed touch handling does not reach
      // into the next test.
      taps.stop();
    }
    expect(pressedChips()).toEqual(['Bakery']);
  });

  const atelier = group('g-a', 'Atelier');
  const bakery = group('g-b', 'Bakery');
  const cafe = group('g-c', 'Cafe');
  // With Atelier, Bakery and Cafe listed first, losing Bakery as the only choice leaves nothing
  // chosen, which counts as "All". Losing Cafe while the other two are chosen makes the choice
  // cover the whole list, so it is "All" again. Losing Bakery from a choice of two leaves just
  // Atelier, and a single group brings up its members, each ticked.
  it.each([
    { when: 'the only chosen group leaves the list', chosen: [bakery], after: [atelier, cafe], pressed: ['All'], members: [] },
    { when: 'the groups left out of the choice leave the list', chosen: [atelier, bakery], after: [atelier, bakery], pressed: ['All'], members: [] },
    {
      when: 'one of two chosen groups leaves the list',
      chosen: [atelier, bakery],
      after: [atelier, cafe],
      pressed: ['Atelier'],
      members: [
        ['All', 'true'],
        ['g-a-1', 'true'],
        ['g-a-2', 'true'],
      ],
    },
  ])('shows the choice Done applies when $when', async ({ chosen, after, pressed, members }) => {
    listed.next([atelier, bakery, cafe]);
    openFilter(StatisticFilter.getDefault().copyWith({ isManager: true, groups: chosen }));
    // Four chips are "All" and the three groups. The wait is needed because the page loads its
    // filter in an effect, after the first render.
    await waitFor(() => expect(chips()).toHaveLength(4));
    expect(pressedChips()).toEqual(chosen.map((chosenGroup) => chosenGroup.name));

    act(() => listed.next(after));

    await waitFor(() => expect(pressedChips()).toEqual(pressed));
    // Waited for separately from the chips, since the member list is answered through a promise
    // and can arrive after the chips have settled.
    await waitFor(() => expect(memberBoxes()).toEqual(members));
    expect(done().disabled).toBe(false);
  });

  it('lets Done apply every group once the one whose members were all cleared leaves the list', async () => {
    listed.next([atelier, bakery]);
    openFilter(StatisticFilter.getDefault().copyWith({ isManager: true, groups: [bakery] }));
    await waitFor(() => expect(memberBoxes()).toEqual([['All', 'true'], ['g-b-1', 'true'], ['g-b-2', 'true']]));
    // The first box is "All". Both members are ticked, so one click clears them, and a single
    // group with no member chosen keeps Done disabled.
    act(() => document.querySelector<HTMLButtonElement>('[role="checkbox"]')!.click());
    expect(done().disabled).toBe(true);

    act(() => listed.next([atelier]));

    await waitFor(() => expect(pressedChips()).toEqual(['All']));
    expect(memberBoxes()).toEqual([]);
    expect(done().disabled).toBe(false);
  });

  it('ticks "All" members while every member listed is chosen, once a pull takes a chosen one away', async () => {
    listed.next([atelier, bakery]);
    openFilter(StatisticFilter.getDefault().copyWith({ isManager: true, groups: [bakery] }));
    await waitFor(() => expect(memberBoxes()).toEqual([['All', 'true'], ['g-b-1', 'true'], ['g-b-2', 'true']]));

    // Two members are chosen when the list drops to one. The "All" box compares the number chosen
    // with the number listed, so it stays ticked only if 'g-b-2' leaves the choice as well: 1 of
    // 1, not 2 against 1.
    act(() => membersSubject('g-b').next([member('g-b-1', 'g-b')]));

    await waitFor(() => expect(memberBoxes()).toEqual([['All', 'true'], ['g-b-1', 'true']]));
  });
});
