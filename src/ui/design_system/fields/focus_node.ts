type Listener = () => void;

/**
 * The focus of one field, for pages that move the focus themselves and for controls that
 * react to their field gaining or losing it. The field hands its element over through `ref`.
 * Listeners hear every gain and loss; the browser delivers a loss before the gain that caused
 * it, so a field is released before the next one is bound.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners: Listener[] = [];
  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Give this to the focusable element as its `ref`. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('focus', this.notify);
    this.element?.removeEventListener('blur', this.notify);
    this.element = element;
    element?.addEventListener('focus', this.notify);
    element?.addEventListener('blur', this.notify);
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** The element the node is attached to, when it is on screen. */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
