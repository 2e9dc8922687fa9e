import type { Atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { DEFAULT_THEME_ID, themeById } from './all-themes';
import type { GameTheme } from './game-theme';

/** Observable holder of the selected theme. */
export type ThemeNotifier = Atom<GameTheme>;

/** Reads the stored `selected_theme` value; absent when the key is not set. */
export type SelectedThemeReader = () => unknown;

function loadTheme(read: SelectedThemeReader): GameTheme {
  let stored: unknown;
  try {
    stored = read();
  } catch (e) {
    console.warn(`[Theme] reading selected_theme failed: ${e instanceof Error ? e.message : String(e)}`);
    return themeById(DEFAULT_THEME_ID);
  }
  if (stored === undefined || stored === null) return themeById(DEFAULT_THEME_ID);
  if (typeof stored !== 'string') {
    console.warn(`[Theme] selected_theme is not text (${typeof stored}); using ${DEFAULT_THEME_ID}`);
    return themeById(DEFAULT_THEME_ID);
  }
  return themeById(stored);
}

/**
 * A holder whose value is loaded from the store the first time a Jotai store reads it, and then
 * kept for the whole run.
 */
export function createThemeNotifier(readSelectedTheme: SelectedThemeReader): ThemeNotifier {
  return atomWithLazy(() => loadTheme(readSelectedTheme));
}

let selectedThemeSource: SelectedThemeReader = () => undefined;

/** Tells the app's theme holder where the stored id lives; call at start-up, before the first render. */
export function bindSelectedThemeSource(read: SelectedThemeReader): void {
  selectedThemeSource = read;
}

/** The app's single theme holder. */
export const themeNotifierProvider: ThemeNotifier = createThemeNotifier(() => selectedThemeSource());
