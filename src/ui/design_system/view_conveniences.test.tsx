// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { onTap } from '@/ui/design_system/widget_action';

// Checks two small view helpers on rendered elements: onTap by counting the calls of nested click
// handlers, hideKeyBoard by looking at which field holds the focus afterwards.
afterEach(cleanup);

describe('onTap', () => {
  it('calls the callback and still lets the tap reach what lies around the view', () => {
    const callback = vi.fn();
    const behind = vi.fn();
    render(<div onClick={behind}>{onTap(<span>label</span>, callback)}</div>);
    fireEvent.click(screen.getByText('label'));
    expect(callback).toHaveBeenCalledTimes(1);
    // The wrapper does not stop the click, so it bubbles on to the outer div.
    expect(behind).toHaveBeenCalledTimes(1);
  });

  it('leaves the view unchanged without a callback', () => {
    const view = <span>label</span>;
    // toBe asks for the very same element, so a wrapper without a handler would fail here.
    expect(onTap(view)).toBe(view);
  });
});

describe('hideKeyBoard', () => {
  it('takes the focus from a field of the page only', () => {
    render(
      <>
        <main data-testid="page">
          <input aria-label="inside" />
        </main>
        <input aria-label="outside" />
      </>,
    );
    const page = screen.getByTestId('page');
    const inside = screen.getByLabelText('inside');
    const outside = screen.getByLabelText('outside');

    // The outside field goes first to show that a focus beyond the given element is left alone;
    // the second half then shows the same call does take it from a field within.
    outside.focus();
    hideKeyBoard(page);
    expect(document.activeElement).toBe(outside);

    inside.focus();
    hideKeyBoard(page);
    expect(document.activeElement).not.toBe(inside);
  });
});
