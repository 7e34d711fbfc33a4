import type { TextEditingValue, TextSelection } from './text_editing_value';

/** Turns the value a user's edit would give into the value the field takes. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/**
 * Lets through only the characters that match the pattern (one character at a time); the
 * selection moves left by the characters removed before it.
 */
export function allowCharacters(pattern: RegExp): TextInputFormatter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
  return (_oldValue, newValue) => {
    const characters = [...newValue.text];
    const kept: string[] = [];
    // Offsets are counted in code units, as the field's selection is.
    const keptBefore: number[] = [0];
    for (const character of characters) {
      const keep = single.test(character);
      if (keep) kept.push(character);
      const previous = keptBefore[keptBefore.length - 1] ?? 0;
      for (let unit = 1; unit <= character.length; unit++) keptBefore.push(keep ? previous + unit : previous);
    }
    if (kept.length === characters.length) return newValue;
    const moved = (offset: number): number => (offset < 0 ? offset : (keptBefore[Math.min(offset, keptBefore.length - 1)] ?? 0));
    const selection: TextSelection = { base: moved(newValue.selection.base), extent: moved(newValue.selection.extent) };
    return { text: kept.join(''), selection };
  };
}

/** The one filter of a number field given no filters of its own: digits only. */
export const digitsOnly: TextInputFormatter = allowCharacters(/[0-9]/);
