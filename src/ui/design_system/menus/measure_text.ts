import { currentTheme } from '@/ui/design_system/theme/current_theme';
import { FONT_FAMILY } from '@/ui/design_system/theme/mirvak_theme';

let context: CanvasRenderingContext2D | null | undefined;

/** The width of the text's widest line in the theme's body-medium style, in CSS pixels. */
export function bodyMediumLineWidth(text: string): number {
  const style = currentTheme.get().textTheme.bodyMedium;
  context ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const lines = text.split('\n');
  if (context === null) {
    // No canvas (tests without a layout engine): an average glyph width.
    return Math.max(...lines.map((line) => line.length * style.size * 0.55));
  }
  context.font = `${style.weight} ${style.size}px "${FONT_FAMILY}", system-ui, sans-serif`;
  const measurer = context;
  return Math.max(...lines.map((line) => measurer.measureText(line).width));
}
