import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-support';
import { ensureAnonymousSession } from './anonymous-session';
import { createBackendClient } from './backend-client';
import { deviceStorage } from './device-storage.test-support';

describe('anonymous session at start-up', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('pglite');
  });
  afterAll(async () => {
    await server.close();
  });

  const client = (storage: ReturnType<typeof deviceStorage>, url = server.url) =>
    createBackendClient({ backendUrl: url, backendAnonKey: server.anonKey }, { auth: { storage } });

  it('signs in on the first launch and restores the session on the next', async () => {
    const storage = deviceStorage();
    const first: string[] = [];
    await ensureAnonymousSession(client(storage), (l) => first.push(l));
    expect(first).toHaveLength(1);
    const uid = /^\[Auth\] anonymous sign-in: uid=([0-9a-f-]{36})$/.exec(first[0])?.[1];
    expect(uid).toBeDefined();

    const second: string[] = [];
    await ensureAnonymousSession(client(storage), (l) => second.push(l));
    expect(second[0]).toMatch(new RegExp(`^\\[Auth\\] existing session: uid=${uid} expires=\\d+$`));
  });

  it('logs the failure and goes on when the backend cannot be reached', async () => {
    const lines: string[] = [];
    await ensureAnonymousSession(client(deviceStorage(), 'http://127.0.0.1:59999'), (l) => lines.push(l));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Auth\] signInAnonymously failed: /);
  });

  it('stops waiting for a backend that never answers', async () => {
    const lines: string[] = [];
    const hanging = createBackendClient(
      { backendUrl: server.url, backendAnonKey: server.anonKey },
      { auth: { storage: deviceStorage() }, global: { fetch: () => new Promise<Response>(() => {}) } },
    );
    await ensureAnonymousSession(hanging, (l) => lines.push(l), 50);
    expect(lines).toEqual(['[Auth] signInAnonymously failed: no answer within 50 ms']);
  });
});
