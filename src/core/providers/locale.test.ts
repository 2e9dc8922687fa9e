import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n/app-localizations';
import { ZH, ZH_HANT } from '../../l10n/locale';
import {
  createAppLocaleAtom,
  createAppLocalizationsAtom,
  createIsHantAtom,
  createLocaleOverrideAtom,
  isHantFor,
  localeOverrideToStored,
  parseLocaleOverride,
} from './locale';

describe('parseLocaleOverride', () => {
  it.each([
    ['zh_Hant', ZH_HANT],
    ['zh', ZH],
    ['', null],
    ['zh-Hant', null],
    ['zh_hant', null],
    ['en', null],
    [undefined, null],
    [7, null],
  ])('%j → %j', (stored, locale) => {
    expect(parseLocaleOverride(stored)).toBe(locale);
  });

  it('round-trips through the stored form', () => {
    for (const l of [ZH, ZH_HANT]) expect(parseLocaleOverride(localeOverrideToStored(l))).toBe(l);
    expect(localeOverrideToStored(null)).toBe('');
  });
});

describe('isHantFor', () => {
  it.each<[string, string | null, string[], boolean]>([
    ['forced traditional beats a simplified device', 'zh_Hant', ['zh-CN'], true],
    ['forced simplified beats a traditional device', 'zh', ['zh-Hant-TW'], false],
    ['English device', null, ['en-US'], false],
    ['Hant script', null, ['zh-Hant'], true],
    ['Taiwan without script', null, ['zh-TW'], true],
    ['Hong Kong', null, ['zh-HK'], true],
    ['Macau', null, ['zh_MO'], true],
    ['any language in a Hant region', null, ['en-HK'], true],
    ['mainland', null, ['zh-CN'], false],
    ['Hans script in Taiwan is still a Taiwan region', null, ['zh-Hans-TW'], true],
    ['Singapore', null, ['zh-SG'], false],
    ['only the primary locale counts', null, ['en-US', 'zh-TW'], false],
    ['primary Hant, secondary simplified', null, ['zh-Hant', 'zh-CN'], true],
    ['no device locale', null, [], false],
    ['unreadable primary tag is skipped', null, ['', 'zh-TW'], true],
    ['lower-case script', null, ['zh-hant'], true],
  ])('%s', (_name, stored, device, expected) => {
    expect(isHantFor(parseLocaleOverride(stored), device)).toBe(expected);
  });
});

describe('locale atoms', () => {
  function setup(stored: unknown, device: string[]) {
    const read = vi.fn(() => stored);
    const devices = { tags: device };
    const override = createLocaleOverrideAtom(read);
    const isHant = createIsHantAtom(override, () => devices.tags);
    const appLocale = createAppLocaleAtom(override, () => devices.tags);
    const l10n = createAppLocalizationsAtom(appLocale);
    return { store: createStore(), read, devices, override, isHant, appLocale, l10n };
  }

  it('reads the stored override on first use only', () => {
    const s = setup('zh_Hant', ['en']);
    expect(s.read).not.toHaveBeenCalled();
    expect(s.store.get(s.isHant)).toBe(true);
    expect(s.store.get(s.override)).toBe(ZH_HANT);
    expect(s.read).toHaveBeenCalledTimes(1);
  });

  it('a Taiwan device without a script: simplified catalogue, traditional level contents', () => {
    const s = setup('', ['zh-TW']);
    expect(s.store.get(s.isHant)).toBe(true);
    expect(s.store.get(s.appLocale)).toEqual(ZH);
    expect(s.store.get(s.l10n)).toBeInstanceOf(AppLocalizationsZh);
    expect(s.store.get(s.l10n)).not.toBeInstanceOf(AppLocalizationsZhHant);
  });

  it('setting the override switches script and catalogue together', () => {
    const s = setup('', ['en-US']);
    const seen: boolean[] = [];
    s.store.sub(s.isHant, () => seen.push(s.store.get(s.isHant)));
    expect(s.store.get(s.isHant)).toBe(false);
    s.store.set(s.override, ZH_HANT);
    expect(seen).toEqual([true]);
    expect(s.store.get(s.l10n)).toBeInstanceOf(AppLocalizationsZhHant);
    s.store.set(s.override, ZH);
    expect(seen).toEqual([true, false]);
  });

  it('a device language change alone is not picked up; the next override change is', () => {
    const s = setup('', ['zh-CN']);
    s.store.sub(s.isHant, () => {});
    expect(s.store.get(s.isHant)).toBe(false);
    s.devices.tags = ['zh-HK'];
    expect(s.store.get(s.isHant)).toBe(false);
    s.store.set(s.override, null);
    s.store.set(s.override, ZH);
    s.store.set(s.override, null);
    expect(s.store.get(s.isHant)).toBe(true);
  });

  it('a failing store read follows the device', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const override = createLocaleOverrideAtom(() => {
      throw new Error('boom');
    });
    const store = createStore();
    expect(store.get(override)).toBeNull();
    expect(store.get(createIsHantAtom(override, () => ['zh-Hant']))).toBe(true);
    expect(warn).toHaveBeenCalledWith('[Locale] reading locale_override failed: boom');
    warn.mockRestore();
  });
});
