import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Database } from './db.js';
import type { Migration } from './migrations.js';

/** Users and refresh tokens of the local backend; a hosted project has its own. */
export const AUTH_MIGRATIONS: Migration[] = [
  {
    name: 'local_backend/0001_auth',
    sql: `
      create table local_backend.users (
        id uuid primary key,
        created_at timestamptz not null default now(),
        last_sign_in_at timestamptz not null default now()
      );
      create table local_backend.refresh_tokens (
        token_hash text primary key,
        user_id uuid not null references local_backend.users (id) on delete cascade,
        session_id uuid not null,
        created_at timestamptz not null default now(),
        revoked_at timestamptz
      );
      create index refresh_tokens_session_idx on local_backend.refresh_tokens (session_id);
      create index refresh_tokens_user_idx on local_backend.refresh_tokens (user_id);
    `,
  },
];

export interface StoredUser {
  id: string;
  createdAt: string;
  lastSignInAt: string;
}

export interface IssuedRefresh {
  user: StoredUser;
  sessionId: string;
  refreshToken: string;
}

/** A rotated token may be presented again this long, so two tabs refreshing at once both succeed. */
const REUSE_INTERVAL_MS = 10_000;

const hash = (token: string) => createHash('sha256').update(token).digest('base64url');
const newRefreshToken = () => randomBytes(24).toString('base64url');

function toUser(row: Record<string, unknown>): StoredUser {
  const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : new Date(String(v)).toISOString());
  return { id: String(row.id), createdAt: iso(row.created_at), lastSignInAt: iso(row.last_sign_in_at) };
}

export class AuthStore {
  constructor(private readonly db: Database) {}

  async createAnonymousUser(): Promise<IssuedRefresh> {
    const id = randomUUID();
    const sessionId = randomUUID();
    const refreshToken = newRefreshToken();
    const user = await this.db.transaction(async (tx) => {
      const [row] = await tx.query('insert into local_backend.users (id) values ($1) returning *', [id]);
      await tx.query(
        'insert into local_backend.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)',
        [hash(refreshToken), id, sessionId],
      );
      return toUser(row);
    });
    return { user, sessionId, refreshToken };
  }

  /** Exchanges a refresh token for a new one of the same session; undefined when it is not valid. */
  async rotate(refreshToken: string): Promise<IssuedRefresh | undefined> {
    const next = newRefreshToken();
    return this.db.transaction(async (tx) => {
      const [old] = await tx.query(
        `update local_backend.refresh_tokens set revoked_at = coalesce(revoked_at, now())
         where token_hash = $1
           and (revoked_at is null or revoked_at > now() - make_interval(secs => $2))
         returning user_id, session_id`,
        [hash(refreshToken), REUSE_INTERVAL_MS / 1000],
      );
      if (!old) return undefined;
      const [userRow] = await tx.query(
        'update local_backend.users set last_sign_in_at = now() where id = $1 returning *',
        [old.user_id],
      );
      if (!userRow) return undefined;
      await tx.query(
        'insert into local_backend.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)',
        [hash(next), old.user_id, old.session_id],
      );
      return { user: toUser(userRow), sessionId: String(old.session_id), refreshToken: next };
    });
  }

  async getUser(id: string): Promise<StoredUser | undefined> {
    const [row] = await this.db.query('select * from local_backend.users where id = $1', [id]);
    return row ? toUser(row) : undefined;
  }

  /** Revokes the refresh tokens of one session, of every session of the user, or of the others. */
  async logout(userId: string, sessionId: string, scope: 'local' | 'global' | 'others'): Promise<void> {
    const where =
      scope === 'global'
        ? 'user_id = $1'
        : scope === 'local'
          ? 'user_id = $1 and session_id = $2'
          : 'user_id = $1 and session_id <> $2';
    await this.db.query(
      `update local_backend.refresh_tokens set revoked_at = now() - interval '1 hour'
       where ${where} and (revoked_at is null or revoked_at > now() - interval '1 hour')`,
      scope === 'global' ? [userId] : [userId, sessionId],
    );
  }
}
