import { type Color, type GameTheme, withOpacity } from '../../../core/theme';

/** Frosted glass colours that keep the theme's text legible: milky on light themes, smoky on dark ones. */
export interface GlassLook {
  readonly cardFill: Color;
  readonly cardBorder: Color;
  readonly outlinedFill: Color;
  readonly outlinedBorder: Color;
  readonly divider: Color;
  readonly sheetFill: Color;
  /** secondary text on the glass: the caption colour, lifted on dark glass where it would sink */
  readonly mutedText: Color;
}

export function glassLook(theme: GameTheme): GlassLook {
  if (theme.toAppTheme().brightness === 'dark') {
    return {
      cardFill: 'rgba(255, 255, 255, 0.1)',
      cardBorder: 'rgba(255, 255, 255, 0.18)',
      outlinedFill: 'rgba(255, 255, 255, 0.08)',
      outlinedBorder: 'rgba(255, 255, 255, 0.28)',
      divider: withOpacity(theme.colorTextSecondary, 0.35),
      sheetFill: withOpacity(theme.colorBackground, 0.86),
      mutedText: withOpacity(theme.colorTextPrimary, 0.62),
    };
  }
  return {
    cardFill: 'rgba(255, 255, 255, 0.78)',
    cardBorder: 'rgba(255, 255, 255, 0.9)',
    outlinedFill: 'rgba(255, 255, 255, 0.55)',
    outlinedBorder: withOpacity(theme.colorTextPrimary, 0.22),
    divider: withOpacity(theme.colorTextSecondary, 0.22),
    sheetFill: 'rgba(255, 255, 255, 0.86)',
    mutedText: theme.captionStyle.color,
  };
}
