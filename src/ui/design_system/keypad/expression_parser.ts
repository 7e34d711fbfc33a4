// Arithmetic on double-precision numbers for the keypad's expressions: "+", "-", "*", "/",
// a unary minus before any operand, "*" and "/" before "+" and "-", equal ranks from left to
// right. Numbers are digits with an optional point ("12", "1.5", "12.", ".5"). Nothing else is
// accepted, so a text of any other shape is invalid rather than run as code.

export type EvaluationResult =
  | { readonly kind: 'value'; readonly value: number }
  | { readonly kind: 'invalid'; readonly reason: string };

class InvalidExpression extends Error {}

const NUMBER = /[0-9]*(?:\.[0-9]*)?/y;

class ExpressionParser {
  private position = 0;

  constructor(private readonly source: string) {}

  parse(): number {
    const value = this.sum();
    if (this.position < this.source.length) {
      throw new InvalidExpression(`unexpected "${this.source[this.position]}" at ${this.position}`);
    }
    return value;
  }

  private sum(): number {
    let value = this.product();
    for (let operator = this.peek(); operator === '+' || operator === '-'; operator = this.peek()) {
      this.position++;
      const operand = this.product();
      value = operator === '+' ? value + operand : value - operand;
    }
    return value;
  }

  private product(): number {
    let value = this.signed();
    for (let operator = this.peek(); operator === '*' || operator === '/'; operator = this.peek()) {
      this.position++;
      const operand = this.signed();
      value = operator === '*' ? value * operand : value / operand;
    }
    return value;
  }

  // Counted rather than recursed, so that a long run of minus signs cannot exhaust the stack.
  private signed(): number {
    let negative = false;
    while (this.peek() === '-') {
      negative = !negative;
      this.position++;
    }
    const value = this.number();
    return negative ? -value : value;
  }

  private number(): number {
    NUMBER.lastIndex = this.position;
    const lexeme = NUMBER.exec(this.source)?.[0] ?? '';
    if (lexeme === '' || lexeme === '.') {
      const found = this.peek();
      throw new InvalidExpression(found === undefined ? 'a number is missing at the end' : `a number is expected at ${this.position}`);
    }
    this.position += lexeme.length;
    return Number(lexeme);
  }

  private peek(): string | undefined {
    return this.source[this.position];
  }
}

/** The value of an expression, or why it has none. Division by zero gives an infinite value (0/0 gives NaN). */
export function evaluateExpression(source: string): EvaluationResult {
  try {
    return { kind: 'value', value: new ExpressionParser(source).parse() };
  } catch (error) {
    if (error instanceof InvalidExpression) return { kind: 'invalid', reason: error.message };
    throw error;
  }
}
