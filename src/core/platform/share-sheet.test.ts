import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64, safeFileName } from './gallery-save';
import { type ShareRequest, shareOnWeb, type WebShareEnv } from './share-sheet';

const REQUEST: ShareRequest = {
  png: new Uint8Array([137, 80, 78, 71]),
  text: '来挑战',
  fileName: 'yunmo_share.png',
};

function env(over: { canShare?: boolean; share?: () => Promise<void>; clipboard?: boolean | 'denied' } = {}) {
  const share = vi.fn(over.share ?? (async () => {}));
  const writeText = vi.fn(async () => {
    if (over.clipboard === 'denied') throw new DOMException('denied', 'NotAllowedError');
  });
  const download = vi.fn();
  const e: WebShareEnv = {
    navigator: {
      share,
      canShare: () => over.canShare ?? true,
      clipboard: over.clipboard === false ? undefined : { writeText },
    },
    download,
  };
  return { e, share, writeText, download };
}

describe('web share', () => {
  it('hands one PNG file and the text to the share sheet', async () => {
    const { e, share, download } = env();
    expect(await shareOnWeb(REQUEST, e)).toEqual({ kind: 'shared' });
    const data = share.mock.calls[0] as unknown as [ShareData];
    const [file] = data[0].files ?? [];
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('yunmo_share.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(REQUEST.png);
    expect(data[0].text).toBe('来挑战');
    expect(download).not.toHaveBeenCalled();
  });

  it('counts a sheet the player closed as shared, and rejects on other failures', async () => {
    const aborted = env({ share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await shareOnWeb(REQUEST, aborted.e)).toEqual({ kind: 'shared' });
    const refused = env({ share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(shareOnWeb(REQUEST, refused.e)).rejects.toThrow('no');
  });

  it.each([
    { clipboard: true, copied: true },
    { clipboard: 'denied' as const, copied: false },
    { clipboard: false, copied: false },
  ])('without file sharing downloads the picture (clipboard $clipboard)', async ({ clipboard, copied }) => {
    const { e, share, download, writeText } = env({ canShare: false, clipboard });
    expect(await shareOnWeb(REQUEST, e)).toEqual({ kind: 'fallback', copied });
    expect(share).not.toHaveBeenCalled();
    expect(download).toHaveBeenCalledWith(REQUEST.png, 'yunmo_share.png');
    if (clipboard === true) expect(writeText).toHaveBeenCalledWith('来挑战');
  });
});

describe('file helpers', () => {
  it.each([
    ['yunmo_share.png', 'yunmo_share.png'],
    ['../../etc/passwd', 'passwd'],
    ['a b?.png', 'a_b_.png'],
    ['..', 'image.png'],
  ])('%s is written as %s', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it('encodes bytes beyond one slice as base64', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
