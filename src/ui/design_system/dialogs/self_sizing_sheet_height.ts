// The height of a sheet that follows its content: the content and its bar plus a margin, but
// never more than nine tenths of the screen, where the content scrolls instead.

const MARGIN = 24;
const MAX_SHARE = 0.9;

export function selfSizingSheetHeight(bodyHeight: number, barHeight: number, screenHeight: number): number {
  const height = bodyHeight + barHeight + MARGIN;
  return height >= screenHeight - screenHeight / 10 ? screenHeight * MAX_SHARE : height;
}
