// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { showGuideApp, showNotice } from '@/ui/guides/guide_popover';
import { S } from '@/l10n/s';

// The tests find buttons through S.current, so the English messages must be loaded before the
// first test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The button has to be attached to the document: anchorSight answers 'gone' for a detached
 * element, and the popover's next frame would close the bubble without running an action.
 */
function anchor(): HTMLElement {
  const button = document.createElement('button');
  document.body.append(button);
  return button;
}

describe('showGuideApp', () => {
  it.each([
    ['try_now', 'tryNow'],
    ['skip', 'skip'],
  ] as const)('the %s button runs its action once and closes the guide', async (key, pressed) => {
    const onTryNow = vi.fn();
    const onSkip = vi.fn();
    let shown!: Promise<void>;
    await act(async () => {
      // The promise is carried out of act instead of awaited there: it completes only once the
      // bubble is gone, so waiting here, before the press, would not end.
      shown = showGuideApp(anchor(), 'Add your first shift', onTryNow, onSkip).closed;
    });
    expect(screen.getByRole('dialog').textContent).toContain('Add your first shift');
    // The pattern /.+/ leaves out the anchor buttons, which have no text and so no name.
    const labels = screen.getAllByRole('button', { name: /.+/ }).map((button) => button.textContent);
    expect(labels.slice(-2)).toEqual([S.current.skip, S.current.try_now]);

    await act(async () => {
      screen.getByRole('button', { name: S.current[key] }).click();
      // A press closes the bubble in a microtask, so the checks below must wait for the promise.
      await shown;
    });
    expect(onTryNow).toHaveBeenCalledTimes(pressed === 'tryNow' ? 1 : 0);
    expect(onSkip).toHaveBeenCalledTimes(pressed === 'skip' ? 1 : 0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows one guide step at a time: a new step takes the place of one still shown', async () => {
    const onSkip = vi.fn();
    let first!: Promise<void>;
    await act(async () => {
      // No button is pressed here: the second call dismisses the first step, which completes its
      // promise without calling onSkip.
      first = showGuideApp(anchor(), 'Add your members', vi.fn(), onSkip).closed;
      showGuideApp(anchor(), 'Add your first shift', vi.fn(), vi.fn());
      await first;
    });
    expect(screen.getAllByRole('dialog').map((bubble) => bubble.textContent)).toEqual([expect.stringContaining('Add your first shift')]);
    expect(onSkip).not.toHaveBeenCalled();
    // Closes the remaining step; the click queues its unmount ahead of the awaited microtask, so
    // it ends inside act.
    await act(async () => {
      screen.getByRole('button', { name: S.current.skip }).click();
      await Promise.resolve();
    });
  });
});

describe('showNotice', () => {
  it('has one understood button that runs its action and closes the notice', async () => {
    const onUnderstood = vi.fn();
    let shown!: Promise<void>;
    await act(async () => {
      shown = showNotice(anchor(), 'The first sync takes a while', onUnderstood);
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    await act(async () => {
      screen.getByRole('button', { name: S.current.understood }).click();
      await shown;
    });
    expect(onUnderstood).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a bubble and its anchor', () => {
  it('hides while its page is covered, shows again when it is back, and goes with the page', async () => {
    const page = document.createElement('div');
    const button = document.createElement('button');
    page.append(button);
    document.body.append(page);
    const onUnderstood = vi.fn();
    let gone = false;
    await act(async () => {
      void showNotice(button, 'Syncing in the background', onUnderstood).then(() => {
        gone = true;
      });
    });
    // The popover looks at its anchor once per frame, so two frames give it a pass after a change
    // to the page.
    const frames = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    // A plain selector, because role queries leave out an element with aria-hidden.
    const bubble = () => document.querySelector('[role="dialog"]');

    page.setAttribute('inert', '');
    await frames();
    expect(bubble()?.getAttribute('aria-hidden')).toBe('true');
    expect((bubble() as HTMLElement | null)?.style.pointerEvents).toBe('none');

    page.removeAttribute('inert');
    await frames();
    expect(bubble()?.getAttribute('aria-hidden')).toBeNull();

    // A detached anchor counts as gone, which closes the notice through onAnchorGone and not
    // through its button.
    page.remove();
    await frames();
    await act(async () => {
      await Promise.resolve();
    });
    expect(gone).toBe(true);
    expect(bubble()).toBeNull();
    expect(onUnderstood).not.toHaveBeenCalled();
  });
});
