import type { TextEditingValue } from '@/ui/design_system/fields/text_editing_value';

// A compact way to write a field's value in tables of cases: "|" is a collapsed cursor,
// "[" and "]" the base and the extent of a selected range; a text with none has no cursor.

export function parseValue(notation: string): TextEditingValue {
  const cursor = notation.indexOf('|');
  if (cursor >= 0) return { text: notation.replace('|', ''), selection: { base: cursor, extent: cursor } };
  const base = notation.indexOf('[');
  const extent = notation.indexOf(']');
  if (base < 0 || extent < 0) return { text: notation, selection: { base: -1, extent: -1 } };
  const text = notation.replace('[', '').replace(']', '');
  return { text, selection: { base: base < extent ? base : base - 1, extent: base < extent ? extent - 1 : extent } };
}

export function showValue({ text, selection }: TextEditingValue): string {
  const { base, extent } = selection;
  if (base < 0) return text;
  if (base === extent) return `${text.slice(0, base)}|${text.slice(base)}`;
  const marks = [
    { at: base, mark: '[' },
    { at: extent, mark: ']' },
  ].sort((a, b) => b.at - a.at);
  return marks.reduce((shown, { at, mark }) => shown.slice(0, at) + mark + shown.slice(at), text);
}
