// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { checkCredentials, LoginDebugDialog } from './login_debug_dialog';

// The expected texts below are the English messages, so these must be loaded before the first
// render looks one up.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

describe('the developer sign-in dialog', () => {
  it.each<[string, string, string, ReturnType<typeof checkCredentials>]>([
    ['a valid address and a password', 'dev@example.test', 'secret', { email: 'dev@example.test', password: 'secret' }],
    ['no address', '', 'secret', 'emptyEmail'],
    ['a malformed address', 'dev@example', 'secret', 'invalidEmail'],
    ['no password', 'dev@example.test', '', 'emptyPassword'],
  ])('with %s gives %j', (_case, email, password, expected) => {
    // A refusal is a plain string and a success an object, and `toEqual` compares both by value,
    // so one assertion serves all four rows.
    expect(checkCredentials(email, password)).toEqual(expected);
  });

  it('speaks the user\'s language, holds what was typed before and says why it sends nothing', () => {
    const close = vi.fn();
    // The address is filled in but malformed, so the first click gets past the empty check and
    // stops at `invalidEmail`.
    render(<LoginDebugDialog close={close} typed={{ email: 'dev@example', password: 'secret' }} />);
    expect(screen.getByPlaceholderText('Email')).toHaveProperty('value', 'dev@example');
    expect(screen.getByPlaceholderText('Enter security code')).toHaveProperty('value', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Log in to start timekeeping' }));
    expect(screen.getByRole('alert').textContent).toBe('Invalid email');
    // Typing alone must take the message away, before any new submit. Emptying the field also sets
    // up the next click, which now stops at the earlier check and gives a different text.
    fireEvent.change(screen.getByPlaceholderText('Email'), { target: { value: '' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Log in to start timekeeping' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter email');
    // Checked after both refused clicks, so neither problem may have closed the dialog.
    expect(close).not.toHaveBeenCalled();
  });
});
