import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** Closes a modal with an answer; closing without one answers undefined. */
export type CloseModal<T> = (answer?: T) => void;

interface Entry {
  readonly key: number;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
  readonly resolve: (answer: unknown) => void;
  readonly open: boolean;
}

export interface ModalController<O> {
  /** Render this where the modal belongs (anywhere in the screen: it is portalled over the page). */
  readonly host: ReactNode;
  /**
   * Opens the modal with the content `render` draws and answers what it is closed with
   * (undefined when dismissed, or when the screen goes away while it is open).
   */
  show<T>(render: (close: CloseModal<T>) => ReactNode, options: O): Promise<T | undefined>;
  /** Closes the open modal, if any, answering undefined. */
  dismiss(): void;
  readonly isOpen: boolean;
}

/**
 * One modal at a time for a screen, opened imperatively and answered with a promise. `frame`
 * draws the modal chrome (a sheet or a dialog) around the content.
 */
export function useModalHost<O>(
  frame: (props: {
    open: boolean;
    options: O;
    onDismiss: () => void;
    onExited: () => void;
    children: ReactNode;
  }) => ReactNode,
): ModalController<O> {
  const [entry, setEntry] = useState<(Entry & { options: O }) | null>(null);
  const current = useRef<Entry | null>(null);
  const nextKey = useRef(1);
  const frameRef = useRef(frame);
  frameRef.current = frame;

  const close = useCallback((key: number, answer: unknown) => {
    const e = current.current;
    if (!e || e.key !== key) return;
    current.current = null;
    e.resolve(answer);
    setEntry((shown) => (shown && shown.key === key ? { ...shown, open: false } : shown));
  }, []);

  const show = useCallback(
    <T,>(render: (close: CloseModal<T>) => ReactNode, options: O): Promise<T | undefined> => {
      if (current.current) close(current.current.key, undefined);
      return new Promise<T | undefined>((resolve) => {
        const key = nextKey.current++;
        const e = {
          key,
          render: render as (close: CloseModal<unknown>) => ReactNode,
          resolve: resolve as (answer: unknown) => void,
          open: true,
          options,
        };
        current.current = e;
        setEntry(e);
      });
    },
    [close],
  );

  const dismiss = useCallback(() => {
    if (current.current) close(current.current.key, undefined);
  }, [close]);

  // A screen that goes away answers its open modal with undefined.
  useEffect(
    () => () => {
      const e = current.current;
      current.current = null;
      e?.resolve(undefined);
    },
    [],
  );

  const host = entry
    ? frameRef.current({
        open: entry.open,
        options: entry.options,
        onDismiss: () => close(entry.key, undefined),
        onExited: () => setEntry((shown) => (shown && shown.key === entry.key ? null : shown)),
        children: entry.render((answer) => close(entry.key, answer)),
      })
    : null;

  return useMemo(() => ({ host, show, dismiss, isOpen: entry?.open ?? false }), [host, show, dismiss, entry]);
}
