// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { DarkMode } from '@/data/settings/dark_mode/dark_mode';
import { DEFAULT_APP_COLOR } from '@/ui/design_system/theme/mirvak_theme';
import { ThemeProvider } from '@/ui/design_system/theme/theme_provider';
import { MirvRadio } from './mirv_radio';
import { WrapCheckBox } from './wrap_check_box';

// The queries a render returns search the whole document body, so a view left from an earlier test
// could be found by a later one.
afterEach(cleanup);

// Puts the real `matchMedia` back, so a faked device setting does not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Fakes the device's colour scheme: every media query gets the same answer, and the listeners do
 * nothing, so the setting cannot change during a test. Call it before rendering.
 */
function deviceDark(dark: boolean): void {
  vi.spyOn(window, 'matchMedia').mockReturnValue({
    matches: dark,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as MediaQueryList);
}

describe('MirvRadio', () => {
  it('greys the mark when disabled and still calls the action from the label', () => {
    const onTap = vi.fn();
    const view = render(<MirvRadio selected onTap={onTap} label="Theo ca" gap={10} justify="flex-start" dashedUnderline={false} enabled={false} />);
    const mark = view.container.querySelector<HTMLElement>('[data-radio-mark]');
    // The colour may be read back as hex or as rgb numbers, so either form passes.
    expect(mark?.style.color).toMatch(/#94A3B8|148, 163, 184/i);
    expect(mark?.dataset.radioMark).toBe('on');
    // The click lands on the label and bubbles to the button, which carries no `disabled`
    // attribute even when `enabled` is false.
    fireEvent.click(view.getByText('Theo ca'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Both views are in the document at once, so each is searched through its own container.
  it('draws a dashed line under the label only when asked', () => {
    const props = { selected: false, onTap: () => undefined, label: 'Theo giờ', gap: 8, justify: 'flex-start' as const, enabled: true };
    expect(render(<MirvRadio {...props} dashedUnderline />).container.querySelector('[data-line-dashed]')).not.toBeNull();
    expect(render(<MirvRadio {...props} dashedUnderline={false} />).container.querySelector('[data-line-dashed]')).toBeNull();
  });
});

describe('WrapCheckBox', () => {
  it('reports a tap and leaves the new value to the caller', () => {
    const onTap = vi.fn();
    const view = render(<WrapCheckBox ticked={false} onTap={onTap} label="Lương" />);
    fireEvent.click(view.getByRole('checkbox'));
    expect(onTap).toHaveBeenCalledOnce();
    // `aria-checked` comes straight from the `ticked` prop; with no new render from the caller it
    // stays false after the tap.
    expect(view.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});

describe('NoDataWidget', () => {
  const picture = (view: ReturnType<typeof render>) => view.container.querySelector('img')?.getAttribute('src') ?? '';

  // Only the system mode follows the device. The on and off rows pair the mode with the opposite
  // device setting, so a picture chosen by the device would fail them.
  it.each([
    [DarkMode.system, true, 'no_data_dark.svg'],
    [DarkMode.system, false, 'no_data.svg'],
    [DarkMode.on, false, 'no_data_dark.svg'],
    [DarkMode.off, true, 'no_data.svg'],
  ])('with the mode %s on a device dark=%s shows %s', (mode, dark, file) => {
    deviceDark(dark);
    const view = render(
      <ThemeProvider appColor={DEFAULT_APP_COLOR} darkMode={mode}>
        <NoDataWidget message="Không có dữ liệu" />
      </ThemeProvider>,
    );
    // The slash and the end anchor pin the file name, whatever folder precedes it.
    expect(picture(view)).toMatch(new RegExp(`/${file}$`));
  });

  it('shows no button without a text, and an enabled one that does nothing without an action', () => {
    // This view has no button, so the `getByRole` on the second view below finds exactly one
    // although both are mounted.
    expect(render(<NoDataWidget message="Trống" />).queryByRole('button')).toBeNull();
    const view = render(<NoDataWidget message="Trống" buttonText="Thêm" />);
    const button = view.getByRole('button', { name: 'Thêm' });
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
  });
});
