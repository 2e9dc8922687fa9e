// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from '../../../core/platform/share-sheet';
import { previewPlacement, type ShareServices, ShareSheetContent } from './SharePreviewSheet';
import type { ShareCard } from './share-card';

afterEach(cleanup);

const CARD: ShareCard = { type: 'inGame', idioms: [], elapsedMs: 0, hintsUsed: 0 };
const PNG = new Uint8Array([1, 2, 3]);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(over: Partial<ShareServices> = {}) {
  const services = {
    share: vi.fn<ShareServices['share']>(async () => ({ kind: 'shared' })),
    saveImage: vi.fn<ShareServices['saveImage']>(async () => {}),
    message: vi.fn<ShareServices['message']>(),
    capture: vi.fn(async (): Promise<Uint8Array | null> => PNG),
    ...over,
  } as {
    share: ReturnType<typeof vi.fn<ShareServices['share']>>;
    saveImage: ReturnType<typeof vi.fn<ShareServices['saveImage']>>;
    message: ReturnType<typeof vi.fn<ShareServices['message']>>;
    capture: ReturnType<typeof vi.fn<() => Promise<Uint8Array | null>>>;
  };
  const close = vi.fn();
  // jsdom paints nothing; the card's own painting is covered by the card tests
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  render(
    <ShareSheetContent
      card={CARD}
      shareText="来帮我拼这一关！"
      shareButtonOrigin={{ x: 1, y: 2, width: 3, height: 4 }}
      close={close}
      placement="sheet"
      services={services}
    />,
  );
  const buttons = {
    share: screen.getByRole('button', { name: '分享 ↗' }),
    save: screen.getByRole('button', { name: '保存到相册' }),
    close: screen.getByRole('button', { name: '关闭' }),
  };
  return { services, close, buttons };
}

describe('preview placement', () => {
  it.each([
    [690, 'dialog'],
    [699.5, 'dialog'],
    [700, 'sheet'],
    [844, 'sheet'],
  ] as const)('a screen %i px tall shows a %s', (h, placement) =>
    expect(previewPlacement(h)).toBe(placement),
  );
});

describe('share button', () => {
  it('starts one share for two quick taps, and closes with true once the sheet returns', async () => {
    const pending = deferred<ShareOutcome>();
    const { services, close, buttons } = setup({ share: vi.fn(() => pending.promise) });
    await act(async () => {
      fireEvent.click(buttons.share);
      fireEvent.click(buttons.share);
    });
    expect(services.share).toHaveBeenCalledTimes(1);
    const [request] = services.share.mock.calls[0];
    expect(request).toMatchObject({ png: PNG, text: '来帮我拼这一关！', fileName: 'yunmo_share.png' });
    expect(buttons.share.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(close).not.toHaveBeenCalled();
    await act(async () => pending.resolve({ kind: 'shared' }));
    expect(close).toHaveBeenCalledWith(true);
  });

  it('falls back to the given origin when the button cannot be measured', async () => {
    const { services, buttons } = setup();
    await act(async () => fireEvent.click(buttons.share));
    expect(services.share.mock.calls[0][0].anchor).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });

  it.each([
    ['a failed share', { share: vi.fn(async () => Promise.reject(new Error('boom'))) }, undefined],
    ['no picture', { capture: vi.fn(async () => null) }, undefined],
    [
      'the download fallback',
      { share: vi.fn(async () => ({ kind: 'fallback', copied: true }) as const) },
      '已下载图片，分享文字已复制',
    ],
  ] as const)('after %s the preview stays open and the button works again', async (_, over, message) => {
    const { services, close, buttons } = setup(over as Partial<ShareServices>);
    await act(async () => fireEvent.click(buttons.share));
    expect(close).not.toHaveBeenCalled();
    expect(buttons.share.textContent).toBe('分享 ↗');
    if (message) expect(services.message).toHaveBeenCalledWith(message);
    else expect(services.message).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(buttons.share));
    expect(services.capture).toHaveBeenCalledTimes(2);
  });

  it('the close cross answers false', () => {
    const { close, buttons } = setup();
    fireEvent.click(buttons.close);
    expect(close).toHaveBeenCalledWith(false);
  });
});

describe('save button', () => {
  it('saves under yunmo_share.png and says so, while a share is still pending', async () => {
    const pending = deferred<ShareOutcome>();
    const { services, close, buttons } = setup({ share: vi.fn(() => pending.promise) });
    await act(async () => fireEvent.click(buttons.share));
    await act(async () => fireEvent.click(buttons.save));
    expect(services.saveImage).toHaveBeenCalledWith(PNG, 'yunmo_share.png');
    expect(services.message).toHaveBeenCalledWith('已保存到相册 ✓');
    expect(close).not.toHaveBeenCalled();
    expect(buttons.save.textContent).toBe('保存到相册');
  });

  it('reports a failed save with its text and runs one save at a time', async () => {
    const pending = deferred<void>();
    const { services, buttons } = setup({ saveImage: vi.fn(() => pending.promise) });
    await act(async () => {
      fireEvent.click(buttons.save);
      fireEvent.click(buttons.save);
    });
    expect(services.saveImage).toHaveBeenCalledTimes(1);
    await act(async () => pending.reject(new Error('磁盘已满')));
    expect(services.message).toHaveBeenCalledWith('保存失败: 磁盘已满');
    expect(buttons.save.textContent).toBe('保存到相册');
  });
});
