import type { ReactNode } from 'react';
import { backArrowPath } from '../../widgets/decor/icon-paths';

/** The back chevron in the primary text colour, in a square box of `size`. */
export function BackChevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="zq-chevron" aria-hidden="true">
      <path
        d={backArrowPath(size, size)}
        fill="none"
        stroke="var(--color-text-primary)"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface HeaderBarProps {
  readonly title: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  /** Touch area of the back button; the trailing box matches it unless `trailing` is given. */
  readonly backSize?: number;
  readonly arrowSize?: number;
  readonly trailing?: ReactNode;
}

/** The frosted top bar: status-bar room, a back button, the centred title and a balancing box. */
export function HeaderBar({
  title,
  backLabel,
  onBack,
  backSize = 44,
  arrowSize = 22,
  trailing,
}: HeaderBarProps) {
  return (
    <header className="zq-header">
      <div className="zq-header__row">
        <button
          type="button"
          className="zq-header__back"
          style={{ width: backSize, height: backSize }}
          onClick={onBack}
          aria-label={backLabel}
        >
          <BackChevron size={arrowSize} />
        </button>
        <h1 className="zq-header__title">{title}</h1>
        {trailing ?? <span className="zq-header__spacer" style={{ width: backSize }} aria-hidden="true" />}
      </div>
    </header>
  );
}
