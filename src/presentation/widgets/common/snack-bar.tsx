import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { OVERLAY_ATTRIBUTE } from './modal-layer';
import './common.css';

/** How long a snack bar stays by default. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** The bar's fill, when not the default. */
  readonly background?: string;
}

type Listener = (message: SnackBarMessage) => void;

// Mounted hosts, the latest last: the latest one shows the message.
const listeners: Listener[] = [];
let nextId = 1;
let fallback: { element: HTMLElement; root: ReturnType<typeof createRoot> } | undefined;

/**
 * Shows a short message at the bottom of the screen for `durationMs` (4 s by default); a newer
 * message replaces the one showing. Shown by the mounted `SnackBarHost`, or by one created on
 * demand when no screen has mounted a host.
 */
export function showSnackBar(
  text: string,
  { durationMs = SNACK_BAR_MS, background }: { durationMs?: number; background?: string } = {},
): void {
  const message: SnackBarMessage = { id: nextId++, text, durationMs, background };
  const latest = listeners[listeners.length - 1];
  if (latest) {
    latest(message);
    return;
  }
  if (typeof document === 'undefined') return;
  if (!fallback?.element.isConnected) {
    const element = document.createElement('div');
    document.body.append(element);
    fallback = { element, root: createRoot(element) };
  }
  // Not subscribed yet: hand the message over as the first one it shows.
  fallback.root.render(<SnackBarHost key={message.id} initial={message} />);
}

/**
 * Draws the snack bars that `showSnackBar` asks for, above the bottom safe area, announced to
 * screen readers as a status message, above any open modal. Mount one per screen; the latest mounted
 * host shows messages.
 */
export function SnackBarHost({ initial }: { initial?: SnackBarMessage }) {
  const [message, setMessage] = useState<SnackBarMessage | null>(initial ?? null);
  useEffect(() => {
    const listener: Listener = (m) => setMessage(m);
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage((m) => (m?.id === message.id ? null : m)), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
  const area = (
    <div className="zq-snack-area" role="status" aria-live="polite" {...{ [OVERLAY_ATTRIBUTE]: 'status' }}>
      {message && (
        <div
          key={message.id}
          className="zq-snack"
          style={message.background ? { background: message.background } : undefined}
        >
          {message.text}
        </div>
      )}
    </div>
  );
  // On the page itself, so that an open modal (which makes the rest inert) leaves it readable.
  return typeof document === 'undefined' ? area : createPortal(area, document.body);
}
