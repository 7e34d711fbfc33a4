import { act } from '@testing-library/react';
import { S } from '@/l10n/s';

/** The snack bars on screen, each as its role (status or alert), a colon and its text. */
export function shownSnackBars(): string[] {
  return [...document.querySelectorAll('[data-snack-bar]')].map((bar) => `${bar.getAttribute('role') ?? ''}: ${bar.textContent ?? ''}`);
}

/** Settles the clipboard write a copy waits on, as `settle` does, and answers the snack bars then shown. */
export async function snackBarsOnceSettled(settle: () => void): Promise<string[]> {
  await act(async () => {
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return shownSnackBars();
}

/** A notification snack bar as `shownSnackBars` gives it: its role, the title and the text. */
export function notificationBar(role: 'status' | 'alert', text: string): string {
  return `${role}: ${S.current.notification}${text}`;
}
