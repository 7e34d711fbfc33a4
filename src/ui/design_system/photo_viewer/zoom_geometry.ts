export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the scaled picture over the view: no pan beyond its edges, none at scale 1. */
export function clampPan(state: ZoomState, width: number, height: number): ZoomState {
  const maxX = ((state.scale - 1) * width) / 2;
  const maxY = ((state.scale - 1) * height) / 2;
  return { scale: state.scale, x: clamp(state.x, -maxX, maxX), y: clamp(state.y, -maxY, maxY) };
}

/**
 * The zoom after scaling by `factor` about the point (fx, fy), given relative to the view's
 * centre: that point stays where it is on screen.
 */
export function zoomAbout(state: ZoomState, factor: number, fx: number, fy: number, width: number, height: number): ZoomState {
  const scale = clamp(state.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / state.scale;
  return clampPan({ scale, x: fx - (fx - state.x) * applied, y: fy - (fy - state.y) * applied }, width, height);
}

/** A double tap zooms in about the tapped point, or back out when zoomed. */
export function doubleTapZoom(state: ZoomState, fx: number, fy: number, width: number, height: number): ZoomState {
  return state.scale > MIN_SCALE ? IDENTITY : zoomAbout(state, DOUBLE_TAP_SCALE, fx, fy, width, height);
}
