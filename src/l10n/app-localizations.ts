import { canonicalLanguage, type Locale, localeToString, supportedLocales } from './locale';

/**
 * The text catalogue: it holds no texts. Views keep their own texts as pairs (simplified,
 * traditional) and ask the catalogue which of the two to show.
 */
export abstract class AppLocalizations {
  // Type-only brand so that arbitrary objects are not taken for a catalogue.
  declare private readonly catalogueBrand: undefined;
}

/** Simplified characters. */
export class AppLocalizationsZh extends AppLocalizations {}

/** Traditional characters. */
export class AppLocalizationsZhHant extends AppLocalizationsZh {}

/** The catalogue object for a locale; fails for a language other than Chinese. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const language = canonicalLanguage(locale.languageCode);
  if (language === 'zh' && locale.scriptCode === 'Hant') return new AppLocalizationsZhHant();
  if (language === 'zh') return new AppLocalizationsZh();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'Only Chinese (zh, zh_Hant) is supported.',
  );
}

/** Loads catalogue objects for the app frame. */
export const appLocalizationsDelegate = Object.freeze({
  supportedLocales,
  isSupported: (locale: Locale): boolean => canonicalLanguage(locale.languageCode) === 'zh',
  load: (locale: Locale): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (): boolean => false,
});

/** A text in both scripts, simplified form first. */
export type TextPair = readonly [simplified: string, traditional: string];

/** True exactly when the catalogue is the simplified one itself (not the traditional subclass). */
export function isSimplifiedCatalogue(l10n: AppLocalizations): boolean {
  return Object.getPrototypeOf(l10n) === AppLocalizationsZh.prototype;
}

/** The form of a pair that the catalogue's script calls for. */
export function pickText(l10n: AppLocalizations, simplified: string, traditional: string): string {
  return isSimplifiedCatalogue(l10n) ? simplified : traditional;
}

/** `pickText` for a stored pair. */
export function pickPair(l10n: AppLocalizations, [simplified, traditional]: TextPair): string {
  return pickText(l10n, simplified, traditional);
}
