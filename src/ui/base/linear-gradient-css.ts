import type { Alignment } from '../../shell/design/alignment';
import type { Color } from '../../shell/design/color';

/**
 * CSS of a design gradient from `begin` to `end` (points of the box) through the colours at the stops
 * (evenly spread without stops). Null without colours, so the caller keeps its own background.
 */
export function linearGradientCss(
  begin: Alignment,
  end: Alignment,
  colors: readonly Color[] | null | undefined,
  stops: readonly number[] | null | undefined,
): string | null {
  if (!colors || colors.length === 0) return null;
  if (colors.length === 1) return colors[0]!.toCss();
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  // the same point twice paints the last colour everywhere
  if (dx === 0 && dy === 0) return colors[colors.length - 1]!.toCss();
  const vertical = dy > 0 ? 'bottom' : dy < 0 ? 'top' : '';
  const horizontal = dx > 0 ? 'right' : dx < 0 ? 'left' : '';
  const direction = `to ${[vertical, horizontal].filter(Boolean).join(' ')}`;
  // the CSS line runs from edge to edge; the design's from begin to end, which may lie inside the box
  const along = (p: Alignment) => {
    const parts: number[] = [];
    if (dx !== 0) parts.push(dx > 0 ? (p.x + 1) / 2 : (1 - p.x) / 2);
    if (dy !== 0) parts.push(dy > 0 ? (p.y + 1) / 2 : (1 - p.y) / 2);
    return parts.reduce((a, b) => a + b, 0) / parts.length;
  };
  const from = along(begin);
  const to = along(end);
  const positions =
    stops && stops.length === colors.length ? stops : colors.map((_, i) => i / (colors.length - 1));
  const parts = colors.map((color, i) => `${color.toCss()} ${round((from + positions[i]! * (to - from)) * 100)}%`);
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
