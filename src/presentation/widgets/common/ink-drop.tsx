import { memo } from 'react';
import type { Color } from '../../../core/theme';

/**
 * The ink-drop glyph in one colour: in a w × h box with r = w/2, a circle of radius r at
 * (r, h − r) joined with the triangle (r, 0), (0.3r, h − 1.3r), (1.7r, h − 1.3r).
 */
export const InkDrop = memo(function InkDrop({
  color,
  width = 10,
  height = 12,
}: {
  readonly color: Color;
  readonly width?: number;
  readonly height?: number;
}) {
  const r = width / 2;
  const base = height - 1.3 * r;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
    >
      <circle cx={r} cy={height - r} r={r} fill={color} />
      <polygon points={`${r},0 ${r - 0.7 * r},${base} ${r + 0.7 * r},${base}`} fill={color} />
    </svg>
  );
});
