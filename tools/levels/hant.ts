import * as OpenCC from 'opencc-js';

const cnToTw = OpenCC.Converter({ from: 'cn', to: 'tw' });

const QUOTES: Readonly<Record<string, string>> = { '“': '「', '”': '」', '‘': '『', '’': '』' };

// The converter reads 咸 as "salty" (鹹); in idioms and classical quotations it is nearly always
// "all" (咸), so 鹹 is kept only before the words it forms.
const SALTY = /鹹(?![魚菜味淡鹽肉蛋水])/g;
const FIXES: readonly [RegExp, string][] = [
  [SALTY, '咸'],
  [/傢俬/g, '家私'],
  [/汙/g, '污'],
  // 卷 of a book's volume ("卷上", "卷三") is not 捲 (to roll).
  [/捲(?=[上中下〇零一二三四五六七八九十百\d])/g, '卷'],
];

/** Standard Taiwan traditional form of a simplified text, with 「」 and 『』 quotation marks. */
export function toHant(text: string): string {
  let out = cnToTw(text).replace(/[“”‘’]/g, (q) => QUOTES[q]);
  for (const [from, to] of FIXES) out = out.replace(from, to);
  return out;
}
