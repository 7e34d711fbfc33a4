// How a table of sums kept beside the time sheets (or the pay items) follows them: each stored row
// adds its figures to one sums row, and a write moves the sums rows of the rows it replaced and
// wrote. Every table of such sums is one kind below; the middlewares and the rebuild serve them all alike.

/** The key of a sums row: a group, a period and the parts that split it further. */
export type SumsKey = readonly string[];

/** A key as one text, to look it up by. */
export function sumsKeyId(key: SumsKey): string {
  return key.join('\u0000');
}

/** Named figures that add up. */
export type SumsFigures<F extends string> = Readonly<Record<F, number>>;

/** What one stored sheet row adds to the sums row of its key. */
export interface SumsShare<F extends string> {
  readonly key: SumsKey;
  readonly figures: SumsFigures<F>;
}

/** One table of sums: which row a sheet adds to and what, and the row of a key's totals. */
export interface SheetSumsKind<F extends string, R extends SumsFigures<F> & { readonly count: number }> {
  readonly table: string;
  readonly figureNames: readonly F[];
  /** Undefined for a row that adds nothing (a deleted sheet, one without a day). */
  shareOf(row: unknown): SumsShare<F> | undefined;
  rowOf(key: SumsKey, count: number, figures: SumsFigures<F>): R;
}

interface Change<F extends string> {
  readonly key: SumsKey;
  count: number;
  readonly figures: Record<F, number>;
}

/** The changes of one kind's rows, by key, from the rows before and after a write. */
export class SheetSumsChanges<F extends string, R extends SumsFigures<F> & { readonly count: number }> {
  private readonly changes = new Map<string, Change<F>>();

  constructor(readonly kind: SheetSumsKind<F, R>) {}

  add(row: unknown, sign: 1 | -1): void {
    const share = this.kind.shareOf(row);
    if (share === undefined) return;
    const id = sumsKeyId(share.key);
    const change = this.changes.get(id) ?? { key: share.key, count: 0, figures: this.zero() };
    change.count += sign;
    for (const name of this.kind.figureNames) change.figures[name] += sign * share.figures[name];
    this.changes.set(id, change);
  }

  /** Whether any row was added; what they add may still come to nothing. */
  get isEmpty(): boolean {
    return this.changes.size === 0;
  }

  /** The keys whose sums change; a write that moved nothing changes none. */
  get keys(): SumsKey[] {
    return [...this.changes.values()].filter((change) => change.count !== 0 || this.kind.figureNames.some((name) => change.figures[name] !== 0)).map((change) => change.key);
  }

  /** The sums after the changes, from those stored before; a row whose sheets are all gone becomes undefined. */
  applied(key: SumsKey, stored: R | undefined): R | undefined {
    const change = this.changes.get(sumsKeyId(key));
    const count = (stored?.count ?? 0) + (change?.count ?? 0);
    if (count <= 0) return undefined;
    const figures = this.zero();
    for (const name of this.kind.figureNames) figures[name] = (stored?.[name] ?? 0) + (change?.figures[name] ?? 0);
    return this.kind.rowOf(key, count, figures);
  }

  private zero(): Record<F, number> {
    return Object.fromEntries(this.kind.figureNames.map((name) => [name, 0])) as Record<F, number>;
  }
}

/** The sums of a whole set of stored rows, as a rebuild writes them. */
export function sumsOfRows<F extends string, R extends SumsFigures<F> & { readonly count: number }>(kind: SheetSumsKind<F, R>, rows: Iterable<unknown>): R[] {
  const changes = new SheetSumsChanges(kind);
  for (const row of rows) changes.add(row, 1);
  return changes.keys.flatMap((key) => changes.applied(key, undefined) ?? []);
}
