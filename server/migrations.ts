import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Database } from './db.js';

export interface Migration {
  name: string;
  sql: string;
}

/** The shared SQL files, ordered by their timestamped names. */
export async function readMigrationDir(dir: string): Promise<Migration[]> {
  const names = (await readdir(dir)).filter((n) => n.endsWith('.sql')).sort();
  return Promise.all(names.map(async (name) => ({ name, sql: await readFile(join(dir, name), 'utf8') })));
}

/** Applies, in order and each in its own transaction, the migrations not yet recorded. */
export async function applyMigrations(db: Database, migrations: Migration[]): Promise<string[]> {
  await db.exec(`
    create schema if not exists local_backend;
    create table if not exists local_backend.schema_migrations (
      name text primary key,
      applied_at timestamptz not null default now()
    );
  `);
  const applied: string[] = [];
  for (const m of migrations) {
    const done = await db.transaction(async (tx) => {
      // Serialises start-up of several servers sharing one PostgreSQL database.
      if (db.kind === 'postgres') await tx.query('select pg_advisory_xact_lock(7201771)');
      const seen = await tx.query('select 1 from local_backend.schema_migrations where name = $1', [m.name]);
      if (seen.length > 0) return false;
      await tx.exec(m.sql);
      await tx.query('insert into local_backend.schema_migrations (name) values ($1)', [m.name]);
      return true;
    });
    if (done) applied.push(m.name);
  }
  return applied;
}
