import type { CSSProperties } from 'react';
import { white, withOpacity } from '../../../core/theme';

export interface GlassLook {
  /** Blur of what lies behind, as a standard deviation in px. */
  readonly blur?: number;
  /** Opacity of the white fill. */
  readonly fill: number;
  /** Opacity of the white border. */
  readonly border: number;
  readonly borderWidth: number;
  readonly radius: number;
}

/** Style of a frosted-glass surface: the background blurred behind a white tint and a white hairline. */
export function glassStyle({ blur, fill, border, borderWidth, radius }: GlassLook): CSSProperties {
  const filter = blur ? `blur(${blur}px)` : undefined;
  return {
    backgroundColor: withOpacity(white, fill),
    border: `${borderWidth}px solid ${withOpacity(white, border)}`,
    borderRadius: radius,
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
  };
}
