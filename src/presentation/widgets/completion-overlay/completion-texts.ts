/**
 * What the completion card says for a given outcome. A pair is simplified / traditional; a single
 * text reads the same in both scripts.
 */
export type CardText = string | readonly [simplified: string, traditional: string];

export const TITLE = '恭喜完成';

export interface ChapterBanner {
  readonly title: string;
  readonly subtitle: string;
}

export function chapterBanner(isTutorialComplete: boolean): ChapterBanner {
  return isTutorialComplete
    ? { title: '引导完成！', subtitle: '恭喜！开始探索更多主题吧' }
    : { title: '章节完成！', subtitle: '探索其他主题，继续精进' };
}

export interface CardButton {
  readonly label: CardText;
  /** filled in the accent colour; outlined otherwise */
  readonly isPrimary: boolean;
}

export const NEXT_BUTTON: CardButton = { label: ['下一关', '下一關'], isPrimary: true };
export const SHARE_BUTTON: CardButton = { label: ['分享成绩', '分享成績'], isPrimary: false };

export function backButton(isTutorialComplete: boolean, isChapterComplete: boolean): CardButton {
  if (isTutorialComplete) return { label: '开始探索', isPrimary: isChapterComplete };
  if (isChapterComplete) return { label: '选择其他章节', isPrimary: true };
  return { label: ['返回章节', '返回章節'], isPrimary: false };
}

/** The ink badge: the amount line, the doubling tag and the bonus lines that apply. */
export function inkRewardLines(inkEarned: number, streakBonus: number, chapterBonus: number) {
  const bonuses: string[] = [];
  if (streakBonus > 0) bonuses.push(`含连续完关奖励 +${streakBonus}`);
  if (chapterBonus > 0) bonuses.push(`含章节完成奖励 +${chapterBonus}`);
  return { amount: `+${inkEarned} 墨`, tag: '×2 已翻倍', bonuses };
}

export type DailyRankLine =
  | { readonly kind: 'pending'; readonly text: string }
  | { readonly kind: 'ranked'; readonly before: string; readonly rank: number; readonly after: string }
  | { readonly kind: 'unranked'; readonly text: string };

/** The daily box's line: waiting for the rank, the rank, or out of the ranking after a hint. */
export function dailyRankLine(hintsUsed: number, dailyRank: number | undefined | null): DailyRankLine {
  if (hintsUsed >= 1) return { kind: 'unranked', text: '已使用提示，不参与今日排名' };
  if (dailyRank === undefined || dailyRank === null) return { kind: 'pending', text: '排名计算中…' };
  return { kind: 'ranked', before: '今日第 ', rank: dailyRank, after: ' 名' };
}

/** The cheer under a known rank. */
export function rankMessage(rank: number): string {
  if (rank === 1) return '🏆 今日榜首！笔墨无双！';
  if (rank === 2) return '🥈 力压群雄，名列第二！';
  if (rank === 3) return '🥉 前三甲，实力出众！';
  if (rank <= 10) return '✨ 进入前十，佳绩可嘉！';
  if (rank <= 50) return '👏 榜上有名，可圈可点！';
  if (rank <= 100) return '🎉 完成挑战，笔耕不辍！';
  return '📜 持之以恒，方为大成！';
}

export const DETAIL_LABELS = {
  literal: ['字义', '字義'],
  source: ['出处', '出處'],
} as const;
