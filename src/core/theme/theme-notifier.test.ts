import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createThemeNotifier } from './theme-notifier';
import { JiangShanTheme } from './themes/jiangshan-theme';
import { MinimalTheme } from './themes/minimal-theme';

afterEach(() => vi.restoreAllMocks());

describe('ThemeNotifier', () => {
  it('reads the store only on first access, once, and keeps the value', () => {
    const read = vi.fn(() => 'minimal');
    const notifier = createThemeNotifier(read);
    expect(read).not.toHaveBeenCalled();
    const store = createStore();
    expect(store.get(notifier)).toBe(MinimalTheme);
    read.mockReturnValue('jiangshan');
    expect(store.get(notifier)).toBe(MinimalTheme);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['minimal', MinimalTheme],
    ['jiangshan', JiangShanTheme],
    [undefined, JiangShanTheme],
    ['Minimal', JiangShanTheme],
    ['', JiangShanTheme],
  ])('stored %j', (stored, theme) => {
    expect(createStore().get(createThemeNotifier(() => stored))).toBe(theme);
  });

  it('falls back to the default with a message when the stored value is not text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(createStore().get(createThemeNotifier(() => 42))).toBe(JiangShanTheme);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Theme\] selected_theme is not text/));
  });

  it('falls back to the default when reading the store fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notifier = createThemeNotifier(() => {
      throw new Error('box not open');
    });
    expect(createStore().get(notifier)).toBe(JiangShanTheme);
    expect(warn).toHaveBeenCalledWith('[Theme] reading selected_theme failed: box not open');
  });
});
