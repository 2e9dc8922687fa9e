import { type Atom, atom, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { type AppLocalizations, lookupAppLocalizations } from '../../l10n/app-localizations';
import { canonicalRegion, type Locale, parseLocaleTag, resolveLocale, ZH, ZH_HANT } from '../../l10n/locale';
import { readDeviceLocales } from '../platform/device-locale';

/** Stored `locale_override` values and the locales they force. */
export const LOCALE_OVERRIDE_SIMPLIFIED = 'zh';
export const LOCALE_OVERRIDE_TRADITIONAL = 'zh_Hant';

const HANT_REGIONS = new Set(['TW', 'HK', 'MO']);

/** "zh_Hant" forces traditional, "zh" simplified; any other value follows the device (null). */
export function parseLocaleOverride(stored: unknown): Locale | null {
  if (stored === LOCALE_OVERRIDE_TRADITIONAL) return ZH_HANT;
  if (stored === LOCALE_OVERRIDE_SIMPLIFIED) return ZH;
  return null;
}

/** The text to store for an override chosen in the settings. */
export function localeOverrideToStored(locale: Locale | null): string {
  if (!locale) return '';
  return locale.scriptCode === 'Hant' ? LOCALE_OVERRIDE_TRADITIONAL : LOCALE_OVERRIDE_SIMPLIFIED;
}

/** Whether a device locale calls for traditional characters: script Hant, or region TW, HK or MO. */
export function deviceLocaleIsHant(locale: Locale | null): boolean {
  if (!locale) return false;
  if (locale.scriptCode === 'Hant') return true;
  return locale.countryCode !== undefined && HANT_REGIONS.has(canonicalRegion(locale.countryCode));
}

function parseTags(tags: readonly string[]): Locale[] {
  return tags.map(parseLocaleTag).filter((l): l is Locale => l !== null);
}

/** The script rule: a forced locale decides by its script, else the device's primary locale. */
export function isHantFor(override: Locale | null, deviceTags: readonly string[]): boolean {
  if (override) return override.scriptCode === 'Hant';
  return deviceLocaleIsHant(parseTags(deviceTags)[0] ?? null);
}

/** The app locale: the forced one, else the device's preferred locales resolved against the supported ones. */
export function appLocaleFor(override: Locale | null, deviceTags: readonly string[]): Locale {
  return override ?? resolveLocale(parseTags(deviceTags));
}

export type LocaleOverrideReader = () => unknown;
export type DeviceLocalesReader = () => readonly string[];

/** A holder of the forced locale, first read from the store when a Jotai store first reads it. */
export function createLocaleOverrideAtom(readStored: LocaleOverrideReader): PrimitiveAtom<Locale | null> {
  return atomWithLazy(() => {
    try {
      return parseLocaleOverride(readStored());
    } catch (e) {
      console.warn(`[Locale] reading locale_override failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  });
}

/** True when traditional characters are to be shown; recomputed when the override changes. */
export function createIsHantAtom(
  overrideAtom: Atom<Locale | null>,
  readLocales: DeviceLocalesReader = readDeviceLocales,
): Atom<boolean> {
  return atom((get) => isHantFor(get(overrideAtom), readLocales()));
}

/** The resolved app locale; recomputed when the override changes. */
export function createAppLocaleAtom(
  overrideAtom: Atom<Locale | null>,
  readLocales: DeviceLocalesReader = readDeviceLocales,
): Atom<Locale> {
  return atom((get) => appLocaleFor(get(overrideAtom), readLocales()));
}

/** The text catalogue in force for the app locale. */
export function createAppLocalizationsAtom(appLocaleAtom: Atom<Locale>): Atom<AppLocalizations> {
  return atom((get) => lookupAppLocalizations(get(appLocaleAtom)));
}

let storedOverrideSource: LocaleOverrideReader = () => '';

/** Tells the app's override holder where the stored value lives; call at start-up, before the first render. */
export function bindLocaleOverrideSource(read: LocaleOverrideReader): void {
  storedOverrideSource = read;
}

/** The forced locale, or null to follow the device. The settings screen sets it with the store key. */
export const localeOverrideProvider = createLocaleOverrideAtom(() => storedOverrideSource());
/** Whether level contents are shown in traditional characters. */
export const isHantProvider = createIsHantAtom(localeOverrideProvider);
/** The app locale the frame resolves to. */
export const appLocaleProvider = createAppLocaleAtom(localeOverrideProvider);
/** The catalogue in force. */
export const appLocalizationsProvider = createAppLocalizationsAtom(appLocaleProvider);

export const localeOverrideAtom = localeOverrideProvider;
export const isHantAtom = isHantProvider;
