export interface ClearButtonInputs {
  /** Set by the field itself while it tracks the text (`autoShowClear`). */
  readonly showClear: boolean;
  readonly readOnly: boolean;
  readonly enabled: boolean;
  readonly isClear: boolean;
  /** The text of the caller's controller; undefined when the field keeps its own. */
  readonly callerText: string | undefined;
}

/** Whether a text field offers its clear button. */
export function showsClearButton({ showClear, readOnly, enabled, isClear, callerText }: ClearButtonInputs): boolean {
  if (showClear) return true;
  return !readOnly && enabled && isClear && callerText !== undefined && callerText !== '';
}
