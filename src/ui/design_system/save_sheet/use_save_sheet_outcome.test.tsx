// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useCallback } from 'react';
import { Cubit } from '@/kernel/cubit/cubit';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { S } from '@/l10n/s';
import type { SnackBarStatus } from '@/ui/design_system/dialogs/show_snack_bar';
import { type SaveSheetMessages, useSaveSheetOutcome } from './use_save_sheet_outcome';

interface Shown {
  readonly message: string;
  readonly isError: boolean;
  readonly onStatusChanged: ((status: SnackBarStatus) => void) | undefined;
}

/**
 * Vitest lifts the mock below above the imports, so the list it writes to is lifted too and exists
 * before the factory runs.
 */
const snackBars = vi.hoisted(() => [] as Shown[]);
vi.mock('@/ui/design_system/dialogs/show_snack_bar', () => ({
  // Records each call instead of showing anything, and keeps the status callback so that a test
  // can play the dismissal itself.
  showSnackBar: (message: string, options: { readonly isError?: boolean; readonly onStatusChanged?: (status: SnackBarStatus) => void }) => {
    snackBars.push({ message, isError: options.isError ?? false, onStatusChanged: options.onStatusChanged });
    return Promise.resolve();
  },
}));

/**
 * The edits counter is a field the hook does not read. Raising it emits a new state object with
 * the same messages, which re-renders the sheet as typing in a field would.
 */
class SheetCubit extends Cubit<SaveSheetMessages & { readonly edits: number }> {
  constructor() {
    super({ successMessage: '', errorMessage: '', edits: 0 });
  }
  edit(): void {
    this.emit({ ...this.state, edits: this.state.edits + 1 });
  }
  clearError(): void {
    this.emit({ ...this.state, errorMessage: '' });
  }
}

function Sheet({ cubit, onClose }: { readonly cubit: SheetCubit; readonly onClose: () => void }) {
  // The hook's error effect depends on this callback, so it must stay the same between renders. A
  // new arrow each time would show the pending message again on every edit.
  const clearError = useCallback(() => cubit.clearError(), [cubit]);
  useSaveSheetOutcome(useCubitState(cubit), clearError, onClose);
  return null;
}

function mount(): { readonly cubit: SheetCubit; readonly onClose: ReturnType<typeof vi.fn> } {
  const cubit = new SheetCubit();
  const onClose = vi.fn();
  render(<Sheet cubit={cubit} onClose={onClose} />);
  return { cubit, onClose };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing to this same array.
  snackBars.length = 0;
});

describe('a save sheet answering its holder', () => {
  it('shows a refusal once while the user keeps editing, and again only after its snack bar was dismissed', () => {
    const { cubit, onClose } = mount();
    act(() => cubit.emit({ ...cubit.state, errorMessage: 'refused' }));
    act(() => cubit.edit());
    expect(snackBars.map(({ message, isError }) => ({ message, isError }))).toEqual([{ message: 'refused', isError: true }]);

    // Dismissing clears the message, so the second 'refused' is a change from empty and the effect
    // runs again, which makes two snack bars in total.
    act(() => snackBars[0]?.onStatusChanged?.('dismissed'));
    expect(cubit.state.errorMessage).toBe('');
    act(() => cubit.emit({ ...cubit.state, errorMessage: 'refused' }));
    expect(snackBars).toHaveLength(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes the sheet once it is saved and says so', () => {
    const { cubit, onClose } = mount();
    act(() => cubit.emit({ ...cubit.state, successMessage: 'saved' }));
    // The success message is still set during this edit. Its effect must not run again, or the
    // sheet would be closed twice.
    act(() => cubit.edit());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(snackBars.map(({ message, isError }) => ({ message, isError }))).toEqual([{ message: 'saved', isError: false }]);
  });
});
