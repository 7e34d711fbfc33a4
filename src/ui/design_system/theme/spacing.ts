const FALLBACK_PADDING = 20;

type Side = 'top' | 'bottom';

/** The device's safe-area inset on one side in CSS pixels, 0 when it has none or it cannot be read. */
export function safeAreaInset(side: Side): number {
  if (typeof document === 'undefined' || document.body === null) return 0;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.paddingTop = `env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

function paddingOf(side: Side): number {
  const inset = safeAreaInset(side);
  return inset === 0 ? FALLBACK_PADDING : inset;
}

let safeTop: number | undefined;
let safeBottom: number | undefined;

/**
 * The safe-area paddings, read once and kept for the life of the page: a later change of
 * the insets (rotation) leaves them as they were. 20 where the device has no inset.
 */
export const Spacing = {
  get paddingSafeTop(): number {
    safeTop ??= paddingOf('top');
    return safeTop;
  },
  get paddingSafeBottom(): number {
    safeBottom ??= paddingOf('bottom');
    return safeBottom;
  },
};
