import type { Color } from '../../../core/theme';

interface IconProps {
  readonly color: Color;
  readonly size: number;
}

const svgProps = (size: number) =>
  ({
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    focusable: false,
    style: { display: 'block', flex: 'none' },
  }) as const;

/** A rounded gear (settings). */
export function GearIcon({ color, size }: IconProps) {
  return (
    <svg aria-hidden="true" {...svgProps(size)}>
      <path
        d="M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Z"
        fill="none"
        stroke={color}
        strokeWidth={1.9}
      />
      <path
        d="M10.3 3.2h3.4l.5 2.4a6.9 6.9 0 0 1 1.7 1l2.3-.8 1.7 2.9-1.8 1.6a7 7 0 0 1 0 2l1.8 1.6-1.7 2.9-2.3-.8a6.9 6.9 0 0 1-1.7 1l-.5 2.4h-3.4l-.5-2.4a6.9 6.9 0 0 1-1.7-1l-2.3.8-1.7-2.9 1.8-1.6a7 7 0 0 1 0-2L4.1 8.7l1.7-2.9 2.3.8a6.9 6.9 0 0 1 1.7-1Z"
        fill="none"
        stroke={color}
        strokeWidth={1.9}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A rounded tick. */
export function CheckIcon({ color, size }: IconProps) {
  return (
    <svg aria-hidden="true" {...svgProps(size)}>
      <path
        d="M5.5 12.5l4.2 4.2 8.8-9"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A filled circle holding a tick. */
export function CheckCircleIcon({ color, size }: IconProps) {
  return (
    <svg aria-hidden="true" {...svgProps(size)}>
      <circle cx={12} cy={12} r={10} fill={color} />
      <path
        d="M7.5 12.3l3 3 6-6.1"
        fill="none"
        stroke="#ffffff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A rounded chevron pointing right. */
export function ChevronRightIcon({ color, size }: IconProps) {
  return (
    <svg aria-hidden="true" {...svgProps(size)}>
      <path
        d="M9.5 6l6 6-6 6"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
