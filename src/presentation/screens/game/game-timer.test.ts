import { describe, expect, it } from 'vitest';
import { formatTimer, submittedSeconds } from './game-timer';

describe('game timer texts', () => {
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [750, '12:30'],
  ])('shows %i s as %s', (s, text) => {
    expect(formatTimer(s)).toBe(text);
  });

  it.each([
    [400, 1],
    [50_800, 50],
    [5e9, 999_999],
  ])('submits %i ms as %i s', (ms, s) => {
    expect(submittedSeconds(ms)).toBe(s);
  });
});
