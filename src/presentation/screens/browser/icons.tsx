import type { CSSProperties } from 'react';

interface GlyphProps {
  readonly size: number;
  readonly color: string;
  readonly style?: CSSProperties;
}

const glyphStyle: CSSProperties = { display: 'block', flex: 'none', pointerEvents: 'none' };

/** An outlined padlock with rounded corners. */
export function LockIcon({ size, color, style }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ ...glyphStyle, ...style }}
      aria-hidden="true"
    >
      <g fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <rect x={5} y={10.5} width={14} height={10} rx={2.6} />
        <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
      </g>
      <circle cx={12} cy={15.5} r={1.4} fill={color} />
    </svg>
  );
}

/** A filled disc with a rounded check mark cut out of it. */
export function CheckIcon({ size, color, style }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ ...glyphStyle, ...style }}
      aria-hidden="true"
    >
      <circle cx={12} cy={12} r={10} fill={color} />
      <path
        d="M7.6 12.3l3 3 5.8-6.1"
        fill="none"
        stroke="#ffffff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
