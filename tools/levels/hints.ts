import type { Placement } from './grid';
import { occupancy } from './grid';
import type { ThemeGroup } from './themes';

export interface Hint {
  readonly text: string;
  readonly textHant: string;
}

const MAX_LISTED = 4;

function list(chars: readonly string[]): string {
  const shown = chars.slice(0, MAX_LISTED).join('、');
  return chars.length > MAX_LISTED ? `${shown}等` : shown;
}

/** The characters at the crossings, each once, in idiom order: simplified and traditional. */
export function crossingChars(placements: readonly Placement[]): [string[], string[]] {
  const occ = occupancy(placements);
  const found = new Map<string, string>();
  const shared: { idiom: number; pos: number }[] = [];
  for (const uses of occ.values()) if (uses.length > 1) shared.push(uses[0]);
  shared.sort((a, b) => a.idiom - b.idiom || a.pos - b.pos);
  for (const { idiom, pos } of shared) {
    const ch = Array.from(placements[idiom].text)[pos];
    if (!found.has(ch)) found.set(ch, Array.from(placements[idiom].textHant)[pos]);
  }
  return [[...found.keys()], [...found.values()]];
}

/** Title line naming the characters where the idioms meet. */
export function linkHint(placements: readonly Placement[]): Hint {
  const [chars, hant] = crossingChars(placements);
  if (chars.length === 1) return { text: `“${chars[0]}”字相连`, textHant: `「${hant[0]}」字相連` };
  return { text: `相连之字：${list(chars)}`, textHant: `相連之字：${list(hant)}` };
}

/** The theme characters the idioms hold, each once, in idiom order; undefined when an idiom holds none. */
export function themeChars(
  placements: readonly Placement[],
  theme: ThemeGroup,
): [string[], string[]] | undefined {
  const found = new Map<string, string>();
  for (const p of placements) {
    const chars = Array.from(p.text);
    const hant = Array.from(p.textHant);
    let any = false;
    chars.forEach((ch, i) => {
      if (!theme.chars.includes(ch)) return;
      any = true;
      if (!found.has(ch)) found.set(ch, hant[i]);
    });
    if (!any) return undefined;
  }
  return [[...found.keys()], [...found.values()]];
}

/** Title line of a themed level: "成语含数字：一、三、百". */
export function themeHint(placements: readonly Placement[], theme: ThemeGroup): Hint {
  const found = themeChars(placements, theme);
  if (!found) throw new Error(`an idiom of the level holds no character of the theme ${theme.id}`);
  return { text: `${theme.label}：${list(found[0])}`, textHant: `${theme.labelHant}：${list(found[1])}` };
}

/** Title line of a tutorial level with two idioms. */
export function pairHint(placements: readonly Placement[]): Hint {
  const [chars, hant] = crossingChars(placements);
  return { text: `两条成语共用一个“${chars[0]}”字`, textHant: `兩條成語共用一個「${hant[0]}」字` };
}
