import { describe, expect, it } from 'vitest';
import { appThemeVariables, colorVariableNames } from './app-theme';
import { parseColor, type Rgba } from './color';
import { JiangShanTheme } from './themes/jiangshan-theme';
import { MinimalTheme } from './themes/minimal-theme';

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(parseColor(a)), luminance(parseColor(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('toAppTheme', () => {
  it.each([
    ['jiangshan', JiangShanTheme, 'light', '#e4d4b2', '#f0e5cc', '#2a180a', '#1a0e06'],
    ['minimal', MinimalTheme, 'dark', '#2c2318', '#1a1410', '#ede0c8', '#ede0c8'],
  ])('%s', (_id, theme, brightness, surface, page, body, display) => {
    const app = theme.toAppTheme();
    expect([app.brightness, app.colorScheme.brightness]).toEqual([brightness, brightness]);
    expect(app.colorScheme.surface).toBe(surface);
    expect([app.pageBackground, app.bodyTextColor, app.displayTextColor]).toEqual([page, body, display]);
    expect(app.appBarElevation).toBe(0);
    expect(app.fontFamily).toMatch(/^'Noto Serif SC'/);
    expect(theme.toAppTheme()).toBe(app);
  });

  it.each([JiangShanTheme, MinimalTheme])(
    '$id: control colours are readable on their backgrounds',
    (theme) => {
      const s = theme.toAppTheme().colorScheme;
      expect(contrast(s.onSurface, s.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(s.onPrimary, s.primary)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(s.onPrimaryContainer, s.primaryContainer)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(s.onError, s.error)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(s.onSurfaceVariant, s.surface)).toBeGreaterThanOrEqual(3);
    },
  );

  it('keeps the seed hue in the primary colour', () => {
    const hue = (c: string) => {
      const { r, g, b } = parseColor(c);
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    expect(hue(JiangShanTheme.toAppTheme().colorScheme.primary)).toBeCloseTo(hue('#1e4d72'), 1);
    expect(hue(MinimalTheme.toAppTheme().colorScheme.primary)).toBeCloseTo(hue('#d4503b'), 1);
  });
});

describe('appThemeVariables', () => {
  it.each([JiangShanTheme, MinimalTheme])('$id: theme values reach the page', (theme) => {
    const vars = appThemeVariables(theme);
    expect(vars).toMatchObject({
      '--color-page-background': theme.toAppTheme().pageBackground,
      '--color-background': theme.colorBackground,
      '--color-text-primary': theme.colorTextPrimary,
      '--color-text-secondary': theme.colorTextSecondary,
      '--color-accent': theme.colorAccent,
      '--color-surface': theme.toAppTheme().colorScheme.surface,
      '--color-mosaic-0': theme.mosaicColors[0],
      '--color-mosaic-1': theme.mosaicColors[1],
      '--text-title-letter-spacing': '0.9px',
      '--text-caption-size': '12px',
      '--brightness': theme.toAppTheme().brightness,
    });
    expect(vars['--mosaic-gradient']).toBe(
      `linear-gradient(to bottom, ${theme.mosaicColors[0]}, ${theme.mosaicColors[1]})`,
    );
    for (const [name, value] of Object.entries(vars)) {
      expect(name).toMatch(/^--[a-z0-9-]+$/);
      expect(value).not.toBe('');
    }
  });

  it('every animated variable holds a colour (a <color> property rejects anything else)', () => {
    for (const theme of [JiangShanTheme, MinimalTheme]) {
      const vars = appThemeVariables(theme);
      const names = colorVariableNames(vars);
      expect(names).toContain('--color-page-background');
      for (const n of names) expect(() => parseColor(vars[n]), n).not.toThrow();
    }
  });
});
