import QRCode from 'qrcode';

/** Width of the empty margin around the modules, inside the code's size. */
export const QR_QUIET_ZONE = 10;

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** The QR code of `text` at error correction level L, in the smallest version that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (r, c) => modules.get(r, c) === 1 };
}

type QrContext = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>;

/**
 * Paints the code in black on a transparent ground in the square (x, y, side), the quiet zone
 * included. Module edges fall on whole device pixels at `pixelRatio`, so none blurs into the next.
 */
export function paintQr(
  ctx: QrContext,
  qr: QrMatrix,
  x: number,
  y: number,
  side: number,
  pixelRatio: number,
): void {
  const inner = side - 2 * QR_QUIET_ZONE;
  const edge = (origin: number, k: number) =>
    Math.round((origin + QR_QUIET_ZONE + (k * inner) / qr.size) * pixelRatio) / pixelRatio;
  ctx.fillStyle = '#000000';
  for (let r = 0; r < qr.size; r++) {
    const top = edge(y, r);
    const bottom = edge(y, r + 1);
    let c = 0;
    while (c < qr.size) {
      if (!qr.isDark(r, c)) {
        c++;
        continue;
      }
      const start = c;
      while (c < qr.size && qr.isDark(r, c)) c++;
      const left = edge(x, start);
      ctx.fillRect(left, top, edge(x, c) - left, bottom - top);
    }
  }
}
