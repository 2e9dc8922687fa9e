import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type RunningServer, startServer } from '../../server/server';
import { dateKey } from '../../src/presentation/widgets/check-in/date-key';
import { Fingers, waitForBoardSettled } from './support/board-page';
import { launchBrowser, phoneContext, shot } from './support/browser';
import { levelChunks, todayDailyLevelId } from './support/level-chunks';
import { putStoredSettings } from './support/stored-settings';
import { solveByTouch } from './support/touch-solve';

interface Player {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly fingers: Fingers;
  readonly errors: string[];
}

describe('the daily leaderboard against the local backend', () => {
  const url = inject('appUrl');
  const sharedBackend = inject('backendUrl');
  let browser: Browser;
  let dailyId: string;
  // Other browser tests rank daily clears too: this file ranks on a day of its own, on a private
  // backend that signs with the same keys, reached by rerouting the app's requests.
  let backend: RunningServer;
  const players: Player[] = [];

  beforeAll(async () => {
    dailyId = await todayDailyLevelId();
    const dataDir = process.env.E2E_BACKEND_DIR;
    if (!dataDir) throw new Error('run the browser tests with node tests/e2e/run.mjs');
    backend = await startServer({ dataDir, port: 0, inMemory: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const p of players) await p.context.close();
    await browser?.close();
    await backend?.close();
  });

  /** A new player on a fresh device, with the app started once. */
  const newPlayer = async (): Promise<Player> => {
    // the rerouting below cannot see requests that pass through a service worker
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    await context.route(`${sharedBackend}/**`, (route) =>
      route.continue({ url: route.request().url().replace(sharedBackend, backend.url) }),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.getByRole('heading', { name: /字\s*桥/ }).waitFor();
    // the first launch checks in and shows the streak sheet
    const checkIn = page.getByRole('dialog');
    await checkIn.waitFor();
    await page.keyboard.press('Escape');
    await checkIn.waitFor({ state: 'detached' });
    const p = { context, page, fingers: new Fingers(await context.newCDPSession(page)), errors };
    players.push(p);
    return p;
  };

  /** Opens today's daily level and answers its introduction. */
  const openDaily = async ({ page }: Player) => {
    await page.goto(`${url}/game/${dailyId}?daily=true`);
    await waitForBoardSettled(page, levelChunks(dailyId).length);
    const intro = page.getByRole('dialog', { name: '每日排行榜' });
    await intro.waitFor();
    await intro.getByText('不再提醒').tap();
    await intro.getByRole('button', { name: '知道了' }).tap();
    await intro.waitFor({ state: 'detached' });
  };

  const solve = ({ page, fingers }: Player) => solveByTouch(page, fingers, levelChunks(dailyId));

  const setNickname = async ({ page }: Player, name: string) => {
    const dialog = page.getByRole('dialog', { name: '设置昵称' });
    await dialog.waitFor({ timeout: 5000 });
    await dialog.getByRole('textbox', { name: '昵称' }).fill(name);
    await dialog.getByText('可以使用 ✓').waitFor();
    await dialog.getByRole('button', { name: '确认' }).tap();
    await dialog.waitFor({ state: 'detached' });
  };

  const overlayText = ({ page }: Player) => page.getByTestId('completion-overlay').textContent();

  const waitForOverlayText = async ({ page }: Player, text: string) => {
    await page.getByTestId('completion-overlay').waitFor();
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="completion-overlay"]')?.textContent?.includes(t),
      text,
      { timeout: 10_000 },
    );
  };

  /** Back on the home screen with the leaderboard sheet open. */
  const openSheet = async ({ page }: Player) => {
    await page.goto(url);
    const row = page.getByRole('button', { name: /今日排行/ });
    await row.getByText(/人完成/).waitFor();
    const count = (await row.textContent())?.match(/· (\d+) 人完成/)?.[1];
    await row.tap();
    const sheet = page.getByRole('dialog', { name: '今日排行榜' });
    await sheet.locator('.zq-lb-rows').waitFor();
    return { sheet, count: Number(count) };
  };

  const rowsOf = async (sheet: ReturnType<Page['getByRole']>) =>
    sheet.locator('.zq-lb-row').evaluateAll((rows) =>
      rows.map((r) => ({
        name: r.querySelector('.zq-lb-row__name')?.textContent,
        me: r.hasAttribute('data-me'),
      })),
    );

  it('ranks a clear without hints, a slower player second, and leaves a hinted clear out', async () => {
    const first = await newPlayer();
    const started = Date.now();
    await openDaily(first);
    await solve(first);
    await setNickname(first, '墨客甲');
    await waitForOverlayText(first, '今日第 1 名');
    await shot(first.page, 'leaderboard-first-complete');
    const firstMs = Date.now() - started;

    const a = await openSheet(first);
    expect(a.count).toBe(1);
    await expect(a.sheet.getByText(dateKey(new Date()), { exact: true }).count()).resolves.toBe(1);
    expect(await rowsOf(a.sheet)).toEqual([{ name: '墨客甲（我）', me: true }]);
    await expect(a.sheet.locator('.zq-lb-footer').textContent()).resolves.toBe('🎉  你今日排名：第 1 名');
    await shot(first.page, 'leaderboard-sheet-first');

    // Another player takes longer than the first one's whole run.
    const second = await newPlayer();
    const secondStart = Date.now();
    await openDaily(second);
    await second.page.waitForTimeout(Math.max(0, firstMs + 2000 - (Date.now() - secondStart)));
    await solve(second);
    await setNickname(second, '墨客乙');
    await waitForOverlayText(second, '今日第 2 名');

    const b = await openSheet(second);
    expect(b.count).toBe(2);
    expect(await rowsOf(b.sheet)).toEqual([
      { name: '墨客甲', me: false },
      { name: '墨客乙（我）', me: true },
    ]);
    await shot(second.page, 'leaderboard-sheet-second');

    // A third player pays for a hint: no nickname is asked for and nothing is ranked.
    const third = await newPlayer();
    await putStoredSettings(third.page, { ink_balance: 100 });
    await openDaily(third);
    await third.page.getByRole('button', { name: '提示', exact: true }).tap();
    await third.page.getByRole('button', { name: '花 35 墨提示一条' }).tap();
    await third.page.getByRole('button', { name: '继续使用' }).tap();
    await solve(third);
    await waitForOverlayText(third, '已使用提示，不参与今日排名');
    await third.page.waitForTimeout(1000);
    await expect(third.page.getByRole('dialog', { name: '设置昵称' }).count()).resolves.toBe(0);
    expect(await overlayText(third)).not.toContain('今日第');

    const c = await openSheet(third);
    expect(c.count).toBe(2);
    expect((await rowsOf(c.sheet)).map((r) => r.me)).toEqual([false, false]);
    await expect(c.sheet.locator('.zq-lb-footer').textContent()).resolves.toBe('已使用提示，不参与今日排名');
    await shot(third.page, 'leaderboard-sheet-hinted');

    for (const p of players) expect(p.errors).toEqual([]);
  });
});
