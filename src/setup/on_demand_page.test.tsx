// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { onDemandPage } from './on_demand_page';

/** A page that counts its own taps, so that a remount shows as a count back at 0. */
function Counter({ label }: { readonly label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {label} {taps}
    </button>
  );
}

// Takes each test's page off the document. getByRole throws when it finds two buttons, so a page
// left over would break the next test.
afterEach(cleanup);

describe('a page loaded on demand', () => {
  it('keeps its state when it is drawn again after its code arrived', async () => {
    const Page = onDemandPage(() => Promise.resolve(Counter), () => Promise.resolve());
    const { rerender } = render(<Page label="first" />);
    await screen.findByText('first 0');
    act(() => screen.getByRole('button').click());
    // By now the code is loaded, but the page keeps the empty value it took at its first draw and
    // stays on the lazy path. Switching to the loaded component would remount the counter and show
    // "again 0".
    rerender(<Page label="again" />);
    expect(screen.getByRole('button').textContent).toBe('again 1');
  });

  it('shows at once, without suspending, once its code was loaded ahead', async () => {
    const Page = onDemandPage(() => Promise.resolve(Counter), () => Promise.resolve());
    await Page.preload();
    // The page's first draw finds the code that preload stored, so the button can be read without
    // waiting.
    render(<Page label="ahead" />);
    expect(screen.getByRole('button').textContent).toBe('ahead 0');
  });

  it('waits for the set-up as well as for its code', async () => {
    let setUp = () => undefined as void;
    const ready = new Promise<void>((resolve) => (setUp = resolve));
    const Page = onDemandPage(() => Promise.resolve(Counter), () => ready);
    render(<Page label="later" />);
    // Lets the resolved load run its callbacks; Promise.all still waits for `ready`, so no button
    // may show.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => {
      setUp();
      await ready;
    });
    await screen.findByText('later 0');
  });
});
