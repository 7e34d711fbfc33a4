// Where the rows of a wheel list stand: rows sit on a cylinder seen from the front, the row at
// the wheel's position in the centre, the others turned away and foreshortened above and below
// it. A position is counted in rows; a looping wheel has no end and shows its rows round and round.

// The cylinder's diameter as a multiple of the wheel's height (the toolkit's default).
const DIAMETER_RATIO = 1.07;

export interface WheelShape {
  readonly count: number;
  readonly itemHeight: number;
  readonly height: number;
  readonly looping: boolean;
  /** Rows per row height along the cylinder: above 1 packs them closer. */
  readonly squeeze: number;
  /** How much larger the row in the centre band is drawn. */
  readonly magnification: number;
}

export interface WheelRow {
  /** Position of the row on the wheel (any whole number on a looping wheel). */
  readonly position: number;
  /** The item it shows, 0 to count - 1. */
  readonly index: number;
  /** Distance of its centre from the wheel's centre. */
  readonly y: number;
  readonly scaleY: number;
  readonly scale: number;
  readonly opacity: number;
}

/** The item at a whole position. */
export function itemAt(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** The position a wheel may rest on: any on a looping wheel, else within its rows. */
export function clampPosition(position: number, shape: Pick<WheelShape, 'count' | 'looping'>): number {
  if (shape.looping) return position;
  return Math.min(Math.max(position, 0), Math.max(0, shape.count - 1));
}

/** The whole position nearest to `from` that shows item `index`. */
export function positionOfItem(index: number, from: number, shape: Pick<WheelShape, 'count' | 'looping'>): number {
  if (!shape.looping) return clampPosition(index, shape);
  const base = Math.round(from);
  let delta = itemAt(index - base, shape.count);
  if (delta > shape.count / 2) delta -= shape.count;
  return base + delta;
}

/** The item a wheel standing at `position` has chosen. */
export function chosenItem(position: number, shape: Pick<WheelShape, 'count' | 'looping'>): number {
  return itemAt(Math.round(clampPosition(position, shape)), shape.count);
}

export function wheelRows(position: number, shape: WheelShape): WheelRow[] {
  if (shape.count <= 0) return [];
  const radius = (DIAMETER_RATIO * shape.height) / 2;
  const step = shape.itemHeight / shape.squeeze / radius;
  const reach = Math.ceil(Math.PI / 2 / step);
  const rows: WheelRow[] = [];
  for (let row = Math.floor(position) - reach; row <= Math.ceil(position) + reach; row += 1) {
    if (!shape.looping && (row < 0 || row >= shape.count)) continue;
    const distance = row - position;
    const angle = distance * step;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const nearness = Math.max(0, 1 - Math.abs(distance));
    // The magnified centre row pushes its neighbours apart, as a lens over the band would.
    const lensGap = ((shape.magnification - 1) * shape.itemHeight * Math.sign(distance) * Math.min(1, Math.abs(distance))) / 2;
    rows.push({
      position: row,
      index: itemAt(row, shape.count),
      y: radius * Math.sin(angle) + lensGap,
      scaleY: Math.cos(angle),
      scale: 1 + (shape.magnification - 1) * nearness,
      opacity: 0.35 + 0.65 * Math.cos(angle) ** 2,
    });
  }
  return rows;
}
