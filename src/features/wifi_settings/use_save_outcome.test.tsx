// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/kernel/cubit/cubit';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { S } from '@/l10n/s';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { type SaveMessages, useSaveOutcome } from './use_save_outcome';

/**
 * Vitest moves `vi.mock` above the imports, so the array its replacement writes to is made with
 * `vi.hoisted`, which runs just as early.
 */
const snackBars = vi.hoisted(() => [] as { readonly message: string; readonly title: string | undefined; readonly isError: boolean }[]);
vi.mock('@/ui/design_system/dialogs/show_snack_bar', () => ({
  showSnackBar: (message: string, options: { readonly title?: string; readonly isError?: boolean }) => {
    // A missing `isError` is recorded as false, so a bar shown without the flag compares equal to
    // one that sets it to false.
    snackBars.push({ message, title: options.title, isError: options.isError ?? false });
    return Promise.resolve();
  },
}));

/**
 * A bare cubit with just the two messages and their clearing, so the hook is tested without a real
 * settings page. Clearing one message keeps the other.
 */
class MessagesCubit extends Cubit<SaveMessages> {
  constructor() {
    super({ successMessage: '', errorMessage: '' });
  }
  clearSuccessMessage(): void {
    this.emit({ ...this.state, successMessage: '' });
  }
  clearErrorMessage(): void {
    this.emit({ ...this.state, errorMessage: '' });
  }
}

function Page({ cubit }: { readonly cubit: MessagesCubit }) {
  // Subscribing through `useCubitState` makes each emit redraw the page and hand the hook the new
  // messages.
  useSaveOutcome(useCubitState(cubit), cubit, 'error title');
  return null;
}

function mount(): { readonly cubit: MessagesCubit; readonly pop: ReturnType<typeof vi.spyOn> } {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  // The spy is set before the page is drawn, so no call can slip past it.
  const pop = vi.spyOn(router, 'pop');
  const cubit = new MessagesCubit();
  render(
    <RouterContext.Provider value={router}>
      <Page cubit={cubit} />
    </RouterContext.Provider>,
  );
  return { cubit, pop };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing into this same array.
  snackBars.length = 0;
});

describe('a settings page answering its save', () => {
  it('closes the page once the rule is saved and says so', () => {
    const { cubit, pop } = mount();
    act(() => cubit.emit({ successMessage: 'saved', errorMessage: '' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(snackBars).toEqual([{ message: 'saved', title: S.current.notification, isError: false }]);
    // The message is used up once shown; left standing, it could be answered again at a later
    // draw.
    expect(cubit.state.successMessage).toBe('');
  });

  it("shows a failure under the page's own title, and shows it again when it comes again", () => {
    const { cubit, pop } = mount();
    act(() => cubit.emit({ successMessage: '', errorMessage: 'failed' }));
    // Each emit has its own `act`, so the first failure is answered before the second arrives. The
    // same text twice must give two bars, not be passed over as unchanged.
    act(() => cubit.emit({ successMessage: '', errorMessage: 'failed' }));
    // After a failure the page stays open, so the user keeps his edits in view.
    expect(pop).not.toHaveBeenCalled();
    expect(snackBars).toEqual([
      { message: 'failed', title: 'error title', isError: true },
      { message: 'failed', title: 'error title', isError: true },
    ]);
  });
});
