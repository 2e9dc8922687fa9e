import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkOpener, safeLink } from './link-opener';

describe('linkOpener', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['https://example.com/privacy', true],
    ['http://localhost:5173/terms', true],
    ['mailto:support@example.com', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(safeLink(url) !== undefined).toBe(allowed);
  });

  it('opens allowed links in a new, detached window and refuses the rest', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    expect(await linkOpener.openExternal('https://example.com/a b')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
    expect(await linkOpener.openExternal('javascript:alert(1)')).toBe(false);
    expect(await linkOpener.canOpen('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reports a browser that blocks the window as a failure', async () => {
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(await linkOpener.openExternal('https://example.com')).toBe(false);
  });
});
