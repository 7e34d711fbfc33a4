import type { ClipboardEvent, DragEvent } from 'react';

const refuse = (event: ClipboardEvent | DragEvent) => event.preventDefault();

/**
 * Input props for a field whose text may be copied and selected but never pasted, cut or
 * dropped into (the cash-fund denomination count): the browser's own menu keeps Copy and
 * Select all, and the other entries do nothing.
 */
export const disablePasteMenuBuilder = {
  onPaste: refuse,
  onCut: refuse,
  onDrop: refuse,
} as const;
