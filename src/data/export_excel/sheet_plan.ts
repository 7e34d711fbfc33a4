// A worksheet as plain data: what the page decides (values, styles, merges, widths, the frozen
// column) without the spreadsheet library, which only the writer loads. Cells are kept column
// by column in write order, so that later writes win as they would on a live sheet and a large
// sheet crosses to a worker in cheap slices.

import type { Style } from 'exceljs';

/** A cell's value; null styles the cell and writes no value. */
export type PlanValue = string | number | null;

/** Consecutive cells of a plan, in the order they were written. */
export interface PlanCells {
  readonly rows: number[];
  readonly columns: number[];
  readonly values: PlanValue[];
  readonly styles: number[];
}

/** Cells merged into one, rows and columns counted from 1, done once `at` cells were written. */
export interface PlanMerge {
  readonly at: number;
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** Everything of a plan but its cells. */
export interface PlanLayout {
  readonly styles: readonly Partial<Style>[];
  readonly merges: readonly PlanMerge[];
  /** Column widths in characters, by column. */
  readonly widths: readonly (readonly [number, number])[];
  readonly frozenFirstColumn: boolean;
}

export interface SheetPlan {
  readonly layout: PlanLayout;
  readonly cells: PlanCells;
}

export function emptyCells(): PlanCells {
  return { rows: [], columns: [], values: [], styles: [] };
}

export function cellCount(cells: PlanCells): number {
  return cells.rows.length;
}

/** The plan's cells in slices of at most `size`, in order. */
export function sliceCells(cells: PlanCells, size: number): PlanCells[] {
  const slices: PlanCells[] = [];
  for (let first = 0; first < cellCount(cells); first += size) {
    const end = first + size;
    slices.push({ rows: cells.rows.slice(first, end), columns: cells.columns.slice(first, end), values: cells.values.slice(first, end), styles: cells.styles.slice(first, end) });
  }
  return slices;
}

/** Slices taken by `sliceCells` joined back into one run of cells. */
export function joinCells(slices: readonly PlanCells[]): PlanCells {
  const joined = emptyCells();
  for (const slice of slices) {
    joined.rows.push(...slice.rows);
    joined.columns.push(...slice.columns);
    joined.values.push(...slice.values);
    joined.styles.push(...slice.styles);
  }
  return joined;
}
