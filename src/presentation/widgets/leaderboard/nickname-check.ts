/** Check states of the nickname field, in order. */
export type NicknameCheck = 'idle' | 'checking' | 'available' | 'taken' | 'invalid';

export interface NicknameStep {
  readonly state: NicknameCheck;
  readonly message: string;
  /** The trimmed name to ask the backend about after the pause, when there is one. */
  readonly ask?: string;
}

export const CURRENT_NICKNAME = '当前昵称';
export const MAX_NICKNAME_CHARS = 12;

/** What a change of the text shows at once, and whether it needs an availability check. */
export function nicknameStep(text: string, current: string | undefined): NicknameStep {
  const name = text.trim();
  if (current !== undefined && name === current) return { state: 'available', message: CURRENT_NICKNAME };
  if (name.length < 2) return { state: 'idle', message: text.length > 0 ? '至少 2 个字符' : '' };
  if (name.length > 12) return { state: 'invalid', message: '最多 12 个字符' };
  return { state: 'checking', message: '检查中…', ask: name };
}

/** A trimmed name of 2 to 12 UTF-16 code units. */
export const nicknameLengthOk = (text: string) => {
  const n = text.trim().length;
  return n >= 2 && n <= 12;
};

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The text cut to at most 12 characters as the player sees them. */
export function limitNickname(text: string): string {
  const parts = Array.from(graphemes.segment(text), (s) => s.segment);
  return parts.length <= MAX_NICKNAME_CHARS ? text : parts.slice(0, MAX_NICKNAME_CHARS).join('');
}
