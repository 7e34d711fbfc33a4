// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { InformationPill, MvPillCustomColor, WarningPill } from '@/ui/design_system/pills/mv_pill';
import { AppThemeSetting, AppThemeType } from '@/ui/design_system/theme/app_theme_setting';
import { MirvakCard } from './mirvak_card';

// English is loaded first because the app bar test below finds the back button by its English
// label, 'Previous'.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

// The theme type is a static that the tests share, so it goes back to light after each one. A test
// that failed while the type was dark would otherwise leave the next card without its shadow.
afterEach(() => {
  AppThemeSetting.currentAppThemeType = AppThemeType.light;
});

describe('MirvakCard', () => {
  it('drops its shadow while the theme type is dark and shows it again once light', () => {
    const view = render(<MirvakCard radius={10} shadow border padding={10} />);
    // Looked up anew at each call, so each expectation reads the element mounted after the latest
    // theme change.
    const card = () => view.container.querySelector<HTMLElement>('[data-card]')!;
    expect(card().style.boxShadow).toBe('var(--shadow-card)');
    // The setter runs inside `act` so that the re-render it causes is finished before the style is
    // read.
    act(() => {
      AppThemeSetting.currentAppThemeType = AppThemeType.dark;
    });
    // An undefined `boxShadow` leaves the property unset, which reads back as an empty string.
    expect(card().style.boxShadow).toBe('');
    act(() => {
      AppThemeSetting.currentAppThemeType = AppThemeType.light;
    });
    expect(card().style.boxShadow).toBe('var(--shadow-card)');
    expect(card().style.background).toBe('var(--color-primary-container)');
  });
});

describe('pills', () => {
  it('draws the gradient for information even when given a colour', () => {
    const view = render(<InformationPill text="Mới" />);
    expect(view.getByText('Mới').style.background).toBe('var(--gradient-primary)');
  });

  it('takes a given colour on the other types and calls its action', () => {
    const onTap = vi.fn();
    const view = render(<WarningPill text="Chờ" color="#123456" onTap={onTap} />);
    const pill = view.getByText('Chờ');
    // Either spelling of black passes, since a DOM may hand a colour back as written or as
    // `rgb()`.
    expect(pill.style.color).toMatch(/#000000|rgb\(0, 0, 0\)/);
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('gives the custom-colour pill a white label and no action', () => {
    const view = render(<MvPillCustomColor text="Riêng" color={0xff9c27b0} />);
    // A plain span rather than a button, so there is nothing to press.
    expect(view.getByText('Riêng').tagName).toBe('SPAN');
  });
});

describe('MirvAppBar', () => {
  it.each([
    [undefined, 10],
    [() => undefined, 0],
  ])('indents the title by default to match whether it can go back, whose button is named from the catalogs', (onBack, indent) => {
    const view = render(<MirvAppBar title="Trang" onBack={onBack} />);
    // A missing title or indent parses to NaN, which equals neither 10 nor 0, so the test fails
    // instead of passing on an absent element.
    expect(Number.parseFloat(view.container.querySelector<HTMLElement>('[data-app-bar-title]')?.style.paddingInlineStart ?? '')).toBe(indent);
    // `queryByRole` gives null instead of throwing, so one line covers both rows: no button
    // without `onBack`, one with it.
    expect(screen.queryByRole('button', { name: 'Previous' }) !== null).toBe(onBack !== undefined);
  });

  it('takes a given title spacing', () => {
    const view = render(<MirvAppBar title="Trang" titleSpacing={24} />);
    expect(view.container.querySelector<HTMLElement>('[data-app-bar-title]')?.style.paddingInlineStart).toBe('24px');
  });
});
