// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, NEVER, type Observable } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { AppBarServices, AppBarServicesProvider } from './app_bar_services';
import { MoreView } from './more_view';
import { SyncIcon, useSendDebugLog } from './sync_icon';

/**
 * Logs the name of each action asked of it, in call order, and lets a test drive the two flags by
 * hand. Both flags are BehaviorSubjects, so the icon gets false the moment it subscribes, in line
 * with the newest-value-first rule of the service.
 */
class RecordingServices extends AppBarServices {
  readonly calls: string[] = [];
  readonly running = new BehaviorSubject(false);
  readonly pending = new BehaviorSubject(false);

  override runSync(): Promise<void> {
    this.calls.push('sync');
    return Promise.resolve();
  }

  override isSyncRunning(): Observable<boolean> {
    return this.running;
  }

  override syncStatus(): Observable<SyncDataEvent> {
    // No progress event ever comes, so the pull counter stays hidden in these tests.
    return NEVER;
  }

  override needSync(): Observable<boolean> {
    return this.pending;
  }

  override sendDebugLog(): Promise<void> {
    this.calls.push('debug log');
    return Promise.resolve();
  }

  override showSupport(): Promise<void> {
    this.calls.push('support');
    return Promise.resolve();
  }
}

/** The home page's icon, which sends the debug log on a long hold. */
function SyncIconSendingLog() {
  // The hook looks the services up in the context and throws outside a provider, so it needs a
  // component of its own below it.
  return <SyncIcon onLongHold={useSendDebugLog()} />;
}

function renderBar(services: RecordingServices, { sendsLog = true } = {}): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <AppBarServicesProvider services={() => services}>
        {sendsLog ? <SyncIconSendingLog /> : <SyncIcon />}
        <MoreView />
      </AppBarServicesProvider>
    </RouterContext.Provider>,
  );
  return router;
}

/**
 * Opens the menu and picks an entry by its label. The entry is awaited because the menu need not
 * be in the document right after the click, and the async act lets the updates that follow the
 * choice finish.
 */
async function chooseFromMenu(entry: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: S.current.other_functions }));
  await act(async () => {
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  });
}

beforeAll(async () => {
  // The tests find buttons by their translated labels, so the messages must be there before the
  // first render.
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the more menu', () => {
  it('goes home with only the home page left on the stack', async () => {
    const router = renderBar(new RecordingServices());
    // Two pages go on top of the stack first, so that going home has something to take away.
    void router.push('notification');
    void router.push('profile_page');
    await chooseFromMenu(S.current.go_to_home);
    expect(router.currentPath).toBe('/home');
    expect(router.state.stack).toHaveLength(1);
  });

  it.each([
    ['data_synchronization', 'sync'],
    ['you_need_help', 'support'],
  ] as const)('runs "%s" at once', async (key, call) => {
    const services = new RecordingServices();
    renderBar(services);
    await chooseFromMenu(S.current[key]);
    expect(services.calls).toEqual([call]);
  });
});

describe('the sync icon', () => {
  it.each([
    [4_900, true, ['sync']],
    [5_000, true, ['debug log', 'sync']],
    [5_000, false, ['sync']],
  ])('a press held %i ms with the page sending the log: %s, runs %j', async (held, sendsLog, calls) => {
    // Only Date is faked: the icon measures a hold with Date.now(), while real timers keep the
    // waits of the testing library working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const services = new RecordingServices();
    renderBar(services, { sendsLog });
    const icon = screen.getByRole('button', { name: S.current.data_synchronization });
    fireEvent.pointerDown(icon);
    // Whole seconds count: 4,900 ms is floored to 4 and stays a tap, 5,000 ms gives 5 and is a
    // long hold.
    vi.setSystemTime(Date.now() + held);
    fireEvent.pointerUp(icon);
    // A browser sends the click after the pointer-up, so the debug log is recorded before the
    // sync, and a long hold still syncs.
    fireEvent.click(icon);
    await act(() => Promise.resolve());
    expect(services.calls).toEqual(calls);
  });

  it('turns orange with a red dot while changes wait, and turns while a sync runs', () => {
    const services = new RecordingServices();
    renderBar(services);
    const icon = screen.getByRole('button', { name: S.current.data_synchronization });
    expect(icon.dataset).toMatchObject({ pending: 'false', syncing: 'false' });
    act(() => services.pending.next(true));
    act(() => services.running.next(true));
    expect(icon.dataset).toMatchObject({ pending: 'true', syncing: 'true' });
    expect(icon.querySelector('[data-pending-dot]')).not.toBeNull();
  });
});
