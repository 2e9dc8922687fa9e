// Start-up in Chromium at a phone viewport, 4× CPU throttling and a simulated 4G network: time from
// navigation to the home screen's first card and to the first tap answered, on a first visit (empty
// profile) and a repeat visit (service worker installed), and the bytes transferred before the card.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { ensureLocalKeys } from '../server/local-keys';
import { startServer } from '../server/server';
import { phoneContext } from '../tests/e2e/support/browser';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/support/chromium.mjs';
import { type BenchRow, printTable } from './measure';

const OUT_DIR = join('node_modules', '.cache', 'bench-startup-dist');
const CPU_SLOWDOWN = 4;
/** Visits of each kind; BENCH_STARTUP_RUNS=1 gives a quick look while working on start-up. */
const RUNS = Number(process.env.BENCH_STARTUP_RUNS) || 5;
/** DevTools' "Fast 4G" preset: 9 Mbit/s down, 1.5 Mbit/s up, 60 ms latency, with its own factors. */
const NETWORK_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};
const TARGETS = { firstMs: 2500, repeatMs: 1000, scriptKb: 150, fontKb: 400 };
const CARD = '.zq-home-card';

declare global {
  interface Window {
    __cardAt?: number;
    __pushAt?: number;
    __dialogSeen?: boolean;
    __dialogGoneAt?: number;
    __bytes?: { script: number; style: number; font: number; other: number };
  }
}

/** Runs in the page before its scripts: marks the first card, the first route change, the sheet. */
function instrument() {
  performance.setResourceTimingBufferSize(5000);
  const push = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    window.__pushAt ??= performance.now();
    push(...args);
  };
  const tally = () => {
    const bytes = { script: 0, style: 0, font: 0, other: 0 };
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(e.name).pathname;
      const kind = /\.m?js$/.test(path)
        ? 'script'
        : /\.css$/.test(path)
          ? 'style'
          : /\.(woff2?|ttf|otf)$/.test(path)
            ? 'font'
            : 'other';
      bytes[kind] += e.transferSize;
    }
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    bytes.other += nav?.transferSize ?? 0;
    return bytes;
  };
  new MutationObserver(() => {
    if (window.__cardAt === undefined && document.querySelector('.zq-home-card')) {
      window.__cardAt = performance.now();
      window.__bytes = tally();
    }
    const dialog = document.querySelector('[role="dialog"]');
    if (dialog) window.__dialogSeen = true;
    else if (window.__dialogSeen) window.__dialogGoneAt ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
}

interface Visit {
  /** End of each start-up step, in ms from navigation. */
  steps: Record<string, number>;
  cardMs: number;
  tapMs: number;
  /** From the tap to its answer. */
  answerMs: number;
  tapOn: string;
  bytes: { script: number; style: number; font: number; other: number };
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK_4G);
}

/**
 * One navigation to home; the first tap goes to what is on top: the check-in sheet, which the
 * day's first launch opens just after the cards, or else the first card, tapped as soon as it shows.
 */
async function visit(page: Page, url: string, expectSheet: boolean): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  let tapOn: string;
  let tappedAt: number;
  if (expectSheet) {
    await page.getByRole('dialog').waitFor({ timeout: 30_000 });
    tapOn = 'check-in sheet closed';
    tappedAt = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(195, 40);
    await page.waitForFunction(() => window.__dialogGoneAt !== undefined, null, { timeout: 30_000 });
  } else {
    tapOn = 'first card opened its screen';
    tappedAt = await page.evaluate(() => performance.now());
    await page.locator(CARD).first().tap();
    await page.waitForFunction(() => window.__pushAt !== undefined, null, { timeout: 30_000 });
  }
  return page
    .evaluate((sheetTap) => {
      const cardMs = window.__cardAt ?? Number.NaN;
      const tapMs = (sheetTap ? window.__dialogGoneAt : window.__pushAt) ?? Number.NaN;
      const steps = Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('startup:'))
          .map((m) => [m.name.slice(8), m.startTime]),
      );
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const ends = (re: RegExp) =>
        Math.max(0, ...resources.filter((e) => re.test(new URL(e.name).pathname)).map((e) => e.responseEnd));
      steps['(script fetched)'] = ends(/\/static\/index-[^/]+\.js$/);
      steps['(level files fetched)'] = ends(/\/static\/levels\//);
      return { steps, cardMs, tapMs, bytes: window.__bytes ?? { script: 0, style: 0, font: 0, other: 0 } };
    }, expectSheet)
    .then((r) => ({ ...r, tapOn, answerMs: r.tapMs - tappedAt }));
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes: number) => bytes / 1024;

function summary(label: string, visits: Visit[], targetMs: number): BenchRow[] {
  const card = median(visits.map((v) => v.cardMs));
  const tap = median(visits.map((v) => v.tapMs));
  const answer = median(visits.map((v) => v.answerMs));
  const script = median(visits.map((v) => kb(v.bytes.script)));
  const style = median(visits.map((v) => kb(v.bytes.style)));
  const font = median(visits.map((v) => kb(v.bytes.font)));
  const other = median(visits.map((v) => kb(v.bytes.other)));
  const verdict = (value: number, target: number, unit: string) =>
    value <= target ? `met (≤ ${target} ${unit})` : `MISSED by ${(value - target).toFixed(0)} ${unit}`;
  const steps = Object.keys(visits[0]?.steps ?? {})
    .map((name) => `${name} ${median(visits.map((v) => v.steps[name] ?? Number.NaN)).toFixed(0)}`)
    .join(', ');
  return [
    { name: `${label}: start-up steps end (ms)`, value: steps || 'n/a' },
    { name: `${label}: first card`, value: `${card.toFixed(0)} ms  ${verdict(card, targetMs, 'ms')}` },
    {
      name: `${label}: first tap answered`,
      value: `${tap.toFixed(0)} ms, ${answer.toFixed(0)} ms after the tap (${visits[0]?.tapOn})`,
    },
    {
      name: `${label}: script before card`,
      value: `${script.toFixed(1)} KB  ${verdict(script, TARGETS.scriptKb, 'KB')}`,
    },
    { name: `${label}: styles before card`, value: `${style.toFixed(1)} KB` },
    {
      name: `${label}: fonts before card`,
      value: `${font.toFixed(1)} KB  ${verdict(font, TARGETS.fontKb, 'KB')}`,
    },
    { name: `${label}: other before card`, value: `${other.toFixed(1)} KB (page, level files, pictures)` },
  ];
}

/** First and repeat visits, RUNS times each, in fresh profiles of one browser. */
async function measure(browser: Browser, base: string): Promise<BenchRow[]> {
  const first: Visit[] = [];
  const repeat: Visit[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    // tsx keeps function names with a helper that page scripts need as well
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await throttle(context, page);
    // the first launch of the day checks in; the player's return the same day does not
    first.push(await visit(page, base, true));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.close();
    // the player comes back: a new page in the same profile, worker and caches in place
    const again = await context.newPage();
    await throttle(context, again);
    repeat.push(await visit(again, base, false));
    await context.close();
  }
  return [
    ...summary('first visit', first, TARGETS.firstMs),
    ...summary('repeat visit', repeat, TARGETS.repeatMs),
  ];
}

/** A throwaway certificate for 127.0.0.1, so the app can be served over HTTP/2 as a real host would. */
function loopbackCertificate(dir: string): { key: string; cert: string } | undefined {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const args = ['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'];
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', ...args],
    { stdio: 'ignore' },
  );
  if (made.error || made.status !== 0) return undefined;
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
}

/**
 * Builds the app against a local backend and prints the start-up table twice: served by vite
 * preview over HTTP/1.1 (six connections per host), and over HTTP/2 with TLS as a production host
 * serves it.
 */
export async function benchStartup(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nStart-up benchmark skipped: no Chromium found (set CHROMIUM_PATH or install chromium).');
    return [];
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'ziqiao-bench-'));
  const { anonKey } = await ensureLocalKeys(dataDir);
  const backend = await startServer({ dataDir, port: 0, inMemory: true });
  const saved = { url: process.env.VITE_BACKEND_URL, key: process.env.VITE_BACKEND_ANON_KEY };
  process.env.VITE_BACKEND_URL = backend.url;
  process.env.VITE_BACKEND_ANON_KEY = anonKey;
  const closers: (() => Promise<unknown>)[] = [() => backend.close()];
  try {
    try {
      await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
    } finally {
      process.env.VITE_BACKEND_URL = saved.url;
      process.env.VITE_BACKEND_ANON_KEY = saved.key;
      if (saved.url === undefined) delete process.env.VITE_BACKEND_URL;
      if (saved.key === undefined) delete process.env.VITE_BACKEND_ANON_KEY;
    }
    const serve = async (https?: { key: string; cert: string }) => {
      const server = await preview({
        preview: { port: 0, host: '127.0.0.1', https },
        build: { outDir: OUT_DIR },
        logLevel: 'warn',
      });
      closers.push(() => server.close());
      const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
      if (!base) throw new Error('preview server has no address');
      return base;
    };
    // the throwaway certificate is accepted; the backend on the loopback address stays plain HTTP
    const browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
    });
    closers.push(() => browser.close());
    const title = `Start-up in Chromium (390×844, CPU ${CPU_SLOWDOWN}× slower, Fast 4G), median of ${RUNS}; KB are transferred (compressed) bytes`;
    // BENCH_STARTUP_HTTP=2 measures the production-like HTTP/2 serving alone
    const h1 = process.env.BENCH_STARTUP_HTTP === '2' ? [] : await measure(browser, await serve());
    if (h1.length) printTable(`${title}\n  served over HTTP/1.1 (vite preview, Brotli)`, h1);
    const certificate = loopbackCertificate(dataDir);
    if (!certificate) {
      console.log('  (HTTP/2 figures skipped: openssl could not make a certificate)');
      return h1;
    }
    const h2 = await measure(browser, await serve(certificate));
    printTable('  served over HTTP/2 with TLS (vite preview, Brotli), as a production host', h2);
    return [
      ...h1.map((r) => ({ ...r, name: `HTTP/1.1 ${r.name}` })),
      ...h2.map((r) => ({ ...r, name: `HTTP/2 ${r.name}` })),
    ];
  } finally {
    for (const close of closers.reverse()) await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchStartup();
}
