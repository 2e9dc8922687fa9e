// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { bindLocaleOverrideSource } from '../../../core/providers/locale';
import { JiangShanTheme } from '../../../core/theme';
import { L10nScope } from '../../../l10n';
import { ManualFrames } from '../../animation';
import { TutorialOverlay } from './TutorialOverlay';

function show(override: string, frames = new ManualFrames()) {
  bindLocaleOverrideSource(() => override);
  const view = render(
    <Provider store={createStore()}>
      <L10nScope>
        <TutorialOverlay theme={JiangShanTheme} frames={frames} />
      </L10nScope>
    </Provider>,
  );
  return { view, frames };
}

afterEach(() => {
  cleanup();
  bindLocaleOverrideSource(() => '');
});

describe('TutorialOverlay', () => {
  it.each([
    ['zh', '拖动字块'],
    ['zh_Hant', '拖動字塊'],
  ])('with the %s catalogue the caption reads %s', (override, caption) => {
    show(override);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('lets every touch through to the board', () => {
    show('zh');
    expect(screen.getByTestId('tutorial-overlay').style.pointerEvents).toBe('none');
  });

  it('plays the drag on the loop clock and starts again after 2600 ms', () => {
    const { frames } = show('zh');
    const finger = screen.getByTestId('tutorial-finger');
    act(() => frames.frame(16)); // the clock starts on the first frame
    expect(finger.parentElement?.style.display).toBe('none');
    act(() => frames.advance(1092, 12)); // t = 0.42
    expect(finger.style.opacity).toBe('1');
    const [, x, scale] = /^translateX\(([\d.]+)px\) scale\(([\d.]+)\)$/.exec(finger.style.transform) ?? [];
    expect(Number(x)).toBeCloseTo(40, 3);
    expect(Number(scale)).toBeCloseTo(0.85, 6);
    expect(Number(screen.getByTestId('tutorial-dot-1').style.opacity)).toBeCloseTo(0.33, 4);
    expect(screen.getByTestId('tutorial-dot-2').style.display).toBe('none');
    act(() => frames.advance(2600 - 1092, 12)); // the loop ends and restarts at 0
    act(() => frames.advance(104, 8)); // t = 0.04 of the second loop
    expect(finger.parentElement?.style.display).toBe('');
    expect(Number(finger.style.opacity)).toBeGreaterThan(0.3);
    expect(Number(finger.style.opacity)).toBeLessThan(0.7);
  });

  it('stops asking for frames once removed', () => {
    const { view, frames } = show('zh');
    expect(frames.pendingCount).toBe(1);
    view.unmount();
    expect(frames.pendingCount).toBe(0);
  });
});
