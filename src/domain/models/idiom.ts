import { Dir } from './dir';
import { combineHashes, hashString } from './hash';
import { JsonObject } from './json-reader';

export interface IdiomFields {
  readonly text: string;
  readonly textHant?: string;
  readonly pinyin: string;
  readonly tier: string;
  readonly dir: Dir;
  readonly row: number;
  readonly col: number;
  readonly literal: string;
  readonly literalHant?: string;
  readonly figurative: string;
  readonly figurativeHant?: string;
  readonly source: string;
  readonly sourceHant?: string;
  readonly cuts: readonly number[];
}

/** One idiom placed on a level's grid. Equal by text, row, col and dir. */
export class Idiom implements IdiomFields {
  readonly text: string;
  readonly textHant?: string;
  readonly pinyin: string;
  readonly tier: string;
  readonly dir: Dir;
  readonly row: number;
  readonly col: number;
  readonly literal: string;
  readonly literalHant?: string;
  readonly figurative: string;
  readonly figurativeHant?: string;
  readonly source: string;
  readonly sourceHant?: string;
  readonly cuts: readonly number[];
  /** The characters of `text`, one string per code point. */
  readonly chars: readonly string[];

  constructor(f: IdiomFields) {
    this.text = f.text;
    this.textHant = f.textHant;
    this.pinyin = f.pinyin;
    this.tier = f.tier;
    this.dir = f.dir;
    this.row = f.row;
    this.col = f.col;
    this.literal = f.literal;
    this.literalHant = f.literalHant;
    this.figurative = f.figurative;
    this.figurativeHant = f.figurativeHant;
    this.source = f.source;
    this.sourceHant = f.sourceHant;
    this.cuts = Object.freeze([...f.cuts]);
    this.chars = Object.freeze(Array.from(f.text));
    Object.freeze(this);
  }

  /** Builds an idiom from a level file's idiom object; `path` prefixes error messages. */
  static fromJson(map: unknown, path = ''): Idiom {
    const o = JsonObject.of(map, path);
    return new Idiom({
      text: o.string('text'),
      textHant: o.optString('text_hant'),
      pinyin: o.string('pinyin'),
      tier: o.string('tier'),
      dir: o.raw('dir') === 'h' ? Dir.h : Dir.v,
      row: o.int('row'),
      col: o.int('col'),
      literal: o.string('literal'),
      literalHant: o.optString('literal_hant'),
      figurative: o.string('figurative'),
      figurativeHant: o.optString('figurative_hant'),
      source: o.string('source'),
      sourceHant: o.optString('source_hant'),
      cuts: o.optInts('cuts'),
    });
  }

  /** Copy for traditional display; the copy has no traditional fields of its own. */
  localized(): Idiom {
    return new Idiom({
      text: this.textHant ?? this.text,
      pinyin: this.pinyin,
      tier: this.tier,
      dir: this.dir,
      row: this.row,
      col: this.col,
      literal: this.literalHant ?? this.literal,
      figurative: this.figurativeHant ?? this.figurative,
      source: this.sourceHant ?? this.source,
      cuts: this.cuts,
    });
  }

  /** Key of the identity fields, for use in maps and sets. */
  get key(): string {
    return `${this.text}|${this.row}|${this.col}|${this.dir}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Idiom &&
      other.text === this.text &&
      other.row === this.row &&
      other.col === this.col &&
      other.dir === this.dir
    );
  }

  hashCode(): number {
    return combineHashes(hashString(this.text), this.row, this.col, hashString(this.dir));
  }
}
