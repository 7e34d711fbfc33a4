// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '@/data/account/app_constants';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { GuideRepository, guideGroupFinishedStep } from '@/data/settings/guide_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { openOtherWriter } from '@/database/testing/other_writer';
import { Cubit } from '@/kernel/cubit/cubit';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { clipboardAdapter } from '@/platform/clipboard/platform_clipboard';
import { COPY_ENDINGS, HeldClipboard } from '@/platform/clipboard/testing/held_clipboard';
import { OutOfDateResponse } from '@/sync/wire/out_of_date_response';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvakAppState } from '@/ui/app_state/mirvak_app_state';
import { closeOverlays } from '@/ui/testing/page_test_cleanup';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { GroupWorkingDetailCubit } from './group_working_detail_cubit';
import { GroupWorkingDetailPage } from './group_working_detail_page';
import { GUIDE_DELAY_MS } from './detail_guide';
import { OUT_OF_DATE_MARKER } from './group_working_detail_state';
import { detailCubitOver } from './testing/detail_sources';
import { notificationBar, shownSnackBars, snackBarsOnceSettled } from '@/ui/design_system/dialogs/testing/shown_snack_bars';

/**
 * `context` is a function and is called again in each hook and case that needs it, never once here
 * at the top of the module.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const clipboard = new HeldClipboard();
// One clipboard serves the whole file, so a write that a case leaves waiting would still be there
// for the next one.
clipboardAdapter.install(clipboard);
let seed: ScreenSeed;
let guideSteps: TestPreferences;
/** Settles with the state holder of the case's page once the page opens. */
let detailOpened: Promise<GroupWorkingDetailCubit>;
/**
 * `beforeEach` puts a new resolver here. The factory below is registered once and calls whichever
 * resolver stands here at that moment, so it settles the promise of the running case.
 */
let openDetail: (detail: GroupWorkingDetailCubit) => void;
/** While set, the case's page reads its work only once this settles: a slow phone's first read. */
let loadHeld: Promise<void> | undefined;

/** The page reads only the colours of the application's state. */
class ColoursOnly extends Cubit<MirvakAppState> {
  constructor() {
    super(new MirvakAppState());
  }
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await CurrencyRepository.instance.init();
  getIt.registerSingleton(CurrencyRepository, CurrencyRepository.instance);
  // One member of the work uses an out-of-date version: the page tells its manager so.
  getIt.registerFactory(GroupWorkingDetailCubit, () => {
    // `context()` is called when a page asks for its state holder, not when the factory is
    // registered, so the holder is built over the running case's data.
    const detail = detailCubitOver(context(), { getMembersUsingOutOfDateVersion: () => Promise.resolve(new OutOfDateResponse(true, ['An'], '')) });
    // Read once, as the holder is made: a case has to set `loadHeld` before it renders the page.
    const held = loadHeld;
    if (held !== undefined) {
      // The original is bound before the property is replaced. Calling `detail.load` inside the
      // wrapper would reach the wrapper again, and an unbound method would lose its `this`.
      const load = detail.load.bind(detail);
      detail.load = async (...args) => {
        await held;
        return load(...args);
      };
    }
    openDetail(detail);
    return detail;
  });
  // Reads `guideSteps` at each call, so the page sees the preferences opened for its own case and
  // the step stored there.
  getIt.registerFactory(GuideRepository, () => new GuideRepository(guideSteps.localStorage));
  const colours = new ColoursOnly();
  // The same instance is handed back at each call, because the page looks this holder up on every
  // render and would otherwise meet a new one each time.
  getIt.registerFactory(MirvakAppCubit, () => colours as unknown as MirvakAppCubit);
});

beforeEach(async () => {
  loadHeld = undefined;
  // A promise runs its executor at once, so `openDetail` is already this case's resolver before a
  // page can be rendered.
  detailOpened = new Promise((resolve) => {
    openDetail = resolve;
  });
  seed = await seedScreenGroup(context(), new Date());
  // The guide was finished: its popover would cover the notice.
  guideSteps = await openTestPreferences();
  await new GuideRepository(guideSteps.localStorage).setStepGroup(guideGroupFinishedStep);
  const { links } = context();
  const manager = await links.members.getGroupUserById(seed.members.manager).readFirst();
  if (manager === undefined) throw new Error('no manager');
  const linked = manager.clone();
  linked.linkedUserId = 'account-manager';
  await links.members.saveGroupUsers([linked]);
});

afterEach(async () => {
  guideSteps.store.close();
  // A write still waiting would spoil the count of the next copy case, which expects exactly one.
  while (clipboard.waitingWrites > 0) clipboard.succeed();
  await closeOverlays();
  // A snack bar outlives its page: the next case starts once the last one has gone.
  await waitFor(() => expect(document.querySelector('[data-snack-bar]')).toBeNull(), { timeout: 3000 });
  cleanup();
  // Setting the length empties the shared array itself, so whoever holds a reference to it sees it
  // empty too.
  AppConstants.groupIds.length = 0;
});

/** The button with the text, once shown. */
function buttonOnceShown(text: string): Promise<HTMLElement> {
  // The whole text has to match. Throwing makes `waitFor` try again, and a timeout then reports
  // this error with the text that was sought.
  return waitFor(() => {
    const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === text);
    if (button === undefined) throw new Error(`no button ${text}`);
    return button;
  });
}

/**
 * Once the page has told the out-of-date members: it asks only once it has read the whole month,
 * which on a loaded machine takes longer than a find waits.
 */
async function outOfDateNoticeShown(): Promise<void> {
  // Needs a rendered page: `detailOpened` settles only when the factory makes the holder.
  const detail = await detailOpened;
  await firstValueFrom(detail.stream.pipe(filter((state) => state.errorMessage === OUT_OF_DATE_MARKER)));
}

function renderPage(): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  void router.push('group_working_detail', { query: { id: seed.groupId } });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView
        router={router}
        buildPage={(page) => (page.route.name === 'group_working_detail' ? <GroupWorkingDetailPage groupId={seed.groupId} date={null} /> : null)}
        buildShell={() => null}
      />
    </AppBarServicesProvider>,
  );
}

describe('the out-of-date notice of the work detail page', () => {
  // A row of `COPY_ENDINGS` gives a name for the title, a way to end the held write, and the role
  // and message key of the bar expected afterwards.
  it.each(COPY_ENDINGS)('says nothing while its web address is copied, and once %s, says how it went', async (_, settle, role, text) => {
    renderPage();
    await outOfDateNoticeShown();
    fireEvent.click(await buttonOnceShown(S.current.update_version_copy));
    // Waiting for the held write gives the next check its meaning: the copy has begun and has not
    // ended, so a missing bar is not merely an early look.
    await waitFor(() => expect(clipboard.waitingWrites).toBe(1));
    expect(document.querySelectorAll('[data-snack-bar]')).toHaveLength(0);

    // The whole list is compared, so a second bar fails the case just as a wrong one does.
    expect(await snackBarsOnceSettled(() => settle(clipboard))).toEqual([notificationBar(role, S.current[text])]);
  });
});

describe('the first-use guide of the work detail page', () => {
  it('shows its first step to the administrator when his role is read after the guide\u2019s wait', async () => {
    // Overrides the finished step that `beforeEach` stored, and has to come before the page reads
    // it.
    await new GuideRepository(guideSteps.localStorage).setStepGroup(0);
    let release = (): void => undefined;
    // The executor swaps the do-nothing `release` for the real one at once, so the later call lets
    // the held read go on.
    loadHeld = new Promise((resolve) => {
      release = resolve;
    });
    renderPage();
    await detailOpened;
    // The guide's own wait passes while the work is still being read, as on a slow phone.
    await act(() => new Promise((resolve) => setTimeout(resolve, GUIDE_DELAY_MS + 100)));
    // Only now can the role be read. A guide timer started with the first frame would already have
    // run out, with no administrator known.
    release();
    // The guide's wait starts after the role is read, so this timeout has to cover both the read
    // and `GUIDE_DELAY_MS`.
    const skip = await waitFor(
      () => {
        const button = [...document.querySelectorAll('[role="dialog"] button')].find((candidate) => candidate.textContent === S.current.skip);
        if (button === undefined) throw new Error('no guide step');
        return button;
      },
      { timeout: 5000 },
    );
    // Stored step 0 leads to the text of step 1, the first one shown.
    expect(skip.closest('[role="dialog"]')?.textContent).toContain(S.current.guide_group_step_1);
  });
});

describe("the work's settings", () => {
  // Another phone took the owner's role away; its pull lands after the settings were offered, just before the write.
  it.each([
    ['finish', 'endGroup'],
    ['delete', 'deleteGroup'],
  ] as const)('%s: refused by the write, says why once the page has closed', async (option, operation) => {
    const { links, database } = context();
    const writer = await openOtherWriter(database);
    // Bound before the spy takes its place, so the mock can still run the real write without
    // calling itself.
    const write = links.groups[operation].bind(links.groups);
    // The role changes between the tap and the real write, so the refusal can come only from the
    // check made inside the write.
    vi.spyOn(links.groups, operation).mockImplementation(async (...args) => {
      await writer.change('groupuser', seed.members.owner, (row) => Object.assign(row, { role: GroupUserRole.employee }));
      return write(...args);
    });
    try {
      renderPage();
      await outOfDateNoticeShown();
      // Cancel closes the out-of-date notice without copying, which leaves the page free for the
      // settings.
      fireEvent.click(await buttonOnceShown(S.current.cancel));
      // A rejected promise makes `waitFor` look again, as a thrown error would.
      fireEvent.click(await waitFor(() => document.querySelector<HTMLElement>('[data-group-settings]') ?? Promise.reject(new Error('no settings'))));
      fireEvent.click(await waitFor(() => document.querySelector<HTMLElement>(`[data-setting-option="${option}"]`) ?? Promise.reject(new Error('no option'))));
      fireEvent.click(await buttonOnceShown(S.current.ok));

      // Exactly one bar is expected, with the refusal's reason.
      await waitFor(() => expect(shownSnackBars()).toEqual([notificationBar('alert', S.current.role_cant_permission)]));
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second writer open.
      writer.close();
    }
    // Read from the database itself: neither option may have left a trace on the work.
    expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ status: GROUP_STATUS_WORKING, isDeleted: false });
  });
});
