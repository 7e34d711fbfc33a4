/*
 * Checks that only differing entries come back, carrying the value from the first argument.
 */
import { describe, expect, it } from 'vitest';
import { changedValues } from './changed_values';

describe('changedValues', () => {
  it('keeps only what differs from the opened values, dates compared by instant', () => {
    // The two `at` dates are separate objects of one instant, so comparing them with `===` would
    // wrongly report a change.
    const opened = { name: 'Shop', day: 1, on: false, at: new Date(2025, 0, 2), note: null };
    const shown = { name: 'Shop', day: 5, on: false, at: new Date(2025, 0, 2), note: 'x' };

    expect(changedValues(shown, opened)).toEqual({ day: 5, note: 'x' });
    expect(changedValues({ ...shown, on: true, at: new Date(2025, 0, 3) }, shown)).toEqual({ on: true, at: new Date(2025, 0, 3) });
  });
});
