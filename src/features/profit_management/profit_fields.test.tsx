// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import type { KeypadKey } from '@/ui/design_system/keypad/keypad_keys';
import { ProfitTextFieldNumber } from './profit_fields';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

/**
 * Renders the field beside the keypad with one shared controller, since the keys reach the field
 * only through it. The reported array keeps every onChanged call, so a doubled report shows up
 * too.
 */
function setUp(initValue?: number) {
  const keyboard = new KeyboardController();
  const reported: number[] = [];
  const view = render(
    <>
      <ProfitTextFieldNumber title="Amount" keyboardController={keyboard} initValue={initValue} onChanged={(amount) => reported.push(amount)} />
      <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
    </>,
  );
  const input = view.container.querySelector<HTMLInputElement>('[data-key="amount"]')!;
  const press = (...keys: KeypadKey[]) => {
    for (const key of keys) fireEvent.click(view.container.querySelector(`[data-keypad-key="${key}"]`)!);
  };
  // Focusing the element directly is not wrapped by the testing library, unlike fireEvent, so it
  // needs its own act.
  return { keyboard, reported, input, press, focus: () => act(() => input.focus()) };
}

describe('the amount field of the money editors', () => {
  it.each([
    ['an expression, evaluated', ['1', '5', '0', '0', '+', '5', '0', '0'], 2000, '2,000'],
    ['the value of the expression, though the field shows two decimals', ['1', '0', ':', '3'], 10 / 3, '3.33'],
    ['decimals as typed', ['1', '2', '.', '5'], 12.5, '12.5'],
    ['a trailing sign dropped', ['1', '2', 'x'], 12, '12'],
  ] as const)('reports %s when the keypad releases it', (_, keys, amount, shown) => {
    const { reported, input, press, focus } = setUp();
    focus();
    press(...keys, 'Done');
    // Comparing the whole array also proves a single report. For 10:3 the amount is 3.333… while
    // the field shows 3.33, so the figure must come from the typed expression.
    expect(reported).toEqual([amount]);
    expect(input.value).toBe(shown);
  });

  it('reports nothing for a field released untouched, so that an edited amount stays exact', () => {
    const { reported, input, press, focus, keyboard } = setUp(1234.567);
    expect(input.value).toBe('1,234.57');
    focus();
    press('Done');
    // Releases the field a second time, by taking the controller away. Reporting the shown text at
    // either release would turn 1234.567 into 1234.57.
    act(() => keyboard.setCurrentController(null));
    expect(reported).toEqual([]);
  });
});
