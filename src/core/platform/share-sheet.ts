// Handing a picture and a text to the system share sheet: the Share plugin in the native shell,
// Web Share in the browser where it takes files, and a download plus a copied text elsewhere.

import { Capacitor } from '@capacitor/core';
import { bytesToBase64, downloadBytes, safeFileName } from './gallery-save';

export interface ShareRequest {
  /** PNG bytes of the picture. */
  readonly png: Uint8Array;
  readonly text: string;
  readonly fileName: string;
  /** Where on screen the share sheet may point (used by systems that anchor it). */
  readonly anchor?: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

/**
 * `shared`: the picture reached the system share sheet and it has closed, whatever the player did
 * there. `fallback`: there is no share sheet for files here; the picture was downloaded and, when
 * `copied`, the text put on the clipboard.
 */
export type ShareOutcome =
  { readonly kind: 'shared' } | { readonly kind: 'fallback'; readonly copied: boolean };

/** The browser facilities the web path uses; the page's own unless a test gives others. */
export interface WebShareEnv {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> & {
    readonly clipboard?: Pick<Clipboard, 'writeText'>;
  };
  readonly download: (bytes: Uint8Array, fileName: string) => void;
}

const SHARED: ShareOutcome = { kind: 'shared' };
const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/** The web path; a failure other than the player closing the sheet rejects. */
export async function shareOnWeb(request: ShareRequest, env: WebShareEnv): Promise<ShareOutcome> {
  const nav = env.navigator;
  const file = new File([request.png as Uint8Array<ArrayBuffer>], safeFileName(request.fileName), {
    type: 'image/png',
  });
  const data: ShareData = { files: [file], text: request.text };
  if (
    typeof nav.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare({ files: [file] })
  ) {
    try {
      await nav.share(data);
    } catch (e) {
      // closing the share sheet without picking a target still counts as having shown it
      if (!isAbort(e)) throw e;
    }
    return SHARED;
  }
  env.download(request.png, request.fileName);
  let copied = false;
  try {
    if (nav.clipboard) {
      await nav.clipboard.writeText(request.text);
      copied = true;
    }
  } catch {
    // no clipboard access: the download alone
  }
  return { kind: 'fallback', copied };
}

async function shareNative(request: ShareRequest): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const written = await Filesystem.writeFile({
    path: safeFileName(request.fileName),
    data: bytesToBase64(request.png),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ text: request.text, files: [written.uri] });
  } catch (e) {
    // the plugin rejects when the player closes the sheet; that still counts as shown
    if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
  }
  return SHARED;
}

async function share(request: ShareRequest): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) return shareNative(request);
  if (typeof navigator === 'undefined') throw new Error('no share sheet here');
  return shareOnWeb(request, { navigator, download: downloadBytes });
}

export const shareSheet = { share };
