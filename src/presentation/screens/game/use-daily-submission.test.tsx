// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MinimalTheme } from '../../../core/theme';
import { dateKey } from '../../widgets/check-in/date-key';
import { useDialog } from '../../widgets/common';
import { type DailySubmission, useDailySubmission } from './use-daily-submission';

afterEach(cleanup);

function fakeScores(nickname: string | undefined, stored = true, rank: number | null = 3) {
  return {
    isNicknameAvailable: vi.fn(async () => true),
    setNickname: vi.fn(async () => undefined),
    getNickname: vi.fn(() => nickname),
    submitScore: vi.fn(async () => stored),
    getMyRank: vi.fn(async () => rank ?? undefined),
  };
}

type Scores = ReturnType<typeof fakeScores>;

function Screen({ scores, handle }: { scores: Scores; handle: { current?: DailySubmission } }) {
  const dialog = useDialog();
  handle.current = useDailySubmission(dialog, MinimalTheme, () => scores);
  return (
    <>
      <output>{handle.current.dailyRank ?? 'none'}</output>
      {dialog.host}
    </>
  );
}

function mount(scores: Scores) {
  const handle: { current?: DailySubmission } = {};
  const view = render(<Screen scores={scores} handle={handle} />);
  const rank = () => view.container.querySelector('output')?.textContent;
  return { submit: (ms: number, hints: number) => handle.current?.submit(ms, hints), rank, view };
}

describe('daily submission', () => {
  it('a zero-hint clear with a nickname submits whole seconds for today and shows the rank', async () => {
    const scores = fakeScores('书生', true, 2);
    const s = mount(scores);
    await act(() => s.submit(400, 0));
    expect(scores.submitScore.mock.calls).toEqual([[dateKey(new Date()), 1, 0]]);
    expect(s.rank()).toBe('2');
    await act(() => s.submit(61_900, 0));
    expect(scores.submitScore).toHaveBeenLastCalledWith(dateKey(new Date()), 61, 0);
  });

  it.each([
    { name: 'a hinted clear', scores: fakeScores('书生'), hints: 1, submits: false },
    { name: 'a refused submission', scores: fakeScores('书生', false), hints: 0, submits: true },
    { name: 'no rank read back', scores: fakeScores('书生', true, null), hints: 0, submits: true },
  ])('$name leaves no rank', async ({ scores, hints, submits }) => {
    const s = mount(scores);
    await act(() => s.submit(30_000, hints));
    expect(scores.submitScore.mock.calls.length > 0).toBe(submits);
    expect(s.rank()).toBe('none');
  });

  it('without a nickname the dialog comes first; cancelling it submits nothing', async () => {
    const scores = fakeScores(undefined);
    const s = mount(scores);
    let done = false;
    act(() => {
      void s.submit(30_000, 0)?.then(() => {
        done = true;
      });
    });
    expect(screen.getByRole('dialog', { name: '设置昵称' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(done).toBe(true);
    expect(scores.submitScore).not.toHaveBeenCalled();
    expect(s.rank()).toBe('none');
  });

  it('a screen closed while the dialog is open submits nothing', async () => {
    const scores = fakeScores(undefined);
    const s = mount(scores);
    let pending: Promise<void> | undefined;
    act(() => {
      pending = s.submit(30_000, 0);
    });
    s.view.unmount();
    await pending;
    expect(scores.submitScore).not.toHaveBeenCalled();
  });
});
