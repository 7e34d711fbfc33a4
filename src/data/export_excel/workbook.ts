// What the four workbooks share: the sheet planned as plain data, the cell styles, the title
// block of rows 1 to 3, the period text and the hand-over as a named file. Planning yields to the
// page between members, and the file is written in a worker, so that a large group's export
// never holds the page for long, and the page never loads the spreadsheet library.

import type { Alignment, Borders, Fill, Font, Style } from 'exceljs';
import { Logger } from '@/kernel/logging/logger';
import { yieldToPage } from '@/kernel/tasks/page_slices';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { shouldShowLunar } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import type { MirvGroup } from '@/records/people/mirv_group';
import { cellCount, emptyCells, type PlanMerge, type PlanValue, type SheetPlan, sliceCells } from './sheet_plan';
import { xlsxBytes } from './sheet_plan_writer';
import type { WriterMessage } from './workbook_writer_worker';
import { lowerCased } from '@/l10n/letter_case';

const logger = new Logger('Workbook');

export const PRODUCT_TITLE = 'Mirvak';
export const RED = '#ea4335';
export const BLUE = '#4285f4';
export const HEADING_FILL = '#efefef';

export const WHOLE = '_(#,##0_)';
export const ONE_DECIMAL = '_(#,##0.0_)';
export const TWO_DECIMALS = '_(#,##0.00_)';
export const UP_TO_TWO_DECIMALS = '_(#,##0.0#_)';

const MONEY_FORMATS: Readonly<Record<number, string>> = { 0: WHOLE, 1: ONE_DECIMAL, 2: TWO_DECIMALS, 3: '_(#,##0.000_)' };

/** The money format of a currency with `decimalDigits` decimals; whole amounts for 4 or more. */
export function moneyFormat(decimalDigits: number): string {
  return MONEY_FORMATS[decimalDigits] ?? WHOLE;
}

/** Whether a count shows decimals: it is greater than its whole part. */
export function hasFraction(value: number): boolean {
  return value > Math.trunc(value);
}

export type BorderKind = 'thinBlack' | 'thin' | 'none';

export interface CellLook {
  readonly bold?: boolean;
  readonly size?: number;
  readonly horizontal?: 'center' | 'right';
  readonly numFmt?: string;
  readonly borders: BorderKind;
  readonly fontColor?: string;
  readonly fill?: string;
}

function argb(colour: string): string {
  return `FF${colour.replace('#', '').toUpperCase()}`;
}

function bordersOf(kind: BorderKind): Partial<Borders> {
  if (kind === 'none') return {};
  const side = kind === 'thinBlack' ? { style: 'thin' as const, color: { argb: argb('#000000') } } : { style: 'thin' as const };
  return { top: side, left: side, bottom: side, right: side };
}

/** A cell style: Arial, vertically centred, as every workbook cell is. */
export function cellStyle(look: CellLook): Partial<Style> {
  const font: Partial<Font> = { name: 'Arial', size: look.size ?? 11, bold: look.bold ?? false };
  if (look.fontColor !== undefined) font.color = { argb: argb(look.fontColor) };
  const alignment: Partial<Alignment> = { vertical: 'middle' };
  if (look.horizontal !== undefined) alignment.horizontal = look.horizontal;
  const style: Partial<Style> = { font, alignment, border: bordersOf(look.borders) };
  if (look.numFmt !== undefined) style.numFmt = look.numFmt;
  if (look.fill !== undefined) {
    const fill: Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: argb(look.fill) } };
    style.fill = fill;
  }
  return style;
}

const TITLE_STYLE = cellStyle({ bold: true, size: 24, horizontal: 'center', borders: 'thinBlack' });
const HEADER_STYLE = cellStyle({ bold: true, horizontal: 'center', borders: 'thinBlack' });

/** A rectangle of cells, rows and columns counted from 1. */
export interface CellRange {
  readonly top: number;
  readonly left: number;
  readonly bottom?: number;
  readonly right?: number;
}

export type CellValue = string | number;

/**
 * One worksheet being planned: values and styles by rectangle, merged where asked. It writes
 * plain data only, so the page never loads the spreadsheet library.
 */
export class SheetWriter {
  private readonly cells = emptyCells();
  private readonly styles: Partial<Style>[] = [];
  private readonly styleIndexes = new Map<Partial<Style>, number>();
  private readonly styleIndexesByLook = new Map<string, number>();
  private readonly merges: PlanMerge[] = [];
  private readonly widths = new Map<number, number>();
  private frozenFirstColumn = false;

  /** Writes `value` with `style` into every cell of the range, merging it first when asked. */
  put(range: CellRange, value: CellValue, style: Partial<Style>, { merge = false }: { readonly merge?: boolean } = {}): void {
    this.fill(range, value, style, merge);
  }

  /** Styles every cell of the range, writing no value. */
  blank(range: CellRange, style: Partial<Style>): void {
    this.fill(range, null, style, false);
  }

  /** Column widths in pixels, as a seven-pixel character grid takes them. */
  width(column: number, pixels: number): void {
    this.widths.set(column, pixels / 7);
  }

  /** Keeps column A in sight while the sheet scrolls sideways. */
  freezeFirstColumn(): void {
    this.frozenFirstColumn = true;
  }

  /** "Mirvak" over A1:A3, the title over B1..(last)2 and the period over B3..(last)3. */
  titleBlock(title: string, period: string, lastColumn: number): void {
    this.put({ top: 1, left: 1, bottom: 3, right: 1 }, PRODUCT_TITLE, TITLE_STYLE, { merge: true });
    this.put({ top: 1, left: 2, bottom: 2, right: lastColumn }, title, HEADER_STYLE, { merge: true });
    this.put({ top: 3, left: 2, right: lastColumn }, period, HEADER_STYLE, { merge: true });
  }

  /** What has been written, as the writer of the file takes it. */
  plan(): SheetPlan {
    return {
      layout: { styles: this.styles, merges: this.merges, widths: [...this.widths], frozenFirstColumn: this.frozenFirstColumn },
      cells: this.cells,
    };
  }

  private fill(range: CellRange, value: PlanValue, style: Partial<Style>, merge: boolean): void {
    const bottom = range.bottom ?? range.top;
    const right = range.right ?? range.left;
    if (merge && (bottom > range.top || right > range.left)) this.merges.push({ at: cellCount(this.cells), top: range.top, left: range.left, bottom, right });
    const styleIndex = this.indexOf(style);
    for (let row = range.top; row <= bottom; row += 1) {
      for (let column = range.left; column <= right; column += 1) {
        this.cells.rows.push(row);
        this.cells.columns.push(column);
        this.cells.values.push(value);
        this.cells.styles.push(styleIndex);
      }
    }
  }

  /** One entry per distinct look, also for styles built afresh for each cell. */
  private indexOf(style: Partial<Style>): number {
    const known = this.styleIndexes.get(style);
    if (known !== undefined) return known;
    const look = JSON.stringify(style);
    let index = this.styleIndexesByLook.get(look);
    if (index === undefined) {
      index = this.styles.length;
      this.styles.push(style);
      this.styleIndexesByLook.set(look, index);
    }
    this.styleIndexes.set(style, index);
    return index;
  }
}

/** "01/03/2024", or for a group that keeps lunar salary months the lunar date with its mark. */
export function exportDateText(date: Date, group: MirvGroup): string {
  return shouldShowLunar(new CalendarDate(date), { format: 'dd/MM/yyyy', isLunarCalendar: group.isLunarCalendar });
}

/** "01/03/2024 To 31/03/2024". */
export function periodText(group: MirvGroup, start: Date, end: Date): string {
  return `${exportDateText(start, group)} ${S.current.to} ${exportDateText(end, group)}`;
}

/** The lower-cased "from 01/03/2024 to 31/03/2024" of the payroll and payslip names. */
export function fromToText(group: MirvGroup, start: Date, end: Date): string {
  return lowerCased(`${S.current.from} ${exportDateText(start, group)} ${S.current.to} ${exportDateText(end, group)}`).trim();
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type WriterReply = { readonly bytes: ArrayBuffer } | { readonly error: string };

/** Cells per message to the worker: copying one slice takes the page about a millisecond. */
const CELLS_PER_MESSAGE = 5000;

/** The XLSX bytes written by a worker, which alone loads the spreadsheet library. */
async function writeInWorker(plan: SheetPlan): Promise<ArrayBuffer> {
  const worker = new Worker(new URL('./workbook_writer_worker.ts', import.meta.url), { type: 'module' });
  const reply = new Promise<ArrayBuffer>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<WriterReply>) => {
      if ('bytes' in event.data) resolve(event.data.bytes);
      else reject(new Error(event.data.error));
    });
    worker.addEventListener('error', (event) => reject(new Error(event.message)));
  });
  // Awaited below; a failure that comes while cells are still being sent must not count as unhandled.
  reply.catch(() => undefined);
  try {
    const send = (message: WriterMessage): void => worker.postMessage(message);
    for (const cells of sliceCells(plan.cells, CELLS_PER_MESSAGE)) {
      send({ cells });
      await yieldToPage();
    }
    send({ layout: plan.layout });
    return await reply;
  } finally {
    worker.terminate();
  }
}

async function writeHere(plan: SheetPlan): Promise<ArrayBuffer> {
  const { default: ExcelJS } = await import('exceljs');
  return xlsxBytes(ExcelJS, plan);
}

/** The planned sheet's file under `name`: written in a worker where there are workers, else here. */
export async function workbookFile(plan: SheetPlan, name: string): Promise<SharedFile> {
  let bytes: ArrayBuffer;
  if (typeof Worker === 'undefined') {
    bytes = await writeHere(plan);
  } else {
    try {
      bytes = await writeInWorker(plan);
    } catch (error) {
      logger.warning('The workbook was written on the page, its worker failed', error);
      bytes = await writeHere(plan);
    }
  }
  return { name, content: new Blob([bytes], { type: XLSX_TYPE }) };
}
