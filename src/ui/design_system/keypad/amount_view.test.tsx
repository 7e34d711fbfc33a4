// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { AmountView, AmountView2, plainNumberText } from './amount_view';
import { BottomNavigationBarWithKeyboardWidget } from './bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from './dismissible_keyboard_container';
import { KeyboardController } from './keyboard_controller';
import type { KeypadKey } from './keypad_keys';

// The loaded language is shared by the tests in this file, so a test that loads another one has to
// load Vietnamese again before it ends.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

// Unmounts the page first, while fake timers and spies are still in place, and then restores both
// for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The controller and the log come from the test, so it can inspect them from outside and hand the
 * same ones to a later render.
 */
interface PageProps {
  readonly keyboard: KeyboardController;
  readonly log: string[];
  /**
   * False takes away the keypad area while both fields stay mounted.
   */
  readonly withKeypad?: boolean;
  /**
   * Seeds the first field's amount on the first render; a later render with another value does not
   * change it.
   */
  readonly initial?: number;
}

/** A page with two amount fields, the keypad area and a Save bar, as the screens build it. */
function Page({ keyboard, log, withKeypad = true, initial }: PageProps) {
  // Changes only through the "set" button. What the fields report goes to the log and is never
  // handed back as a value.
  const [amount, setAmount] = useState<number | undefined>(initial);
  // The name prefixes each log entry, so the order of callbacks across both fields can be read
  // from one list. Without a value the field starts empty.
  const field = (name: string, value?: number) => (
    <AmountView2
      value={value}
      keyboardController={keyboard}
      hintText="0"
      fontSize={18}
      textAlign="end"
      contentPadding="8px"
      enabled
      hasOnBackground={false}
      onChanged={(changed) => log.push(`${name} changed ${changed}`)}
      onDone={(done) => log.push(`${name} done ${done}`)}
      onDoneNullable={(done) => log.push(`${name} nullable ${done}`)}
    />
  );
  return (
    <>
      <DismissibleKeyboardContainer>
        {field('first', amount)}
        {field('second')}
        <p data-testid="empty-space">…</p>
        <button type="button" data-testid="set" onClick={() => setAmount(2500)}>
          set
        </button>
      </DismissibleKeyboardContainer>
      {withKeypad ? <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} bottomBar={<button type="button">Lưu</button>} /> : null}
    </>
  );
}

/**
 * Builds a new controller and log for each test. Options are spread last, so they override the
 * defaults.
 */
function setUp(options: Partial<PageProps> = {}) {
  const keyboard = new KeyboardController();
  const log: string[] = [];
  const view = render(<Page keyboard={keyboard} log={log} {...options} />);
  // Collected once in document order: 0 is the first field and 1 the second. Later assertions rely
  // on React keeping the same input elements.
  const fields = [...view.container.querySelectorAll<HTMLInputElement>('[data-key="amount"]')];
  // Clicks the real keypad buttons, so the keypad has to be on the page; a key without a button
  // makes the click throw.
  const press = (...keys: KeypadKey[]) => {
    for (const key of keys) fireEvent.click(view.container.querySelector(`[data-keypad-key="${key}"]`)!);
  };
  // Uses the element's own focus inside act, so state updates set off by the focus are applied
  // before the next step.
  const focus = (index: number) => act(() => fields[index]!.focus());
  return { keyboard, log, view, fields, press, focus };
}

describe('AmountView2 with the keypad', () => {
  // The amount is reported for each digit of the plain number, but nothing is logged for "x" and
  // "3", while the expression is open. Done then evaluates 1,000x3, reports the change to 3000 and
  // calls the two done callbacks after it.
  it('writes what the keys type, grouped, and reports the evaluated amount on Done', () => {
    const { log, fields, press, focus } = setUp();
    focus(0);
    press('1', '0', '0', '0', 'x', '3');
    expect(fields[0]!.value).toBe('1,000x3');
    press('Done');
    expect(fields[0]!.value).toBe('3,000');
    expect(log).toEqual([
      'first changed 1',
      'first changed 10',
      'first changed 100',
      'first changed 1000',
      'first changed 3000',
      'first done 3000',
      'first nullable 3000',
    ]);
  });

  // An initial 0 makes the two cases easy to tell apart: the first digit must replace it, and a
  // digit after a later tap must be added to what was typed.
  it('replaces the shown amount on the first key after a tap, and adds digits at the end after later taps', () => {
    const { fields, press, focus } = setUp({ initial: 0 });
    const field = fields[0]!;
    focus(0);
    // The tap lands before the right-aligned "0"; the field still selects what it shows.
    field.setSelectionRange(0, 0);
    // A simulated click does not place the cursor, which is why the selection is set by hand just
    // before it.
    fireEvent.click(field);
    press('5');
    expect(field.value).toBe('5');
    // The cursor is again put before the text, yet the zero has to land after the 5; typed at the
    // start it would show "05".
    field.setSelectionRange(0, 0);
    fireEvent.click(field);
    press('0');
    expect(field.value).toBe('50');
    press('Done');
    expect(field.value).toBe('50');
  });

  // Pins the order of a handover: the old field's result is written and reported, the controller
  // is unbound, the done callbacks run, and only then is the new field bound.
  it('evaluates the first field before binding the second when the focus moves between them', () => {
    const { keyboard, log, fields, press, focus } = setUp();
    keyboard.addListener(() => log.push(`bound ${keyboard.currentController === null ? 'none' : 'a field'}`));
    focus(0);
    press('2', '+', '2');
    // Drops the entries from typing and from the first binding, leaving just the handover to
    // compare.
    log.length = 0;
    focus(1);
    expect(fields[0]!.value).toBe('4');
    expect(log).toEqual(['first changed 4', 'bound none', 'first done 4', 'first nullable 4', 'bound a field']);
    // The next digit reaches the second field and leaves the evaluated 4 in the first alone.
    press('7');
    expect(fields[1]!.value).toBe('7');
    expect(fields[0]!.value).toBe('4');
  });

  // No "changed" entry is expected for the empty field, because its text stays the same. For 5:0
  // the field shows "∞", which counts as no amount, so the done callbacks report the same pair.
  it('reports 0 and none for a field released empty, or left with a division by zero', () => {
    const { log, fields, press, focus, view } = setUp();
    focus(0);
    fireEvent.click(view.getByTestId('empty-space'));
    expect(log).toEqual(['first done 0', 'first nullable undefined']);
    log.length = 0;
    focus(0);
    press('5', ':', '0', 'Done');
    expect(fields[0]!.value).toBe('∞');
    // Compares the last two entries only, since typing the expression adds entries before them.
    expect(log.slice(-2)).toEqual(['first done 0', 'first nullable undefined']);
  });

  it('ignores every key while no field is bound', () => {
    const { fields, press } = setUp();
    press('1', '2');
    expect(fields.map((field) => field.value)).toEqual(['', '']);
  });

  // The second amount arrives while the field is not focused, as a new value from the page's own
  // state.
  it('shows the amount it is given, and a new one from the page, in the money-number form', () => {
    const { fields, view } = setUp({ initial: 1234.5 });
    expect(fields[0]!.value).toBe('1,234.5');
    fireEvent.click(view.getByTestId('set'));
    expect(fields[0]!.value).toBe('2,500');
  });

  // The button sits in the same container as the empty space, where a tap does release the field.
  it('keeps a tap on a control inside the page from releasing the field', () => {
    const { keyboard, fields, focus, view } = setUp();
    focus(0);
    fireEvent.click(view.getByTestId('set'));
    expect(keyboard.currentController).not.toBeNull();
    expect(document.activeElement).toBe(fields[0]);
  });

  // Done is never pressed here: removing the keypad must itself unbind the field and work out 9x9.
  it('releases and evaluates the bound field when the keypad goes away', () => {
    const { keyboard, log, fields, press, focus, view } = setUp();
    focus(0);
    press('9', 'x', '9');
    // Passes the same controller and log, so the missing keypad is the only difference between the
    // two renders.
    view.rerender(<Page keyboard={keyboard} log={log} withKeypad={false} />);
    expect(keyboard.currentController).toBeNull();
    expect(fields[0]!.value).toBe('81');
  });

  it.each([
    { left: false, scrolls: 1 },
    { left: true, scrolls: 0 },
  ])('scrolls a field to stay above the unfolded keypad only while it keeps the focus (left before: $left)', ({ left, scrolls }) => {
    // Installed before the page renders, so timers started by the focus run on the fake clock.
    vi.useFakeTimers();
    // Spying on the prototype counts calls from any element, and the empty implementation keeps a
    // real scroll from running.
    const scrollIntoView = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    const { focus, view } = setUp();
    focus(0);
    // Releases the field before the clock moves, so a scroll still waiting must find the focus
    // gone and do nothing.
    if (left) fireEvent.click(view.getByTestId('empty-space'));
    act(() => vi.advanceTimersByTime(1000));
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolls);
  });

  // The two areas swap as a pair: at each checked moment exactly one is open. The keypad is open
  // on the first drawing, folds by itself, and opens again once a field is bound.
  it('shows the keypad while a field is bound and the bottom bar otherwise', async () => {
    const { focus, view } = setUp();
    // Queries the page on each call, so each comparison sees the current attributes, written as
    // name and open state.
    const clips = () => [...view.container.querySelectorAll<HTMLElement>('[data-clip]')].map((clip) => `${clip.dataset.clip}:${clip.dataset.open}`);
    expect(clips()).toEqual(['keypad:true', 'bar:false']);
    // The keypad folds two frames after the first drawing, however late those frames come.
    await waitFor(() => expect(clips()).toEqual(['keypad:false', 'bar:true']), { timeout: 10_000 });
    focus(1);
    expect(clips()).toEqual(['keypad:true', 'bar:false']);
  });
});

/**
 * Describes a page with a single field; the optional switches select how the page treats the
 * amounts reported to it.
 */
interface SharedPageProps {
  readonly keyboard: KeyboardController;
  readonly log: string[];
  readonly alwaysUpdateText?: boolean;
  /** Whether the page keeps what the field reports and hands it back, as most editors do. */
  readonly echoes?: boolean;
  readonly enabled?: boolean;
  readonly start?: number;
}

/** A page with one shared amount field, a button that sets an amount, and one that only rebuilds. */
function SharedPage({ keyboard, log, alwaysUpdateText, echoes = false, enabled = true, start }: SharedPageProps) {
  // Starts from `start` and changes through the "set" button or, when the page echoes, through the
  // field's own reports.
  const [amount, setAmount] = useState<number | undefined>(start);
  // The count itself is never read. Raising it forces a render with an unchanged amount, which
  // setting the same amount again would not do.
  const [, setRebuilds] = useState(0);
  return (
    <>
      <DismissibleKeyboardContainer>
        <AmountView
          value={amount}
          keyboardController={keyboard}
          alwaysUpdateText={alwaysUpdateText}
          fontSize={18}
          textAlign="end"
          contentPadding="8px"
          enabled={enabled}
          hasOnBackground={false}
          onChanged={(changed) => {
            log.push(`changed ${changed}`);
            // With an expression open the reported amount is 0, so an echoing page hands 0 back
            // while the user is still typing.
            if (echoes) setAmount(changed);
          }}
          onChangedOrNull={(changed) => log.push(`changed or none ${changed}`)}
          onDone={(done) => log.push(`done ${done}`)}
          onDoneOrNull={(done) => log.push(`done or none ${done}`)}
        />
        <p data-testid="empty-space">…</p>
        <button type="button" data-testid="set" onClick={() => setAmount(2500)}>
          set
        </button>
        <button type="button" data-testid="rebuild" onClick={() => setRebuilds((count) => count + 1)}>
          rebuild
        </button>
      </DismissibleKeyboardContainer>
      <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} bottomBar={<button type="button">Lưu</button>} />
    </>
  );
}

/**
 * The counterpart of setUp for the single field: `focus` takes no index, and `tap` clicks an
 * element of the page by its test id.
 */
function setUpShared(options: Partial<SharedPageProps> = {}) {
  const keyboard = new KeyboardController();
  const log: string[] = [];
  const view = render(<SharedPage keyboard={keyboard} log={log} {...options} />);
  const field = view.container.querySelector<HTMLInputElement>('[data-key="amount"]')!;
  const press = (...keys: KeypadKey[]) => {
    for (const key of keys) fireEvent.click(view.container.querySelector(`[data-keypad-key="${key}"]`)!);
  };
  const focus = () => act(() => field.focus());
  const tap = (id: string) => fireEvent.click(view.getByTestId(id));
  return { keyboard, log, field, press, focus, tap };
}

describe('AmountView', () => {
  // Two keys pressed inside the open expression give two pairs of 0 and undefined, whereas
  // AmountView2 logs nothing in that state. Done works out 100+50 and reports 150 as a change
  // before the done callbacks.
  it('reports 0 and none while an expression is open, then the worked-out amount on change and on Done', () => {
    const { log, field, press, focus } = setUpShared();
    focus();
    press('1', '0', '0', '+');
    log.length = 0;
    press('5', '0');
    expect(log).toEqual(['changed 0', 'changed or none undefined', 'changed 0', 'changed or none undefined']);
    log.length = 0;
    press('Done');
    expect(field.value).toBe('150');
    expect(log).toEqual(['changed 150', 'changed or none 150', 'done 150', 'done or none 150']);
  });

  // The log is emptied after "C", so the expected entries show that Done adds no further change
  // report for an already empty field.
  it('reports 0 to onDone and none to onDoneOrNull for a field cleared and released', () => {
    const { log, press, focus } = setUpShared({ start: 40 });
    focus();
    press('C');
    log.length = 0;
    press('Done');
    expect(log).toEqual(['done 0', 'done or none undefined']);
  });

  // Typing the 5 makes the page hand back 0. Were that written into the field, "100+5" would be
  // lost and Done could not reach 105.
  it('keeps an expression being typed when the page hands the reported amount back', () => {
    const { field, press, focus } = setUpShared({ echoes: true });
    focus();
    press('1', '0', '0', '+', '5');
    expect(field.value).toBe('100+5');
    press('Done');
    expect(field.value).toBe('105');
  });

  // The page does not echo, so its amount is still 7 after 99 is typed. A render with the same 7
  // leaves the text alone, while the new amount 2500 replaces it even though the field is still
  // bound.
  it('keeps what was typed on a rebuild with the same amount and takes another amount', () => {
    const { field, press, focus, tap } = setUpShared({ start: 7 });
    focus();
    press('C', '9', '9');
    tap('rebuild');
    expect(field.value).toBe('99');
    tap('set');
    expect(field.value).toBe('2,500');
  });

  // The page's amount stays 10 throughout. The first rebuild happens while the field is bound and
  // keeps the typed 3; after Done has released it, the same rebuild restores 10.
  it('puts the amount back on every rebuild when it always updates the text, once the field is let go', () => {
    const { field, press, focus, tap } = setUpShared({ start: 10, alwaysUpdateText: true });
    expect(field.value).toBe('10');
    focus();
    press('C', '3');
    tap('rebuild');
    expect(field.value).toBe('3');
    press('Done');
    tap('rebuild');
    expect(field.value).toBe('10');
  });

  // English is loaded before the page renders because the placeholder comes from the loaded
  // strings.
  it('shows the hint "Enter number" unless given one, and a disabled field never binds the keypad', async () => {
    await S.load({ languageCode: 'en' });
    const { keyboard, field, focus } = setUpShared({ enabled: false });
    expect(field.placeholder).toBe('Enter number');
    // A disabled input does not take the focus, so the controller must still have no field.
    focus();
    expect(keyboard.currentController).toBeNull();
    await S.load({ languageCode: 'vi' });
  });

  // Each row renders a page of its own. A whole amount is shown without decimals, and a missing
  // one gives an empty field, not 0.
  it.each([
    [1234.5, '1,234.5'],
    [1234, '1,234'],
    [undefined, ''],
  ])('shows %s as "%s"', (start, shown) => {
    expect(setUpShared({ start }).field.value).toBe(shown);
  });
});

// This form differs from what a field shows: there is always a decimal part, so 10 prints as
// "10.0" where a field has "10", and a missing value prints as the word "null".
describe('plainNumberText', () => {
  it.each([
    [10, '10.0'],
    [2.5, '2.5'],
    [undefined, 'null'],
    [-3, '-3.0'],
  ])('prints %s as %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });
});
