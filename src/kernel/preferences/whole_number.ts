const wholeNumberPattern = /^\s*[+-]?\d+\s*$/;

/** The whole number written in decimal in the text, or undefined when the text is not one. */
export function parseWholeNumber(text: string): number | undefined {
  return wholeNumberPattern.test(text) ? Number(text) : undefined;
}
