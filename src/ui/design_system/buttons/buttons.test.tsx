// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorTextButton, PrimaryFilledButton, PrimaryTextButton, YellowFilledButton } from './mirvak_button';
import { QuonOutlinedButton } from './quon_outlined_button';

// Several tests render a button named "Lưu" and look it up across the whole page, so one left over
// from an earlier test would make the single-match query throw.
afterEach(cleanup);

describe('MirvakButton', () => {
  // Filled and text looks come from two separate branches, each with its own button element, so
  // the disabled rule has to be checked on both.
  it.each([
    ['filled', PrimaryFilledButton],
    ['text', PrimaryTextButton],
  ])('ignores taps while disabled (%s)', (_, Button) => {
    const onPressed = vi.fn();
    render(<Button text="Lưu" onPressed={onPressed} enabled={false} />);
    const button = screen.getByRole('button', { name: 'Lưu' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.hasAttribute('disabled')).toBe(true);
  });

  it('calls the action once per tap while enabled', () => {
    const onPressed = vi.fn();
    render(<PrimaryFilledButton text="Lưu" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Lưu' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('recolours a given style to the surface on yellow, and keeps the foreground without one', () => {
    const view = render(
      <>
        <YellowFilledButton text="Có kiểu" labelStyle={{ color: 'red', fontWeight: 700 }} />
        <YellowFilledButton text="Không kiểu" />
      </>,
    );
    // The yellow look copies the given style and then overwrites its colour, so red is lost while
    // weight 700 survives. Without a style it sets no inline colour, and the label keeps what the
    // stylesheet gives it.
    expect(view.getByText('Có kiểu').style.color).toBe('var(--color-surface)');
    expect(view.getByText('Có kiểu').style.fontWeight).toBe('700');
    expect(view.getByText('Không kiểu').style.color).toBe('');
  });

  it('paints the error text in the theme error colour unless the style sets one', () => {
    const view = render(
      <>
        <ErrorTextButton text="Xoá" />
        <ErrorTextButton text="Xoá đỏ" labelStyle={{ color: 'purple' }} />
      </>,
    );
    // The error colour is written before the caller's style is spread over it, so a style with its
    // own colour wins, here purple.
    expect(view.getByText('Xoá').style.color).toBe('var(--color-error)');
    expect(view.getByText('Xoá đỏ').style.color).toBe('purple');
  });
});

describe('QuonOutlinedButton', () => {
  it('tints its icon with its colour', () => {
    const onTap = vi.fn();
    // The leading ff of the colour number does not appear in the CSS text: 0xfff82154 reaches the
    // icon as #F82154.
    const view = render(<QuonOutlinedButton text="Xuất" icon="assets/images/ic_back.svg" onTap={onTap} color={0xfff82154} />);
    const button = view.getByRole('button', { name: 'Xuất' });
    expect(view.container.querySelector<HTMLElement>('[data-tint]')?.dataset.tint).toBe('#F82154');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
