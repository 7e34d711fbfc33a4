/*
 * Checks how KeyboardController binds and releases amount fields, using real text controllers. A
 * release with null evaluates the field's text first, then changes the binding, then calls the
 * listeners; binding another field skips the evaluation.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { KeyboardController } from './keyboard_controller';

/**
 * Notes the name of the bound field at each notification, so the list shows both how often
 * listeners ran and that the binding had already changed by then.
 */
function recorder(keyboard: KeyboardController, fields: Record<string, TextEditingController>) {
  const seen: string[] = [];
  keyboard.addListener(() => {
    const bound = Object.entries(fields).find(([, field]) => field === keyboard.currentController)?.[0] ?? 'none';
    seen.push(bound);
  });
  return seen;
}

describe('KeyboardController', () => {
  it('binds a field and tells its listeners, once per change', () => {
    const keyboard = new KeyboardController();
    const field = new TextEditingController('1+2');
    const seen = recorder(keyboard, { field });
    keyboard.setCurrentController(field);
    keyboard.setCurrentController(field);
    expect(seen).toEqual(['field']);
    expect(field.text).toBe('1+2');
  });

  // The listener reads the text during the call, so it would see "12+3x4" if the result were
  // written after the notification.
  it('evaluates the released field before its listeners hear of the release', () => {
    const keyboard = new KeyboardController();
    const field = new TextEditingController('12+3x4');
    const texts: string[] = [];
    keyboard.setCurrentController(field);
    keyboard.addListener(() => texts.push(field.text));
    keyboard.setCurrentController(null);
    expect(texts).toEqual(['24']);
    expect(field.value.selection).toEqual({ base: -1, extent: -1 });
  });

  // Moving from one field to the next passes no null, so "1+1" stays as typed; only the final
  // release turns "2+2" into "4".
  it('does not evaluate a field when another one is bound over it', () => {
    const keyboard = new KeyboardController();
    const first = new TextEditingController('1+1');
    const second = new TextEditingController('2+2');
    const seen = recorder(keyboard, { first, second });
    keyboard.setCurrentController(first);
    keyboard.setCurrentController(second);
    expect(first.text).toBe('1+1');
    keyboard.setCurrentController(null);
    expect(second.text).toBe('4');
    expect(seen).toEqual(['first', 'second', 'none']);
  });

  it('releases an empty field without writing into it', () => {
    const keyboard = new KeyboardController();
    const field = new TextEditingController('');
    let writes = 0;
    field.addListener(() => writes++);
    keyboard.setCurrentController(field);
    keyboard.setCurrentController(null);
    expect(writes).toBe(0);
    expect(keyboard.currentController).toBeNull();
  });

  // A release can itself write "∞", as for "5:0"; the parser can't read it back, so releasing that
  // field again empties it.
  it('empties a released field whose text is no expression', () => {
    const keyboard = new KeyboardController();
    const field = new TextEditingController('∞');
    keyboard.setCurrentController(field);
    keyboard.setCurrentController(null);
    expect(field.text).toBe('');
  });
});
