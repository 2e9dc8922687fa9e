import type { BackendClient } from './backend-client';

type Log = (line: string) => void;

/** How long start-up waits for the backend before showing the game anyway. */
export const SIGN_IN_WAIT_MS = 5000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function signInOrRestore(client: BackendClient, log: Log): Promise<void> {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  const session = data.session;
  if (!session) {
    const answer = await client.auth.signInAnonymously();
    if (answer.error) throw answer.error;
    log(`[Auth] anonymous sign-in: uid=${answer.data.user?.id ?? 'null'}`);
    return;
  }
  log(`[Auth] existing session: uid=${session.user.id} expires=${session.expires_at ?? 'null'}`);
}

/**
 * Makes sure the device has an anonymous leaderboard session. Never fails: errors are logged and
 * play goes on without a session; an unanswered request stops being waited for after `waitMs`.
 */
export async function ensureAnonymousSession(
  client: BackendClient,
  log: Log = console.log,
  waitMs = SIGN_IN_WAIT_MS,
): Promise<void> {
  try {
    await withTimeout(signInOrRestore(client, log), waitMs);
  } catch (e) {
    log(`[Auth] signInAnonymously failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
