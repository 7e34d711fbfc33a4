// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { AmountView2 } from './amount_view';
import { KeyboardController } from './keyboard_controller';
import { KeypadSheet } from './keypad_sheet';
import type { KeypadKey } from './keypad_keys';

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A sheet with one amount field whose own Done starts a save that settles only when the test says so. */
function Sheet({ keyboard, onSave }: { readonly keyboard: KeyboardController; readonly onSave: () => Promise<void> }) {
  const [amount, setAmount] = useState<number | undefined>(undefined);
  return (
    <KeypadSheet name="pay" title="Pay" keyboardController={keyboard} actionText="Xong" onAction={() => void onSave()}>
      <AmountView2 value={amount} keyboardController={keyboard} hintText="0" fontSize={18} textAlign="end" contentPadding="8px" enabled hasOnBackground={false} onDoneNullable={setAmount} />
    </KeypadSheet>
  );
}

function setUp() {
  vi.useFakeTimers();
  const keyboard = new KeyboardController();
  let settle: () => void = () => undefined;
  const onSave = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const view = render(<Sheet keyboard={keyboard} onSave={onSave} />);
  // The area opens with the keypad standing and folds it two frames later.
  act(() => vi.advanceTimersByTime(100));
  const field = view.container.querySelector<HTMLInputElement>('[data-key="amount"]')!;
  const keypadClip = view.container.querySelector<HTMLElement>('[data-clip="keypad"]')!;
  const barButton = () => view.container.querySelector<HTMLElement>('[data-clip="bar"] button')!;
  const key = (label: KeypadKey) => view.container.querySelector<HTMLElement>(`[data-keypad-key="${label}"]`)!;
  /** A touch on the element, lifted at once: its press, then its click. */
  const tap = (element: HTMLElement) => {
    fireEvent.pointerDown(element, { pointerType: 'touch', isPrimary: true });
    fireEvent.pointerUp(element, { pointerType: 'touch', isPrimary: true });
    fireEvent.click(element, { detail: 1 });
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { keyboard, onSave, settle: () => settle(), view, field, keypadClip, barButton, key, tap, wait };
}

describe('a double tap on the keypad’s Done', () => {
  it.each([
    { name: 'the fold has ended at once', foldMs: 0, secondTapMs: 250 },
    { name: 'the fold ends late, on a busy phone', foldMs: 1500, secondTapMs: 1700 },
  ])('folds the keypad and leaves the sheet unsaved when its second tap meets the sheet’s own Done ($name)', ({ foldMs, secondTapMs }) => {
    const { onSave, view, field, keypadClip, barButton, key, tap, wait, settle } = setUp();
    act(() => field.focus());
    tap(key('5'));
    expect(field.value).toBe('5');
    let folding = false;
    vi.spyOn(keypadClip, 'getAnimations').mockImplementation(() => (folding ? [{ playState: 'running' } as Animation] : []));
    folding = foldMs > 0;
    tap(key('Done'));
    expect(view.container.querySelector('[data-keypad-area]')!.getAttribute('data-keypad-area')).toBe('bar');
    if (foldMs > 0) {
      wait(foldMs);
      folding = false;
      fireEvent.transitionEnd(keypadClip);
    }
    wait(secondTapMs - foldMs);
    // The second tap comes down where the Done was, on the sheet's own Done that came up there.
    tap(barButton());
    expect(onSave).not.toHaveBeenCalled();
    // A browser's hit test meets a cover over the area before the bar: its own tap waits for it.
    expect(view.container.querySelector('[data-keypad-area] > [data-keypad-shield]')).not.toBeNull();

    // Once the fold and its moment are over, the sheet's Done saves, once a tap.
    wait(1000);
    expect(view.container.querySelector('[data-keypad-shield]')).toBeNull();
    tap(barButton());
    expect(onSave).toHaveBeenCalledTimes(1);
    act(() => settle());
  });

  it('gives the keys back at once to a field taken up again while the shield stands', () => {
    const { field, key, tap, wait } = setUp();
    act(() => field.focus());
    tap(key('5'));
    tap(key('Done'));
    wait(50);
    act(() => field.focus());
    tap(key('C'));
    tap(key('7'));
    expect(field.value).toBe('7');
  });
});
