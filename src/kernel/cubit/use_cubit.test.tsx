// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubit, useCubitState } from './use_cubit';

class CountCubit extends Cubit<{ readonly count: number }> {
  /**
   * Collects the holders built inside the components, which the tests could not reach otherwise;
   * it is emptied after each test so that indexes start at 0 again.
   */
  static made: CountCubit[] = [];
  constructor() {
    super({ count: 0 });
    CountCubit.made.push(this);
  }
  increment(): void {
    this.emit({ count: this.state.count + 1 });
  }
}

function Counter() {
  const cubit = useCubit(() => new CountCubit());
  const { count } = useCubitState(cubit);
  return <span data-testid="count">{count}</span>;
}

/**
 * useCubit closes its holder in a queued microtask, so a check of isClosed right after unmount
 * would come too early. Awaiting this lets that microtask run first.
 */
const settle = () => act(() => Promise.resolve());

describe('useCubit', () => {
  afterEach(() => {
    cleanup();
    CountCubit.made = [];
  });

  it('creates one holder with the component and closes it on unmount', async () => {
    const view = render(<Counter />);
    const rendered = render(<Counter />);
    await settle();
    const [first, second] = CountCubit.made;
    expect(CountCubit.made).toHaveLength(2);
    view.unmount();
    await settle();
    expect(first!.isClosed).toBe(true);
    expect(second!.isClosed).toBe(false);
    rendered.unmount();
    await settle();
    expect(second!.isClosed).toBe(true);
  });

  it('keeps the holder open through the extra effect pass of strict mode', async () => {
    const view = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    await settle();
    // Strict mode may build a second holder and throw it away; find the one on screen.
    const shown = CountCubit.made.find((cubit) => {
      // Incrementing a discarded holder leaves the screen at 0 and the search goes on; the holder
      // on screen turns it to 1.
      act(() => cubit.increment());
      return screen.getByTestId('count').textContent === '1';
    });
    // The extra pass takes the mount count from 1 to 0 and back to 1 before the queued check runs,
    // so nothing is closed.
    expect(shown?.isClosed).toBe(false);
    view.unmount();
    await settle();
    expect(shown?.isClosed).toBe(true);
  });

  it('re-renders on each emitted state', async () => {
    render(<Counter />);
    await settle();
    const cubit = CountCubit.made[0]!;
    expect(screen.getByTestId('count').textContent).toBe('0');
    // The second increment must build on the state the first one emitted, 0 to 1 to 2, even though
    // both run before the screen is checked.
    act(() => {
      cubit.increment();
      cubit.increment();
    });
    expect(screen.getByTestId('count').textContent).toBe('2');
  });
});
