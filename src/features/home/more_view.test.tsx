// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { MoreView } from './more_view';

// The queries below find the button and the menu item by their English text, so the messages must
// be loaded before a render.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

describe('the more menu', () => {
  it('asks the sync coordinator for the sync, which only queues one more run while one is under way', async () => {
    const requests: string[] = [];
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    render(
      <RouterContext.Provider value={router}>
        <MoreView workers={{ runSyncWorker: () => Promise.resolve(void requests.push('coordinator')) }} onHelp={() => requests.push('help')} />
      </RouterContext.Provider>,
    );
    // The button and the menu item share one label, and only the role tells them apart.
    fireEvent.click(screen.getByRole('button', { name: S.current.data_synchronization }));
    // The item exists only once the click above has opened the menu, so it is awaited; `act` lets
    // the updates that follow the tap settle before the check.
    await act(async () => {
      fireEvent.click(await screen.findByRole('menuitem', { name: S.current.data_synchronization }));
    });
    // The exact list also proves that the help handler stayed silent.
    expect(requests).toEqual(['coordinator']);
  });
});
