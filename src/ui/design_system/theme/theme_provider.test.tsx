// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DarkMode } from '@/data/settings/dark_mode/dark_mode';
import { currentTheme } from './current_theme';
import { MirvakText } from './mirvak_text';
import { Spacing } from './spacing';
import { SvgImage } from './svg_image';
import { ThemeProvider } from './theme_provider';

// Unmounts what each test rendered, so that queries and subscriptions of one test do not meet the
// elements of the next.
afterEach(cleanup);

type ChangeListener = (event: MediaQueryListEvent) => void;

/** A device whose brightness the test switches. */
function fakeDevice(dark: boolean) {
  // One set and one query object serve every matchMedia call of a test, so a listener added
  // through one call is reached whichever call reads the brightness.
  const listeners = new Set<ChangeListener>();
  const query = {
    // A getter, so that each read sees the present value; a plain property would stay at the
    // brightness the device started with.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: ChangeListener) => listeners.add(listener),
    removeEventListener: (_: string, listener: ChangeListener) => listeners.delete(listener),
  };
  // The media query text is ignored: whatever is asked, the answer is this device's brightness.
  vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
  return {
    setDark(value: boolean) {
      // Set before the listeners run, because isPlatformDark reads matches again when notified and
      // would otherwise still find the old value.
      dark = value;
      for (const listener of listeners) listener({ matches: value } as MediaQueryListEvent);
    },
  };
}

/**
 * The theme is looked for on the html element, which outlives the single tests; cleanup does not
 * remove what was set on it.
 */
const root = document.documentElement;

afterEach(() => {
  // Gives window.matchMedia back, so a fake device does not carry over into the next test.
  vi.restoreAllMocks();
});

describe('ThemeProvider', () => {
  it.each([
    [DarkMode.on, false, 'dark'],
    [DarkMode.off, true, 'light'],
    [DarkMode.system, true, 'dark'],
    [DarkMode.system, false, 'light'],
  ])('mode %s on a device dark=%s shows the %s theme', (mode, deviceDark, shown) => {
    // Must come before the render, since the first render already asks for the brightness. The
    // first two cases set the device against the mode, to show that on and off win over it.
    fakeDevice(deviceDark);
    render(<ThemeProvider appColor={0xff009e70} darkMode={mode} />);
    expect(root.dataset.theme).toBe(shown);
    expect(root.style.getPropertyValue('--color-primary')).toBe('#009E70');
    expect(currentTheme.get().dark).toBe(shown === 'dark');
  });

  it('follows the device while the mode is system', () => {
    const device = fakeDevice(false);
    render(<ThemeProvider appColor={0xff246bfd} darkMode={DarkMode.system} />);
    expect(root.dataset.theme).toBe('light');
    // Wrapped in act so that the render caused by the change is finished before the next line
    // looks at the root.
    act(() => device.setDark(true));
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--color-page-background')).toBe('#141414');
  });

  it('recolours at once when the app colour changes', () => {
    fakeDevice(false);
    const view = render(<ThemeProvider appColor={0xff246bfd} darkMode={DarkMode.off} />);
    view.rerender(<ThemeProvider appColor={0xfff82154} darkMode={DarkMode.off} />);
    expect(root.style.getPropertyValue('--color-primary')).toBe('#F82154');
    // Derived from the new colour: 0xf8 is 248 and gains round(0.7) = 1, 0x21 is 33 and gains 22,
    // 0x54 is 84 and gains 17, which makes F9, 37 and 65.
    expect(root.style.getPropertyValue('--color-primary-light')).toBe('#F93765');
  });
});

describe('Spacing', () => {
  it('is 20 on both sides where the device has no inset, and stays so', () => {
    expect(Spacing.paddingSafeTop).toBe(20);
    expect(Spacing.paddingSafeBottom).toBe(20);
    // The second read of the same side returns the value kept in the module and does not measure
    // again.
    expect(Spacing.paddingSafeTop).toBe(20);
  });
});

describe('MirvakText', () => {
  it('sizes its text from the slot in px, so the root font size does not enlarge it', () => {
    const view = render(<MirvakText slot="bodyMedium" text="Chấm công" style={{ fontWeight: 400 }} />);
    const text = view.getByText('Chấm công');
    // The span holds only a reference to the variable; the number itself is on the root, which is
    // checked below.
    expect(text.style.fontSize).toBe('var(--text-body-medium-size)');
    // The style prop is spread last, so its weight replaces the slot's reference while the size
    // stays.
    expect(text.style.fontWeight).toBe('400');
    expect(root.style.getPropertyValue('--text-body-medium-size')).toBe('14px');
  });

  it('shows markup in a text as text', () => {
    const view = render(<MirvakText slot="bodySmall" text="<b>Lan</b>" />);
    // React puts the string in as a text node, so no b element comes into being.
    expect(view.container.querySelector('b')).toBeNull();
    expect(view.getByText('<b>Lan</b>')).toBeTruthy();
  });
});

describe('SvgImage', () => {
  it('takes no space for an empty path', () => {
    const view = render(<SvgImage path="" size={24} />);
    expect(view.container.childElementCount).toBe(0);
  });

  it('tints through the picture used as a mask, keeping the asked size', () => {
    const view = render(<SvgImage path="assets/images/ic_back.svg" color={0xff246bfd} size={24} />);
    const tinted = view.container.querySelector<HTMLElement>('[data-tint]');
    expect(tinted?.dataset.tint).toBe('#246BFD');
    expect(tinted?.style.width).toBe('24px');
    expect(tinted?.style.height).toBe('24px');
    // With both width and height known, the box needs no invisible picture inside to give it a
    // size.
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('sizes a tint without an asked size by the picture itself', () => {
    const view = render(<SvgImage path="assets/images/ic_back.svg" color={0xff246bfd} width={24} />);
    const tinted = view.container.querySelector<HTMLElement>('[data-tint]');
    // Only the width is given, so the height is unknown and the box gets no size of its own. The
    // hidden picture inside carries the width of 24 and stretches the box.
    expect(tinted?.style.width).toBe('');
    expect(tinted?.querySelector('img')?.getAttribute('width')).toBe('24');
  });
});
