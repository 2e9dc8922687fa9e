import type { Context } from 'hono';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AuthStore, IssuedRefresh } from './auth-store.js';
import type { RequestAuth } from './request-auth.js';
import { ACCESS_TOKEN_SECONDS, type Tokens } from './tokens.js';

type Env = { Variables: { auth: RequestAuth } };

export const API_VERSION = '2024-01-01';

function authError(c: Context, status: ContentfulStatusCode, code: string, msg: string) {
  c.header('X-Supabase-Api-Version', API_VERSION);
  return c.json({ code, error_code: code, msg }, status);
}

function userJson(user: IssuedRefresh['user']) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: '',
    phone: '',
    last_sign_in_at: user.lastSignInAt,
    app_metadata: {},
    user_metadata: {},
    identities: [],
    created_at: user.createdAt,
    updated_at: user.lastSignInAt,
    is_anonymous: true,
  };
}

async function readJsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function authRoutes(store: AuthStore, tokens: Tokens) {
  const app = new Hono<Env>();

  const session = async (issued: IssuedRefresh) => {
    const { token, exp } = await tokens.signAccessToken(issued.user.id, issued.sessionId);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: exp,
      refresh_token: issued.refreshToken,
      user: userJson(issued.user),
    };
  };

  app.post('/signup', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return authError(c, 400, 'validation_failed', 'Request body must be a JSON object');
    if ('email' in body || 'phone' in body || 'password' in body) {
      return authError(c, 422, 'signup_disabled', 'Only anonymous sign-ins are enabled');
    }
    return c.json(await session(await store.createAnonymousUser()));
  });

  app.post('/token', async (c) => {
    if (c.req.query('grant_type') !== 'refresh_token') {
      return authError(c, 400, 'unsupported_grant_type', 'Only the refresh_token grant is supported');
    }
    const body = await readJsonObject(c);
    const refreshToken = body?.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken.length === 0 || refreshToken.length > 200) {
      return authError(c, 400, 'validation_failed', 'refresh_token is required');
    }
    const issued = await store.rotate(refreshToken);
    if (!issued)
      return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    return c.json(await session(issued));
  });

  app.get('/user', async (c) => {
    const auth = c.get('auth');
    if (auth.claims.role !== 'authenticated' || !auth.claims.sub) {
      return authError(c, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const user = await store.getUser(auth.claims.sub);
    if (!user) return authError(c, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return c.json(userJson(user));
  });

  app.post('/logout', async (c) => {
    const auth = c.get('auth');
    if (auth.claims.role !== 'authenticated' || !auth.claims.sub) {
      return authError(c, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const scope = c.req.query('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      return authError(c, 400, 'validation_failed', 'scope must be global, local or others');
    }
    await store.logout(auth.claims.sub, String(auth.claims.session_id ?? ''), scope);
    return c.body(null, 204);
  });

  app.all('*', (c) => authError(c, 404, 'not_found', 'Unsupported authentication endpoint'));
  return app;
}
