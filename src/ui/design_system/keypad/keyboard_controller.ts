import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { textOnly } from '@/ui/design_system/fields/text_editing_value';
import { calculate } from './evaluate_amount';

type Listener = () => void;

/**
 * Which amount field of a page the calculator keypad writes into. A page owns one and shares
 * it between its keypad area and its amount fields. Listeners are called synchronously, in
 * the order they were added.
 */
export class KeyboardController {
  private bound: TextEditingController | null = null;
  private readonly listeners: Listener[] = [];

  get currentController(): TextEditingController | null {
    return this.bound;
  }

  /**
   * Binds a field's controller to the keypad, or releases the bound one with null. Only a
   * release evaluates: the released field's expression is replaced by its result.
   */
  setCurrentController(controller: TextEditingController | null): void {
    if (controller === this.bound) return;
    const released = this.bound;
    if (controller === null && released !== null && released.text !== '') {
      released.setValue(textOnly(calculate(released.text)));
    }
    this.bound = controller;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
