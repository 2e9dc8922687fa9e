import type { MiddlewareHandler } from 'hono';

export interface RateLimit {
  /** Requests allowed per client within one window. */
  max: number;
  windowMs: number;
}

/** Fixed-window request counting per client key; over the limit the answer is 429. */
export function rateLimit(
  limit: RateLimit,
  keyOf: (c: Parameters<MiddlewareHandler>[0]) => string,
  now: () => number = Date.now,
): MiddlewareHandler {
  const windows = new Map<string, { start: number; count: number }>();
  let lastSweep = now();
  return async (c, next) => {
    const t = now();
    if (t - lastSweep > limit.windowMs) {
      for (const [key, w] of windows) if (t - w.start >= limit.windowMs) windows.delete(key);
      lastSweep = t;
    }
    const key = keyOf(c);
    let w = windows.get(key);
    if (!w || t - w.start >= limit.windowMs) {
      w = { start: t, count: 0 };
      windows.set(key, w);
    }
    w.count++;
    if (w.count > limit.max) {
      c.header('Retry-After', String(Math.ceil((w.start + limit.windowMs - t) / 1000)));
      return c.json(
        {
          code: 'over_request_rate_limit',
          msg: 'Too many requests',
          message: 'Too many requests',
          details: null,
          hint: null,
        },
        429,
      );
    }
    await next();
  };
}
