/** 32-bit string hash (Java style), stable across runs. */
export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Combines hashes in order. */
export function combineHashes(...hs: readonly number[]): number {
  let h = 17;
  for (const x of hs) h = (Math.imul(h, 31) + (x | 0)) | 0;
  return h;
}
