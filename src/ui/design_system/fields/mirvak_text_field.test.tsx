// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { showsClearButton } from './clear_button_rule';
import { MirvakNumberTextField } from './mirvak_number_text_field';
import { MirvakTextField } from './mirvak_text_field';
import { MirvakTextUnderline } from './mirvak_text_underline';
import { TextEditingController } from './text_editing_controller';
import { allowCharacters } from './text_input_formatter';

// The field takes the labels of its clear and search buttons from the messages, so a language is
// loaded before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

// The helpers below search the whole document, so a field left over from an earlier test would
// make getByRole find two text boxes and throw.
afterEach(cleanup);

/**
 * Both helpers are functions so that each call looks at the document anew; the clear button comes
 * and goes within a test.
 */
const input = () => screen.getByRole('textbox') as HTMLInputElement;
const clearButton = () => document.querySelector('[data-clear-button]');

/**
 * Sets the cursor to the end along with the text, because the field reads value and selection from
 * the element together before it runs its filters.
 */
function type(text: string) {
  fireEvent.change(input(), { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
}

describe('showsClearButton', () => {
  // Passes every condition of the rule with showClear off, so each row that expects false fails
  // through the one input it changes.
  const base = { showClear: false, readOnly: false, enabled: true, isClear: true, callerText: 'abc' };
  it.each<[string, Partial<typeof base> & { callerText?: string | undefined }, boolean]>([
    ['a caller text that is not empty', {}, true],
    ['an empty caller text', { callerText: '' }, false],
    ['no caller controller', { callerText: undefined }, false],
    ['a read-only field', { readOnly: true }, false],
    ['a disabled field', { enabled: false }, false],
    ['isClear off', { isClear: false }, false],
    ['showClear set, even on a read-only field without text', { showClear: true, readOnly: true, callerText: '' }, true],
  ])('for %s is %s', (_name, changes, shown) => {
    // An explicit undefined in the changes still overwrites 'abc' in the spread, which is how the
    // row without a controller reaches the rule.
    expect(showsClearButton({ ...base, ...changes })).toBe(shown);
  });
});

describe('MirvakTextField', () => {
  it('shows the clear button while the caller controller has text, and clears it in order', () => {
    const controller = new TextEditingController('abc');
    const calls: string[] = [];
    render(
      <MirvakTextField
        hintText="Tên"
        controller={controller}
        hasOnBackground={false}
        autoShowClear={false}
        onChanged={(text) => calls.push(`changed:${text}`)}
        onClear={() => calls.push('cleared')}
      />,
    );
    // With autoShowClear off, only the caller's text 'abc' can bring the button up.
    expect(clearButton()).not.toBeNull();
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    // The controller is emptied first, then onChanged hears the empty text, and onClear comes
    // last.
    expect(calls).toEqual(['changed:', 'cleared']);
    expect(clearButton()).toBeNull();
  });

  it('with its own controller shows the clear button only when it tracks the text', () => {
    // Without a caller's controller the rule sees no caller text, so typing 'abc' is not enough to
    // show the button.
    const { rerender } = render(<MirvakTextField hintText="Tên" hasOnBackground={false} autoShowClear={false} />);
    type('abc');
    expect(clearButton()).toBeNull();
    // The same field instance stays mounted and still holds 'abc'. The next text has to differ,
    // because the tracking is updated only when a change alters the text.
    rerender(<MirvakTextField hintText="Tên" hasOnBackground={false} autoShowClear />);
    type('abcd');
    expect(clearButton()).not.toBeNull();
    fireEvent.click(clearButton()!);
    expect(input().value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('shows the suffix icon while the clear button is not shown', () => {
    // Suffix icon and clear button share one place: the empty text leaves it to the icon, and 'x'
    // hands it to the button.
    const controller = new TextEditingController('');
    render(<MirvakTextField hintText="Tên" controller={controller} hasOnBackground={false} autoShowClear={false} suffixIcon={<i data-testid="suffix" />} />);
    expect(screen.queryByTestId('suffix')).not.toBeNull();
    type('x');
    expect(screen.queryByTestId('suffix')).toBeNull();
  });

  it('keeps its search button beside the clear button, and a tap on it closes the keyboard before searching', () => {
    // Checks the focus at the moment of the call; the check after the click alone would also pass
    // if the field lost focus only after searching.
    const onSearch = vi.fn(() => expect(document.activeElement).not.toBe(input()));
    render(<MirvakTextField hintText="Tìm" hasOnBackground={false} autoShowClear onSearch={onSearch} />);
    // A fired click does not move the focus by itself, so the field is focused first; otherwise
    // the checks on lost focus would prove nothing.
    act(() => input().focus());
    type('lan');
    expect(clearButton()).not.toBeNull();
    fireEvent.click(document.querySelector('[data-search-button]')!);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input());
  });

  it('never offers the clear button on a read-only or disabled field with text', () => {
    const controller = new TextEditingController('abc');
    const { rerender } = render(<MirvakTextField hintText="Tên" controller={controller} readOnly hasOnBackground={false} autoShowClear={false} />);
    expect(clearButton()).toBeNull();
    // Leaving out readOnly puts it back to false, so here the disabled state alone keeps the
    // button away.
    rerender(<MirvakTextField hintText="Tên" controller={controller} enabled={false} hasOnBackground={false} autoShowClear={false} />);
    expect(clearButton()).toBeNull();
    expect(input().disabled).toBe(true);
  });

  it('runs its filters over what the user typed before reporting it', () => {
    const onChanged = vi.fn();
    render(
      <MirvakTextField hintText="Mã" hasOnBackground={false} autoShowClear={false} inputFormatters={[allowCharacters(/[A-Z]/)]} onChanged={onChanged} />,
    );
    // The filter drops the small b, so the controller, the element and onChanged all get 'AC'.
    type('AbC');
    expect(input().value).toBe('AC');
    expect(onChanged).toHaveBeenCalledWith('AC');
  });

  it('submits on the action key, after completing the edit', () => {
    const calls: string[] = [];
    render(
      <MirvakTextField
        hintText="Tìm"
        hasOnBackground={false}
        autoShowClear={false}
        textInputAction="search"
        onEditingComplete={() => calls.push('complete')}
        onSubmitted={(text) => calls.push(`submit:${text}`)}
      />,
    );
    type('nhóm');
    // With onEditingComplete given, Enter calls it in place of blurring the field, and onSubmitted
    // then gets the controller's text.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(calls).toEqual(['complete', 'submit:nhóm']);
  });

  it('keeps a maximum length without drawing a counter', () => {
    const { container } = render(<MirvakTextField hintText="Tên" maxLength={5} hasOnBackground={false} autoShowClear={false} />);
    expect(input().maxLength).toBe(5);
    // The hint is a placeholder attribute and no button is shown, so any text in the container
    // would be a counter.
    expect(container.textContent).toBe('');
  });

  it.each([
    [false, 'var(--color-tertiary)', 'var(--color-scrim)'],
    [true, 'var(--color-on-tertiary)', 'var(--color-on-tertiary)'],
  ])('with hasOnBackground %s fills with %s and outlines with %s', (hasOnBackground, fill, outline) => {
    const { container } = render(<MirvakTextField hintText="Tên" hasOnBackground={hasOnBackground} autoShowClear={false} />);
    // The colours are inline custom properties on the field's root, so they can be read without
    // its style sheet.
    const field = container.querySelector<HTMLElement>('[data-field]')!;
    expect(field.style.getPropertyValue('--field-fill')).toBe(fill);
    expect(field.style.getPropertyValue('--field-outline')).toBe(outline);
  });
});

describe('typing over a selection', () => {
  it('keeps a selection made right after the focus, so that what is typed replaces it', async () => {
    render(<MirvakTextField hintText="Tên" controller={new TextEditingController('Nguyễn Văn An')} hasOnBackground={false} autoShowClear={false} />);
    const field = input();
    // As a test driver's fill does: focus, select everything, then type.
    field.focus();
    field.select();
    // Gives the update started by the focus time to render. Were the cursor reported at focus
    // pushed back onto the element, it would undo the selection just made.
    await Promise.resolve();
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'Nguyễn Văn An'.length]);
  });

  it('still moves the cursor where an edit from outside puts it', async () => {
    const controller = new TextEditingController('1234');
    render(<MirvakTextField hintText="Số" controller={controller} hasOnBackground={false} autoShowClear={false} />);
    const field = input();
    field.focus();
    // Lets the field finish reporting its own cursor, so that the edit below is the only change
    // under test.
    await Promise.resolve();
    // This value did not come from the element, so the field applies its selection. Position 2 of
    // 5 is not the end of the text, which shows that the cursor follows the controller.
    act(() => controller.setValue({ text: '12345', selection: { base: 2, extent: 2 } }));
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['12345', 2, 2]);
  });
});

describe('MirvakNumberTextField', () => {
  it('lets only digits through when it has no filters of its own', () => {
    render(<MirvakNumberTextField hintText="0" />);
    type('1a2.3-4');
    // The letter, the point and the minus are dropped, and the digits keep their order.
    expect(input().value).toBe('1234');
  });

  it('applies only the filters it is given', () => {
    render(<MirvakNumberTextField hintText="0" inputFormatters={[allowCharacters(/[0-9.]/)]} />);
    type('1a2.3-4');
    // The point survives because the given list replaces the default; with digitsOnly still
    // running the result would be '1234'.
    expect(input().value).toBe('12.34');
  });
});

describe('MirvakTextUnderline', () => {
  it('is a link with a dashed line when it has an action', () => {
    const onTap = vi.fn();
    render(<MirvakTextUnderline text="Xem hướng dẫn" onTap={onTap} />);
    fireEvent.click(screen.getByRole('link'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without the line is plain text that ignores taps', () => {
    const onTap = vi.fn();
    render(<MirvakTextUnderline text="Xem hướng dẫn" onTap={onTap} showUnderLine={false} />);
    // The action is still passed in, so this shows that turning the line off outweighs it. The
    // query form answers null where getByRole would throw.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByText('Xem hướng dẫn'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
