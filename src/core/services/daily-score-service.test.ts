import { describe, expect, it } from 'vitest';
import { createBackendClient } from './backend-client';
import { DailyScoreService, formatPlayerId, LeaderboardEntry } from './daily-score-service';

function serviceWith(entries: Record<string, unknown>, bytes?: number[]) {
  const map = new Map(Object.entries(entries));
  const box = { get: (k: string) => map.get(k), put: (k: string, v: unknown) => map.set(k, v) };
  const client = createBackendClient(
    { backendUrl: 'http://127.0.0.1:9', backendAnonKey: 'x.y.z' },
    { auth: { persistSession: false } },
  );
  const randomBytes = bytes
    ? (b: Uint8Array) => {
        b.set(bytes);
        return b;
      }
    : undefined;
  return { service: new DailyScoreService({ box, client, randomBytes }), map };
}

describe('player id', () => {
  it('sets the version and variant bits and formats 8-4-4-4-12 lowercase hex', () => {
    expect(formatPlayerId(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(formatPlayerId(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('is made once from secure random bytes and kept, and a stored id is used as it is', () => {
    const { service, map } = serviceWith({}, [0x0a, 1, 2, 3, 4, 5, 0xf6, 7, 0x48, 9, 10, 11, 12, 13, 14, 15]);
    const id = service.getPlayerId();
    expect(id).toBe('0a010203-0405-4607-8809-0a0b0c0d0e0f');
    expect(map.get('player_id')).toBe(id);
    expect(service.getPlayerId()).toBe(id);
    expect(serviceWith({ player_id: 'kept-id' }).service.getPlayerId()).toBe('kept-id');
  });

  it('replaces an empty or non-text stored id, and real ids carry 4 and 8/9/a/b', () => {
    for (const stored of ['', 42, null]) {
      const { service, map } = serviceWith({ player_id: stored });
      const id = service.getPlayerId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(map.get('player_id')).toBe(id);
    }
  });

  it('reads the stored nickname only when it is text', () => {
    expect(serviceWith({ nickname: '墨客' }).service.getNickname()).toBe('墨客');
    expect(serviceWith({ nickname: 7 }).service.getNickname()).toBeUndefined();
  });
});

describe('LeaderboardEntry.fromJson', () => {
  const row = { rank: 3, nickname: '墨客', elapsed_sec: 75, hints_used: 0, player_id: 'me' };

  it('takes numbers as whole numbers and marks the own row', () => {
    expect(LeaderboardEntry.fromJson({ ...row, rank: 3.7, elapsed_sec: 75.9 }, 'me')).toEqual(
      new LeaderboardEntry(3, '墨客', 75, true),
    );
    expect(LeaderboardEntry.fromJson(row, 'someone else').isMe).toBe(false);
  });

  it.each([
    ['without hints_used', { ...row, hints_used: undefined }],
    ['with a text rank', { ...row, rank: '3' }],
    ['with a null nickname', { ...row, nickname: null }],
    ['with no time', { ...row, elapsed_sec: undefined }],
    ['that is not an object', 'row'],
  ])('fails on a row %s', (_label, json) => {
    expect(() => LeaderboardEntry.fromJson(json, 'me')).toThrow(TypeError);
  });
});
