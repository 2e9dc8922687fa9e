// Saving a picture for the player: into the app's documents in the native shell, as a download in the browser.

import { Capacitor } from '@capacitor/core';

/** Base64 of bytes, in slices so long pictures do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/** A file name safe to write: its last path segment, with only plain characters kept. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'image.png' : cleaned;
}

/** Makes the browser download the bytes under `fileName`. */
export function downloadBytes(bytes: Uint8Array, fileName: string, type = 'image/png'): void {
  if (typeof document === 'undefined') throw new Error('no document to download into');
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(fileName);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // the click has started the download; give the browser a moment to read the blob
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

async function saveNative(bytes: Uint8Array, fileName: string): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  await Filesystem.writeFile({
    path: safeFileName(fileName),
    data: bytesToBase64(bytes),
    directory: Directory.Documents,
    recursive: true,
  });
}

/** Saves PNG bytes for the player under `fileName`; rejects with the platform's error when it cannot. */
async function saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
  if (Capacitor.isNativePlatform()) return saveNative(bytes, fileName);
  downloadBytes(bytes, fileName);
}

export const gallerySave = { saveImage };
