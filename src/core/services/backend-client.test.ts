import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-support';
import { createBackendClient } from './backend-client';
import { deviceStorage } from './device-storage.test-support';

interface Sent {
  url: string;
  apikey: string | null;
  authorization: string | null;
}

/** A fetch that records each request's address and key headers before passing it on. */
function recordingFetch(pass: typeof fetch = fetch) {
  const sent: Sent[] = [];
  const send: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    sent.push({
      url: input instanceof Request ? input.url : String(input),
      apikey: headers.get('apikey'),
      authorization: headers.get('authorization'),
    });
    return pass(input, init);
  };
  return { sent, send };
}

/** A session in the JSON form the auth client keeps in storage. */
function storedSession(userId: string) {
  return JSON.stringify({
    access_token: 'stored-access-token',
    refresh_token: 'stored-refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      is_anonymous: true,
      app_metadata: {},
      user_metadata: {},
      created_at: '2025-01-01T00:00:00Z',
    },
  });
}

describe('backend client against the local backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('pglite');
  });
  afterAll(async () => {
    await server.close();
  });

  it('keeps the session under the sb-…-auth-token key, where a later client finds it', async () => {
    const storage = deviceStorage();
    const settings = { backendUrl: server.url, backendAnonKey: server.anonKey };
    const first = createBackendClient(settings, { auth: { storage, autoRefreshToken: false } });
    const signedIn = await first.auth.signInAnonymously();
    expect(signedIn.error).toBeNull();
    expect([...storage.items.keys()]).toEqual(['sb-127-auth-token']);

    const second = createBackendClient(settings, { auth: { storage, autoRefreshToken: false } });
    const { data } = await second.auth.getSession();
    expect(data.session?.user.id).toBe(signedIn.data.user?.id);
  });

  it('sends the anon key to auth and the session token to REST', async () => {
    const { sent, send } = recordingFetch();
    const client = createBackendClient(
      { backendUrl: server.url, backendAnonKey: server.anonKey },
      { auth: { persistSession: false }, global: { fetch: send } },
    );
    const anonKey = { apikey: server.anonKey, authorization: `Bearer ${server.anonKey}` };

    const before = await client.from('daily_scores').select('id', { count: 'exact', head: true });
    expect(before.error).toBeNull();
    expect(sent.at(-1)).toEqual({
      url: expect.stringMatching(`^${server.url}/rest/v1/daily_scores\\?`),
      ...anonKey,
    });

    const { data, error } = await client.auth.signInAnonymously();
    expect(error).toBeNull();
    expect(sent.at(-1)).toEqual({ url: expect.stringMatching(`^${server.url}/auth/v1/`), ...anonKey });

    const saved = await client
      .from('players')
      .upsert({ player_id: randomUUID(), nickname: 'bridge' }, { onConflict: 'player_id' });
    expect(saved.error).toBeNull();
    expect(sent.at(-1)).toEqual({
      url: expect.stringMatching(`^${server.url}/rest/v1/players\\?`),
      apikey: server.anonKey,
      authorization: `Bearer ${data.session?.access_token}`,
    });
  });

  it('builds a client without a key, whose requests the backend refuses', async () => {
    const client = createBackendClient(
      { backendUrl: server.url, backendAnonKey: '' },
      { auth: { persistSession: false } },
    );
    expect((await client.from('daily_scores').select('id')).status).toBe(401);
    const signIn = await client.auth.signInAnonymously();
    expect(signIn.data.session).toBeNull();
    expect(signIn.error?.status).toBe(401);
  });
});

describe('backend client addresses', () => {
  it.each([
    ['https://abcdefghij.supabase.co', 'sb-abcdefghij-auth-token'],
    ['https://abcdefghij.supabase.co/', 'sb-abcdefghij-auth-token'],
    ['http://localhost:54321', 'sb-localhost-auth-token'],
    ['https://api.example.com/backend', 'sb-api-auth-token'],
  ])('finds a session stored for %s under %s without asking the backend', async (backendUrl, key) => {
    const userId = randomUUID();
    const { sent, send } = recordingFetch(() => Promise.reject(new Error('offline')));
    const client = createBackendClient(
      { backendUrl, backendAnonKey: 'anon' },
      { auth: { storage: deviceStorage({ [key]: storedSession(userId) }) }, global: { fetch: send } },
    );
    const { data } = await client.auth.getSession();
    expect(data.session?.user.id).toBe(userId);
    expect(sent).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321/'],
    ['https://api.example.com/backend', 'https://api.example.com/backend/'],
    [' https://api.example.com/backend/ ', 'https://api.example.com/backend/'],
  ])('puts the endpoints of %s below %s', async (backendUrl, base) => {
    const { sent, send } = recordingFetch(async () => new Response('[]', { status: 200 }));
    const client = createBackendClient(
      { backendUrl, backendAnonKey: 'anon' },
      { auth: { persistSession: false }, global: { fetch: send } },
    );
    await client.from('players').select('player_id');
    await client.auth.refreshSession({ refresh_token: 'r' });
    expect(sent.map((s) => s.url.split('?')[0])).toEqual([`${base}rest/v1/players`, `${base}auth/v1/token`]);
  });

  it.each(['', '   ', '127.0.0.1:54321', 'ftp://example.com', 'http://', 'https://exa mple.com'])(
    'refuses the address %j with a clear error',
    (backendUrl) => {
      expect(() => createBackendClient({ backendUrl, backendAnonKey: 'anon' })).toThrow(/^backend address /);
    },
  );
});
