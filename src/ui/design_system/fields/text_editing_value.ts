/**
 * A field's text with its selection. Offsets lie between characters, from 0 to the text's
 * length; -1 on both ends means the field has no cursor. The base is where the selection
 * was started, the extent where it ends; either may be the larger one.
 */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const NO_SELECTION: TextSelection = Object.freeze({ base: -1, extent: -1 });

export function collapsed(offset: number): TextSelection {
  return { base: offset, extent: offset };
}

export function selectionStart(selection: TextSelection): number {
  return Math.min(selection.base, selection.extent);
}

export function selectionEnd(selection: TextSelection): number {
  return Math.max(selection.base, selection.extent);
}

export function isCollapsed(selection: TextSelection): boolean {
  return selection.base === selection.extent;
}

/** A value with the text only: no cursor. */
export function textOnly(text: string): TextEditingValue {
  return { text, selection: NO_SELECTION };
}

export function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.base === b.selection.base && a.selection.extent === b.selection.extent;
}
