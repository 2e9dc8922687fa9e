import type { MiddlewareHandler } from 'hono';
import type { Claims, Tokens } from './tokens.js';

export interface RequestAuth {
  claims: Claims;
}

/**
 * Every request carries the anonymous key as `apikey`; the bearer token, when present,
 * decides the role (the anonymous key itself, or a signed-in user's access token).
 * Token refresh and sign-up do not need a valid bearer, so they may pass `strictBearer: false`.
 */
export function requestAuth(
  tokens: Tokens,
  { strictBearer = true }: { strictBearer?: boolean } = {},
): MiddlewareHandler<{ Variables: { auth: RequestAuth } }> {
  return async (c, next) => {
    const refuse = (message: string) =>
      c.json({ code: 'PGRST301', message, details: null, hint: null, msg: message }, 401);
    const apikey = c.req.header('apikey');
    if (!apikey) return refuse('No API key found in request');
    const keyClaims = await tokens.verify(apikey);
    if (keyClaims?.role !== 'anon') return refuse('Invalid API key');
    const authorization = c.req.header('authorization');
    let claims: Claims = keyClaims;
    if (authorization) {
      const match = /^Bearer (\S+)$/i.exec(authorization);
      const verified = match ? await tokens.verify(match[1]) : undefined;
      if (verified) claims = verified;
      else if (strictBearer) return refuse('JWT is invalid or expired');
    }
    c.set('auth', { claims });
    await next();
  };
}
