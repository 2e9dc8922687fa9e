// Node-side painting for the share tests: @napi-rs/canvas with the system's Noto Serif CJK under the game's font name.
import { existsSync } from 'node:fs';
import { type Canvas, createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { idiom } from '../../../domain/engine/__fixtures__/levels';
import type { Idiom } from '../../../domain/models';
import { type CardImage, type CardPaintEnv, planShareCard } from './card-painter';
import type { ShareCard } from './share-card';

const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
];
let registered = false;
function registerFonts(): void {
  if (registered) return;
  registered = true;
  for (const file of FONT_FILES) if (existsSync(file)) GlobalFonts.registerFromPath(file, 'Noto Serif SC');
}

/** An across idiom with placeholder texts. */
export const testIdiom = (text: string): Idiom => idiom(text, 'h', 0, 0);

export const TEST_ENV: Omit<CardPaintEnv, 'now'> = {
  downloadUrl: 'https://ziqiao.app/download',
  siteLabel: 'ziqiao.app',
  pixelRatio: 3,
};

/** Paints the card at the export ratio into a Node canvas. */
export function paintCardInNode(
  card: ShareCard,
  env: Partial<CardPaintEnv> & { now: Date; onContext?: (ctx: CanvasRenderingContext2D) => void },
): Canvas {
  registerFonts();
  const full = { ...TEST_ENV, ...env };
  const plan = planShareCard(card, full);
  const canvas = createCanvas(
    Math.round(plan.width * full.pixelRatio),
    Math.round(plan.height * full.pixelRatio),
  );
  const ctx = canvas.getContext('2d');
  ctx.scale(full.pixelRatio, full.pixelRatio);
  const target = ctx as unknown as CanvasRenderingContext2D;
  env.onContext?.(target);
  plan.paint(target);
  return canvas;
}

export async function decodePng(bytes: Uint8Array): Promise<CardImage> {
  const image = await loadImage(Buffer.from(bytes));
  return { image: image as unknown as CanvasImageSource, width: image.width, height: image.height };
}
