/** A language, with optional script and region, in the forms the locale rules compare. */
export interface Locale {
  /** lower case, for example "zh" */
  readonly languageCode: string;
  /** title case, for example "Hant" */
  readonly scriptCode?: string;
  /** upper case letters or three digits, for example "TW" */
  readonly countryCode?: string;
}

export const ZH: Locale = Object.freeze({ languageCode: 'zh' });
export const ZH_HANT: Locale = Object.freeze({ languageCode: 'zh', scriptCode: 'Hant' });

/** The app's locales, in order; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze([ZH, ZH_HANT]);

const RETIRED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The language code after replacing retired codes by their successors. */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return RETIRED_LANGUAGES[lower] ?? lower;
}

/** The region code after replacing retired codes by their successors. */
export function canonicalRegion(code: string): string {
  const upper = code.toUpperCase();
  return RETIRED_REGIONS[upper] ?? upper;
}

/**
 * Reads a locale tag such as "zh-Hant-TW", "zh_TW" or "en"; extensions and variants are ignored
 * and retired language and region codes are replaced by their successors. Returns null for text that does not start with a language code.
 */
export function parseLocaleTag(tag: string): Locale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  if (!/^[a-z]{2,8}$/i.test(language)) return null;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  let i = 1;
  if (parts[i] && /^[a-z]{4}$/i.test(parts[i])) {
    scriptCode = parts[i][0].toUpperCase() + parts[i].slice(1).toLowerCase();
    i++;
  }
  if (parts[i] && /^([a-z]{2}|\d{3})$/i.test(parts[i])) {
    countryCode = canonicalRegion(parts[i]);
  }
  return Object.freeze({
    languageCode: canonicalLanguage(language),
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  });
}

/** "zh", "zh_Hant", "zh_Hant_TW", "zh_TW". */
export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

function sameLocale(a: Locale, b: Locale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}

/**
 * Picks the supported locale for the device's preferred locales: for each preferred locale in
 * turn an exact match, then language and script, then language and region; a language-only match
 * is kept and taken unless the next preferred locale has the same language (which may match more
 * closely). Failing all, the first supported locale.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  let languageMatch: Locale | undefined;
  for (let i = 0; i < preferred.length; i++) {
    const user = preferred[i];
    const exact = supported.find((s) => sameLocale(s, user));
    if (exact) return exact;
    if (user.scriptCode) {
      const m = supported.find(
        (s) => s.languageCode === user.languageCode && s.scriptCode === user.scriptCode,
      );
      if (m) return m;
    }
    if (user.countryCode) {
      const m = supported.find(
        (s) => s.languageCode === user.languageCode && s.countryCode === user.countryCode,
      );
      if (m) return m;
    }
    if (languageMatch) return languageMatch;
    const byLanguage = supported.find((s) => s.languageCode === user.languageCode);
    if (byLanguage) {
      languageMatch = byLanguage;
      const next = preferred[i + 1];
      if (!next || next.languageCode !== user.languageCode) return byLanguage;
    }
  }
  return languageMatch ?? supported[0];
}
