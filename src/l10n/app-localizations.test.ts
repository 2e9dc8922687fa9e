import * as OpenCC from 'opencc-js';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  pickPair,
  pickText,
} from './app-localizations';
import { frameTexts } from './strings';

describe('lookupAppLocalizations', () => {
  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hant' }, AppLocalizationsZhHant],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, AppLocalizationsZhHant],
    [{ languageCode: 'zh' }, AppLocalizationsZh],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, AppLocalizationsZh],
  ])('%j', (locale, cls) => {
    expect(Object.getPrototypeOf(lookupAppLocalizations(locale))).toBe(cls.prototype);
  });

  it('fails for another language', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "en_US"/,
    );
  });

  it('the loader supports Chinese only and never reloads', () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'zh', countryCode: 'SG' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'ja' })).toBe(false);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('choosing a text of a pair', () => {
  it('the simplified catalogue shows the first form, the traditional subclass the second', () => {
    expect(pickText(new AppLocalizationsZh(), '简体', '繁體')).toBe('简体');
    expect(pickText(new AppLocalizationsZhHant(), '简体', '繁體')).toBe('繁體');
    expect(pickPair(new AppLocalizationsZhHant(), frameTexts.notFoundPrefix)).toBe('頁面未找到: ');
  });
});

describe('frame texts', () => {
  const toHant = OpenCC.Converter({ from: 'cn', to: 'tw' });

  it.each(Object.entries(frameTexts))('%s is written simplified first, traditional second', (_key, pair) => {
    const [simplified, traditional] = pair;
    expect(simplified.trim()).not.toBe('');
    expect(traditional.trim()).not.toBe('');
    expect(toHant(simplified)).toBe(traditional);
  });
});
