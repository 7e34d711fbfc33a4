import { type TextEditingValue, sameValue, textOnly } from './text_editing_value';

type Listener = () => void;

/**
 * The text and selection of one input field, shared between the field and whoever edits it
 * from outside (the page, the calculator keypad). Listeners are called synchronously, in the
 * order they were added, after every change of the value.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners: Listener[] = [];

  constructor(text = '') {
    this.current = textOnly(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  setValue(next: TextEditingValue): void {
    if (sameValue(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and drops the cursor. */
  setText(text: string): void {
    this.setValue(textOnly(text));
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** For `useSyncExternalStore`: subscribes and returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly snapshot = (): TextEditingValue => this.current;
}
