import './global.css';

export { applyAppTheme, THEME_CHANGE_MS, useAppTheme } from './apply-app-theme';
export { loadFontFaces } from './fonts';
