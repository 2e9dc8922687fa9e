import { describe, expect, it } from 'vitest';
import { backButton, chapterBanner, dailyRankLine, inkRewardLines, rankMessage } from './completion-texts';

describe('rankMessage', () => {
  it.each([
    [1, '🏆 今日榜首！笔墨无双！'],
    [2, '🥈 力压群雄，名列第二！'],
    [3, '🥉 前三甲，实力出众！'],
    [4, '✨ 进入前十，佳绩可嘉！'],
    [10, '✨ 进入前十，佳绩可嘉！'],
    [11, '👏 榜上有名，可圈可点！'],
    [50, '👏 榜上有名，可圈可点！'],
    [51, '🎉 完成挑战，笔耕不辍！'],
    [100, '🎉 完成挑战，笔耕不辍！'],
    [101, '📜 持之以恒，方为大成！'],
    [0, '✨ 进入前十，佳绩可嘉！'],
  ])('rank %i: %s', (rank, message) => {
    expect(rankMessage(rank)).toBe(message);
  });
});

describe('dailyRankLine', () => {
  it.each([
    [0, undefined, { kind: 'pending', text: '排名计算中…' }],
    [0, null, { kind: 'pending', text: '排名计算中…' }],
    [0, 7, { kind: 'ranked', before: '今日第 ', rank: 7, after: ' 名' }],
    [1, undefined, { kind: 'unranked', text: '已使用提示，不参与今日排名' }],
    [1, 3, { kind: 'unranked', text: '已使用提示，不参与今日排名' }],
    [4, 1, { kind: 'unranked', text: '已使用提示，不参与今日排名' }],
  ])('%i hints, rank %s', (hints, rank, line) => {
    expect(dailyRankLine(hints, rank)).toEqual(line);
  });
});

describe('backButton and chapterBanner', () => {
  it.each([
    [true, true, '开始探索', true, '引导完成！', '恭喜！开始探索更多主题吧'],
    [false, true, '选择其他章节', true, '章节完成！', '探索其他主题，继续精进'],
    [false, false, ['返回章节', '返回章節'], false, '章节完成！', '探索其他主题，继续精进'],
  ])('tutorial %s, chapter %s', (tutorial, chapter, label, primary, bannerTitle, bannerLine) => {
    expect(backButton(tutorial, chapter)).toEqual({ label, isPrimary: primary });
    expect(chapterBanner(tutorial)).toEqual({ title: bannerTitle, subtitle: bannerLine });
  });
});

describe('inkRewardLines', () => {
  it.each([
    [20, 0, 0, []],
    [40, 10, 0, ['含连续完关奖励 +10']],
    [240, 10, 200, ['含连续完关奖励 +10', '含章节完成奖励 +200']],
    [200, 0, 200, ['含章节完成奖励 +200']],
  ])('+%i with streak %i and chapter %i', (ink, streak, chapter, bonuses) => {
    expect(inkRewardLines(ink, streak, chapter)).toEqual({ amount: `+${ink} 墨`, tag: '×2 已翻倍', bonuses });
  });
});
