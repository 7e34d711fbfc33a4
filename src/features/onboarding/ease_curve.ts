// The standard "ease" timing curve, cubic-bezier(0.25, 0.1, 0.25, 1), as a function of time:
// the page moves of the pager follow it, as CSS transitions named "ease" do.

const X1 = 0.25;
const Y1 = 0.1;
const X2 = 0.25;
const Y2 = 1;

/** One coordinate of the curve at parameter `t`, from its two inner control points. */
function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/**
 * The progress (0 to 1) at `time`, the elapsed share of the animation (0 to 1). The curve's x
 * rises steadily with its parameter, so halving finds the parameter of `time` to well within a
 * pixel of any page width.
 */
export function ease(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (bezier(middle, X1, X2) < time) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, Y1, Y2);
}
