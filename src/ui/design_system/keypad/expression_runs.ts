// An amount field's text is an expression: numbers separated by operator characters.
// A run is a maximal stretch without an operator; splitting at every operator gives the
// runs in order, empty ones included ("12+" gives "12" and "").

export const OPERATORS = ['+', '-', 'x', ':'] as const;

export type Operator = (typeof OPERATORS)[number];

export const DECIMAL_POINT = '.';
export const THOUSANDS_SEPARATOR = ',';

export function isOperator(character: string | undefined): character is Operator {
  return character !== undefined && (OPERATORS as readonly string[]).includes(character);
}

export interface Run {
  readonly text: string;
  /** Offset of the run's first character. */
  readonly start: number;
  /** Offset right after its last character: its ending operator stands here, or the text ends. */
  readonly end: number;
}

/** The runs of a text, with where each stands. */
export function runsOf(text: string): Run[] {
  const runs: Run[] = [];
  let start = 0;
  for (let index = 0; index <= text.length; index++) {
    if (index === text.length || isOperator(text[index])) {
      runs.push({ text: text.slice(start, index), start, end: index });
      start = index + 1;
    }
  }
  return runs;
}

/** The runs of a text, in order, empty runs included. */
export function getFragments(text: string): string[] {
  return runsOf(text).map((run) => run.text);
}

/**
 * The number under a position: the run that holds it, where a position right before an
 * operator belongs to the run on its left and one right after an operator to the run on its
 * right. With no position (-1), the last run.
 */
export function stringBetweenOperator(text: string, position: number): string {
  const runs = runsOf(text);
  if (position < 0) return runs[runs.length - 1]?.text ?? '';
  return runs.find((run) => run.start <= position && position <= run.end)?.text ?? '';
}
