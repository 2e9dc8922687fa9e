import { describe, expect, it } from 'vitest';
import { type Locale, parseLocaleTag, resolveLocale, ZH, ZH_HANT } from './locale';

describe('parseLocaleTag', () => {
  it.each<[string, Locale | null]>([
    ['zh', { languageCode: 'zh' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh_hant_hk', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }],
    ['ZH-tw', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['zh-TW-u-ca-chinese', { languageCode: 'zh', countryCode: 'TW' }],
    ['de-DD', { languageCode: 'de', countryCode: 'DE' }],
    ['id-TP', { languageCode: 'id', countryCode: 'TL' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['', null],
    ['1234', null],
    ['-TW', null],
  ])('%j', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

const parse = (tags: string[]) => tags.map((t) => parseLocaleTag(t) as Locale);

describe('resolveLocale', () => {
  it.each<[string[], Locale]>([
    [[], ZH],
    [['en-US'], ZH],
    [['zh'], ZH],
    [['zh-CN'], ZH],
    [['zh-Hant'], ZH_HANT],
    [['zh-Hant-TW'], ZH_HANT],
    [['zh-TW'], ZH], // language only: no script code
    [['zh-Hans-CN'], ZH],
    [['en-US', 'zh-Hant-HK'], ZH_HANT],
    [['fr', 'de', 'en'], ZH],
    [['zh-TW', 'zh-Hant'], ZH_HANT], // the next locale of the same language may match closer
    [['zh-TW', 'en', 'zh-Hant'], ZH],
    [['zh-HK', 'zh-TW'], ZH],
  ])('%j → %j', (tags, locale) => {
    expect(resolveLocale(parse(tags))).toEqual(locale);
  });
});
