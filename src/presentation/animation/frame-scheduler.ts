/** Calls back once per display frame with the frame time in milliseconds. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** The browser's animation frames; a 16 ms timer where they are missing. */
export const browserFrames: FrameScheduler = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return setTimeout(() => callback(performance.now()), 16) as unknown as number;
  },
  cancel(handle) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

/** A scheduler driven by hand, for tests: `advance(ms)` runs the frames due. */
export class ManualFrames implements FrameScheduler {
  private _now = 0;
  private _next = 1;
  private readonly _pending = new Map<number, (timeMs: number) => void>();

  get now(): number {
    return this._now;
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  request(callback: (timeMs: number) => void): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this._pending.delete(handle);
  }

  /** Runs one frame at the present time plus `ms`. */
  frame(ms = 16): void {
    this._now += ms;
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const cb of due) cb(this._now);
  }

  /** Runs frames of `step` ms until `ms` have passed. */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.frame(d);
      left -= d;
    }
  }
}
