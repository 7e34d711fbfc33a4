const TEXT_INPUT_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number', '']);

/**
 * Whether a system keyboard is up: in the browser, whether a text input has the focus, since
 * that is what raises the on-screen keyboard of a phone.
 */
export function isSystemKeyboardShowing(): boolean {
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement) return true;
  if (active instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(active.type);
  return active instanceof HTMLElement && active.isContentEditable;
}

/** Hides the system keyboard by taking the focus from the text input that holds it. */
export function hideSystemKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
