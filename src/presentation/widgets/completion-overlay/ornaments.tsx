import type { CSSProperties } from 'react';
import { type Color, withOpacity } from '../../../core/theme';

const svgBase: CSSProperties = { display: 'block', flex: 'none', pointerEvents: 'none', overflow: 'visible' };

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const MIRROR: Record<Corner, string> = {
  topLeft: 'none',
  topRight: 'scaleX(-1)',
  bottomLeft: 'scaleY(-1)',
  bottomRight: 'scale(-1, -1)',
};

const PLACE: Record<Corner, CSSProperties> = {
  topLeft: { top: 10, left: 10 },
  topRight: { top: 10, right: 10 },
  bottomLeft: { bottom: 10, left: 10 },
  bottomRight: { bottom: 10, right: 10 },
};

/** A thin corner bracket with a small curl, 24 × 24, 10 from the card's edges, opening towards its middle. */
export function CloudCornerPainter({ corner, color }: { readonly corner: Corner; readonly color: Color }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ ...svgBase, position: 'absolute', ...PLACE[corner], transform: MIRROR[corner] }}
    >
      <path
        d="M1.5 22.5V9A7.5 7.5 0 0 1 9 1.5h13.5M7 10.5a3.2 3.2 0 1 1 3.5-3.5a1.6 1.6 0 1 1-1.8 1.7"
        fill="none"
        stroke={withOpacity(color, 0.2)}
        strokeWidth={1.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function TrophyIcon({ color, size = 18 }: { readonly color: Color; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={svgBase}>
      <path
        d="M7 4h10v4.5a5 5 0 0 1-10 0V4ZM7 6H4.5v1.2A3.3 3.3 0 0 0 7.6 10.5M17 6h2.5v1.2a3.3 3.3 0 0 1-3.1 3.3M12 13.5V17M8.5 20h7M9.5 17h5l.5 3h-6l.5-3Z"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function InfoIcon({ color, size = 18 }: { readonly color: Color; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={svgBase}>
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.7} />
      <path d="M12 11v6" stroke={color} strokeWidth={1.9} strokeLinecap="round" />
      <circle cx={12} cy={7.6} r={1.15} fill={color} />
    </svg>
  );
}

export function ShareIcon({ color, size = 18 }: { readonly color: Color; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={svgBase}>
      <path
        d="M12 3.5v11M7.5 8 12 3.5 16.5 8M8 11H6.5A1.5 1.5 0 0 0 5 12.5v6A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-6a1.5 1.5 0 0 0-1.5-1.5H16"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ChevronIcon({ color }: { readonly color: Color }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={svgBase}>
      <path
        d="M6 3.5 10.5 8 6 12.5"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
