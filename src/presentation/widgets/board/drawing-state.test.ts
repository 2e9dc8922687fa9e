import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../../animation/frame-scheduler';
import { BoardDrawingState } from './drawing-state';
import { runFixture } from './test-fixtures';

const rect = { left: 0, top: 0, width: 120, height: 60 };

describe('BoardDrawingState', () => {
  let frames: ManualFrames;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new ManualFrames();
  });
  afterEach(() => vi.useRealTimers());

  it('draws entrance delays in [0, 0.5) once and starts the entrance 400 ms after scheduling', () => {
    const values = [0, 0.999, 0.5, 0.25, 0.1, 0.75];
    const d = new BoardDrawingState(runFixture(), { frames, random: () => values.shift() ?? 0 });
    expect([...d.entranceDelays.values()]).toEqual([0, 0.4995, 0.25, 0.125, 0.05, 0.375]);
    d.scheduleEntrance();
    vi.advanceTimersByTime(399);
    expect(d.entranceCtrl.status).toBe('idle');
    vi.advanceTimersByTime(1);
    frames.advance(900 + 16);
    expect(d.entranceCtrl.value).toBe(1);
    d.scheduleEntrance(); // never replayed
    vi.advanceTimersByTime(1000);
    expect(d.entranceCtrl.status).toBe('completed');
  });

  it('never starts the entrance of a board closed within 400 ms', () => {
    const d = new BoardDrawingState(runFixture(), { frames });
    d.scheduleEntrance();
    d.dispose();
    vi.advanceTimersByTime(1000);
    expect(d.entranceCtrl.status).toBe('idle');
    expect(frames.pendingCount).toBe(0);
  });

  it('pulses and glows a new group once, and clears each effect when it ends', () => {
    const d = new BoardDrawingState([], { frames });
    const ticks = vi.fn();
    d.effects.addListener(ticks);
    d.mergeInputsChanged(new Set(), new Set([2, 1]), () => rect);
    expect([...d.mergePulses.keys()]).toEqual(['1_2']);
    expect(d.sweepRects.get('1_2')).toEqual(rect);
    frames.advance(16 + 560);
    expect(d.mergePulses.size).toBe(0);
    expect(d.sweepControllers.size).toBe(1);
    frames.advance(200);
    expect(d.sweepControllers.size + d.sweepRects.size).toBe(0);
    // formed again later: nothing repeats
    d.mergeInputsChanged(new Set(), new Set([1, 2]), () => rect);
    expect(d.mergePulses.size + d.sweepControllers.size).toBe(0);
    expect(ticks.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('pulses without a glow when the group is not on the board', () => {
    const d = new BoardDrawingState([], { frames });
    d.mergeInputsChanged(undefined, new Set([1, 2]), () => undefined);
    expect(d.mergePulses.size).toBe(1);
    expect(d.sweepControllers.size).toBe(0);
  });

  it('stops a group’s effects at once when it is lifted', () => {
    const d = new BoardDrawingState([], { frames });
    d.mergeInputsChanged(undefined, new Set([1, 2]), () => rect);
    const { ctrl } = d.mergePulses.get('1_2') ?? { ctrl: undefined };
    d.removeEffects('1_2');
    expect(d.mergePulses.size + d.sweepControllers.size + d.sweepRects.size).toBe(0);
    expect(ctrl?.disposed).toBe(true);
    expect(frames.pendingCount).toBe(0);
  });
});
