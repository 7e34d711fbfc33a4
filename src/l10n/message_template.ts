/** A value handed to a message: a text the caller formatted, a number, or anything shown by its text form. */
export type MessageArgumentValue = unknown;

const PLACEHOLDER = /\{(\d+)\}/g;

/** The text form that a message shows for an argument; an integral number is written as that integer. */
export function argumentText(value: MessageArgumentValue): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Replaces `{1}`, `{2}`, … by the arguments in order, in one pass, so an
 * argument that itself contains `{2}` is shown as it is. A placeholder with no
 * argument behind it stays literal rather than turning into "undefined".
 */
export function fillTemplate(template: string, args: readonly MessageArgumentValue[]): string {
  if (args.length === 0) return template;
  return template.replace(PLACEHOLDER, (whole: string, digits: string) => {
    const index = Number(digits) - 1;
    return index >= 0 && index < args.length ? argumentText(args[index]) : whole;
  });
}

/** The placeholder numbers a template uses, ascending and without repeats. */
export function placeholdersOf(template: string): number[] {
  const numbers = new Set<number>();
  for (const match of template.matchAll(PLACEHOLDER)) numbers.add(Number(match[1]));
  return [...numbers].sort((a, b) => a - b);
}

export function hasPlaceholders(template: string): boolean {
  return template.search(PLACEHOLDER) >= 0;
}
