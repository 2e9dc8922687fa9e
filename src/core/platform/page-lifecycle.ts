/**
 * Calls `callback` when the page is being hidden: on `pagehide` and when the document turns hidden.
 * Returns the function that stops listening. Does nothing outside a browser.
 */
export function onPageHidden(callback: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const doc = typeof document === 'undefined' ? undefined : document;
  const onPageHide = () => callback();
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') callback();
  };
  window.addEventListener('pagehide', onPageHide);
  doc?.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', onPageHide);
    doc?.removeEventListener('visibilitychange', onVisibility);
  };
}
