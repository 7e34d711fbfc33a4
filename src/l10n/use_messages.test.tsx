// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from './s';
import { useMessages } from './use_messages';

function Title() {
  const s = useMessages();
  return <h1>{s.salary}</h1>;
}

describe('useMessages', () => {
  it('re-renders in the new language once its catalog is loaded', async () => {
    // Loaded before the first render, so that the heading starts from a known language.
    await S.load({ languageCode: 'vi' });
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Lương');
    // The load notifies the subscribed component, and act lets that re-render finish before the
    // heading is read again.
    await act(() => S.load({ languageCode: 'en' }));
    expect(screen.getByRole('heading').textContent).toBe('Salary');
  });
});
