// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameTheme } from '../../core/theme/game-theme';
import { JiangShanTheme } from '../../core/theme/themes/jiangshan-theme';
import { MinimalTheme } from '../../core/theme/themes/minimal-theme';
import { applyAppTheme, useAppTheme } from './apply-app-theme';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('applyAppTheme', () => {
  it('sets the variables at once, then animates later changes over 200 ms', () => {
    const el = document.createElement('div');
    applyAppTheme(JiangShanTheme, el);
    expect(el.style.getPropertyValue('--color-page-background')).toBe('#f0e5cc');
    expect(el.style.colorScheme).toBe('light');
    expect(el.dataset.theme).toBe('jiangshan');
    expect(el.style.transition).toBe('');

    applyAppTheme(MinimalTheme, el);
    expect(el.style.getPropertyValue('--color-page-background')).toBe('#1a1410');
    expect(el.style.colorScheme).toBe('dark');
    expect(el.style.transition).toContain('--color-page-background 200ms ease-in-out');
    expect(el.style.transition).toContain('--color-accent 200ms ease-in-out');
    expect(el.style.transition).not.toContain('--font-family');
  });

  it('drops variables the new theme does not set', () => {
    const el = document.createElement('div');
    applyAppTheme(JiangShanTheme, el);
    expect(el.style.getPropertyValue('--color-mosaic-2')).toBe('#e4d4b2');
    applyAppTheme(MinimalTheme, el);
    expect(el.style.getPropertyValue('--color-mosaic-2')).toBe('');
    expect(el.style.getPropertyValue('--color-mosaic-1')).toBe('#b09070');
  });

  it('registers each colour variable once as an animatable <color>', () => {
    const registerProperty = vi.fn();
    vi.stubGlobal('CSS', { registerProperty });
    applyAppTheme(JiangShanTheme, document.createElement('div'));
    applyAppTheme(MinimalTheme, document.createElement('div'));
    const names = registerProperty.mock.calls.map(([def]) => def.name);
    expect(names).toContain('--color-accent');
    expect(new Set(names).size).toBe(names.length);
    expect(registerProperty.mock.calls[0][0]).toMatchObject({ syntax: '<color>', inherits: true });
  });

  it('does not animate when the player asks for reduced motion', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    const el = document.createElement('div');
    applyAppTheme(JiangShanTheme, el);
    applyAppTheme(MinimalTheme, el);
    expect(el.style.transition).toBe('');
    expect(el.style.getPropertyValue('--color-accent')).toBe('#d4503b');
  });
});

function Frame({ theme }: { theme: GameTheme }) {
  useAppTheme(theme);
  return null;
}

describe('useAppTheme', () => {
  it('dresses the document root and follows theme changes', () => {
    const { rerender } = render(<Frame theme={MinimalTheme} />);
    expect(document.documentElement.style.getPropertyValue('--color-accent')).toBe('#d4503b');
    rerender(<Frame theme={JiangShanTheme} />);
    expect(document.documentElement.style.getPropertyValue('--color-accent')).toBe('#b07038');
  });
});
