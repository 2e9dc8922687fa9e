import type { TextPair } from './app-localizations';

/** Shown by the system's task switcher; the same in both scripts. */
export const APP_TITLE = '字桥';

/** Texts of the app frame itself, each a (simplified, traditional) pair. */
export const frameTexts = Object.freeze({
  /** The not-found page shows this followed by the requested location. */
  notFoundPrefix: ['页面未找到: ', '頁面未找到: '],
} satisfies Record<string, TextPair>);
