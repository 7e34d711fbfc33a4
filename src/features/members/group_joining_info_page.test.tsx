// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { clipboardAdapter } from '@/platform/clipboard/platform_clipboard';
import { COPY_ENDINGS, HeldClipboard } from '@/platform/clipboard/testing/held_clipboard';
import { MirvakUser } from '@/records/people/mirvak_user';
import { joiningCopyText } from '@/rules/members/joining_qr';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { closeOverlays } from '@/ui/testing/page_test_cleanup';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { GroupJoiningInfoCubit } from './group_joining_info_cubit';
import { GroupJoiningInfoPage } from './group_joining_info_page';
import { notificationBar, shownSnackBars, snackBarsOnceSettled } from '@/ui/design_system/dialogs/testing/shown_snack_bars';

/**
 * One clipboard object serves all cases. It keeps a write pending until the case settles it, which
 * opens a moment between the click and the outcome to look into.
 */
const clipboard = new HeldClipboard();
clipboardAdapter.install(clipboard);
const me = new MirvakUser({ id: 'account-me', fname: 'An', email: 'an@example.com', inviteCode: 'MV123' });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The factory hands the page a cubit whose look-up resolves to the same user for whatever id it
  // is asked.
  getIt.registerFactory(GroupJoiningInfoCubit, () => new GroupJoiningInfoCubit({ getUserById: () => Promise.resolve(me) }, { userId: me.id }));
});

afterEach(async () => {
  // A write left pending, say by an assertion that failed midway, is settled before the overlays
  // close, so its snack bar does not turn up in the next case. The record of written texts is
  // emptied because the clipboard is shared.
  while (clipboard.waitingWrites > 0) clipboard.succeed();
  clipboard.written.length = 0;
  await closeOverlays();
  // A snack bar outlives its page: the next case starts once the last one has gone.
  await waitFor(() => expect(document.querySelector('[data-snack-bar]')).toBeNull(), { timeout: 3000 });
  cleanup();
});

describe('the joining information page', () => {
  // Each row brings its title, the function that settles the write, the role of the expected bar
  // and the key of its message.
  it.each(COPY_ENDINGS)('says nothing while the copy is written, and once %s, says how it went', async (_, settle, role, text) => {
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterContext.Provider value={router}>
          <GroupJoiningInfoPage />
        </RouterContext.Provider>
      </AppBarServicesProvider>,
    );
    // The field is filled by an effect after the load resolves. Clicking before that would copy
    // from the cubit's initial state.
    await waitFor(() => expect(document.querySelector<HTMLInputElement>('[data-join-code]')?.value).toBe('MV123'));

    const copy = document.querySelector('[data-join-copy]');
    if (copy === null) throw new Error('no copy button');
    fireEvent.click(copy);
    // A zero timeout inside act lets waiting promise callbacks and renders run, so a bar shown too
    // early would be on the page by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(clipboard.waitingWrites).toBe(1);
    expect(shownSnackBars()).toEqual([]);

    expect(await snackBarsOnceSettled(() => settle(clipboard))).toEqual([notificationBar(role, S.current[text])]);
    expect(clipboard.written).toEqual(role === 'status' ? [joiningCopyText(me.email, me.inviteCode)] : []);
  });
});
