import type { GameTheme } from './game-theme';
import { JiangShanTheme } from './themes/jiangshan-theme';
import { MinimalTheme } from './themes/minimal-theme';

export const DEFAULT_THEME_ID = 'jiangshan';

export const allThemes: readonly GameTheme[] = Object.freeze([JiangShanTheme, MinimalTheme]);

/** The theme with exactly this id (case-sensitive); `JiangShanTheme` when none has it. */
export function themeById(id: string | null | undefined): GameTheme {
  return allThemes.find((t) => t.id === id) ?? JiangShanTheme;
}
