import type { Color } from '../../../core/theme';

interface MarkProps {
  readonly color: Color;
  readonly size: number;
}

const svg = (size: number) =>
  ({ width: size, height: size, viewBox: '0 0 24 24', focusable: false }) as const;

/** An outlined circle with a tick. */
export function CheckCircleOutline({ color, size }: MarkProps) {
  return (
    <svg aria-hidden="true" {...svg(size)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth={1.8} />
      <path d="m8 12.3 2.7 2.7L16.2 9.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** An outlined circle with a cross. */
export function CancelOutline({ color, size }: MarkProps) {
  return (
    <svg aria-hidden="true" {...svg(size)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth={1.8} />
      <path d="m9 9 6 6m0-6-6 6" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** A spinning progress ring. */
export function ProgressRing({ color, size, stroke }: MarkProps & { readonly stroke: number }) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="zq-lb-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      focusable={false}
      aria-hidden="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
