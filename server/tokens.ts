import { jwtVerify, SignJWT } from 'jose';

export type Role = 'anon' | 'authenticated';

export interface Claims {
  role: Role;
  sub?: string;
  [key: string]: unknown;
}

export const ACCESS_TOKEN_SECONDS = 3600;

export class Tokens {
  private readonly key: Uint8Array;

  constructor(jwtSecret: string) {
    this.key = new TextEncoder().encode(jwtSecret);
  }

  async signAccessToken(userId: string, sessionId: string, now = Math.floor(Date.now() / 1000)) {
    const exp = now + ACCESS_TOKEN_SECONDS;
    const token = await new SignJWT({
      aud: 'authenticated',
      role: 'authenticated',
      is_anonymous: true,
      session_id: sessionId,
      aal: 'aal1',
      amr: [{ method: 'anonymous', timestamp: now }],
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer('ziqiao-local/auth/v1')
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .sign(this.key);
    return { token, exp };
  }

  /** The claims of a valid token of this backend, or undefined. */
  async verify(token: string): Promise<Claims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (payload.role === 'anon') return { ...payload, role: 'anon' };
      if (payload.role === 'authenticated' && typeof payload.sub === 'string' && isUuid(payload.sub)) {
        return { ...payload, role: 'authenticated', sub: payload.sub };
      }
      return undefined;
    } catch {
      return undefined;
    }
  }
}

export function isUuid(s: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(s);
}
