/** The snack bars on screen, each as its role (status or alert), a colon and its text. */
export function shownSnackBars(): string[] {
  return [...document.querySelectorAll('[data-snack-bar]')].map((bar) => `${bar.getAttribute('role') ?? ''}: ${bar.textContent ?? ''}`);
}
