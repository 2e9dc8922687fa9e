import { seededDoubles } from './seeded-random';

/** One soft dot rising up the screen. */
interface Particle {
  /** screen pixels */
  x: number;
  y: number;
  /** upward, pixels per second */
  speed: number;
  /** sideways, pixels per second */
  drift: number;
  radius: number;
  opacity: number;
}

export const MAX_PARTICLES = 6;
const SPAWN_GAP_MS = 1800;
const SPAWN_JITTER_MS = 2500;

/**
 * The particles of the game screen's rising-dot layer and their update step. Frame times are in
 * milliseconds, as display frames give them; a frame time of zero means "no previous tick".
 */
export class ParticleField {
  private readonly _particles: Particle[] = [];
  private _lastTick = 0;
  private _nextSpawn = 0;

  constructor(private readonly _random: () => number = seededDoubles(17)) {}

  get particles(): readonly Readonly<Particle>[] {
    return this._particles;
  }

  /** Forgets the last frame time, so the next tick moves nothing (after a pause). */
  resetClock(): void {
    this._lastTick = 0;
  }

  /** One frame at time `t` on a width × height area; false when nothing was done (no area yet). */
  tick(t: number, width: number, height: number): boolean {
    if (!(width > 0) || !(height > 0)) return false;
    const dt = this._lastTick === 0 ? 0 : (t - this._lastTick) / 1000;
    this._lastTick = t;
    if (t >= this._nextSpawn && this._particles.length < MAX_PARTICLES) {
      this._nextSpawn = t + SPAWN_GAP_MS + Math.floor(this._random() * SPAWN_JITTER_MS);
      const x = this._random() * (width - 60) + 30;
      const speed = this._random() * 18 + 22;
      const drift = (this._random() - 0.5) * 14;
      const radius = this._random() * 2.5 + 2;
      this._particles.push({ x, y: height + 8, speed, drift, radius, opacity: 0 });
    }
    for (const p of this._particles) {
      p.y -= p.speed * dt;
      p.x += p.drift * dt;
      p.opacity = 0.45 * particleFade(1 - p.y / height);
    }
    for (let k = this._particles.length - 1; k >= 0; k--) {
      if (this._particles[k].y < -20) this._particles.splice(k, 1);
    }
    return true;
  }
}

/** Fade by height risen, p = 1 − y ÷ H: in over the first 15 %, out from 75 % to 110 %. */
export function particleFade(risen: number): number {
  const p = Math.min(1.1, Math.max(0, risen));
  if (p < 0.15) return p / 0.15;
  if (p > 0.75) return Math.min(1, Math.max(0, (1.1 - p) / 0.35));
  return 1;
}
