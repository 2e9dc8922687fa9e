import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { asSqlError } from './db.js';

/** A refusal answered as a REST error body `{code, message, details, hint}`. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

export function restError(c: Context, e: ApiError) {
  return c.json({ code: e.code, message: e.message, details: e.details, hint: e.hint }, e.status);
}

/** Maps a database error to the REST answer; anything unexpected becomes a bare 500. */
export function fromSqlError(error: unknown, authenticated: boolean): ApiError {
  const sql = asSqlError(error);
  if (!sql) return new ApiError(500, 'PGRST000', 'Internal server error');
  const cls = sql.code.slice(0, 2);
  const details = sql.detail ?? null;
  const hint = sql.hint ?? null;
  if (sql.code === '23505' || sql.code === '23503')
    return new ApiError(409, sql.code, sql.message, details, hint);
  if (cls === '23' || cls === '22') return new ApiError(400, sql.code, sql.message, details, hint);
  if (sql.code === '42501')
    return new ApiError(authenticated ? 403 : 401, sql.code, sql.message, details, hint);
  if (cls === '40') return new ApiError(503, sql.code, 'Please retry the request', null, null);
  return new ApiError(500, sql.code, 'Internal server error');
}
