import * as OpenCC from 'opencc-js';

const cnToTw = OpenCC.Converter({ from: 'cn', to: 'tw' });

const QUOTES: Readonly<Record<string, string>> = { '“': '「', '”': '」', '‘': '『', '’': '』' };

/** Standard Taiwan traditional form of a simplified text, with 「」 and 『』 quotation marks. */
export function toHant(text: string): string {
  return cnToTw(text).replace(/[“”‘’]/g, (q) => QUOTES[q]);
}
