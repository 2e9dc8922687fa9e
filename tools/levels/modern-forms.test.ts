import { describe, expect, it } from 'vitest';
import { modernizeMeaning, modernizeSource } from './modern-forms';

describe('modernizeMeaning', () => {
  it.each([
    ['就象手被捆住一样。', '就像手被捆住一样。'],
    ['好象老虎长上了翅膀。', '好像老虎长上了翅膀。'],
    ['指不正派，也指不象样子。', '指不正派，也指不像样子。'],
    ['过一天象过一年那样长。', '过一天像过一年那样长。'],
    ['倒悬象人被倒挂着一样。', '倒悬像人被倒挂着一样。'],
    ['齿象牙齿一样排列。', '齿像牙齿一样排列。'],
    // 象 in its own words stays
    ['形容景象壮丽，气象万千。', '形容景象壮丽，气象万千。'],
    ['以独特的想象取胜，形象地陈述。', '以独特的想象取胜，形象地陈述。'],
    ['象征吉兆；原是象棋术语；用玉、象牙做。', '象征吉兆；原是象棋术语；用玉、象牙做。'],
    ['轰轰：象声词。', '轰轰：象声词。'],
    ['佛教以兔、马、象三兽渡河。', '佛教以兔、马、象三兽渡河。'],
    ['观测天象的人。', '观测天象的人。'],
  ])('%s', (text, out) => {
    expect(modernizeMeaning(text)).toBe(out);
  });
});

describe('modernizeSource', () => {
  it.each([
    ['倒象有什么人，拉拉扯扯', '倒像有什么人，拉拉扯扯'],
    ['“象你这尖嘴猴腮”', '“像你这尖嘴猴腮”'],
    // classical and literary uses stay
    ['吹呼能令泥象登云。', '吹呼能令泥象登云。'],
    ['亦是心形炼极所现之象。', '亦是心形炼极所现之象。'],
    ['鱼轩象服，夫贵妻荣。', '鱼轩象服，夫贵妻荣。'],
  ])('%s', (text, out) => {
    expect(modernizeSource(text)).toBe(out);
  });
});
