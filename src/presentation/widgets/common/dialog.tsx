import type { CSSProperties, ReactNode } from 'react';
import { type ModalController, useModalHost } from './modal-host';
import { ModalLayer } from './modal-layer';

const DIALOG_MS = 180;

export interface DialogOptions {
  /** The accessible name of the dialog. */
  readonly label: string;
  /** Escape and a tap outside close it (default true). */
  readonly dismissible?: boolean;
  readonly panelStyle?: CSSProperties;
}

export interface DialogProps extends DialogOptions {
  readonly open: boolean;
  readonly onDismiss?: () => void;
  readonly onExited?: () => void;
  readonly children: ReactNode;
}

/**
 * A centred modal card over a dimmed backdrop; it fades and scales in, traps the focus, closes on
 * Escape and on a tap outside (unless not dismissible) and gives the focus back when it closes.
 * Controlled by `open`; for a dialog that answers a value, use `useDialog`.
 */
export function Dialog({
  open,
  onDismiss,
  onExited,
  label,
  dismissible = true,
  panelStyle,
  children,
}: DialogProps) {
  return (
    <ModalLayer
      open={open}
      onDismiss={dismissible ? onDismiss : undefined}
      onExited={onExited}
      label={label}
      placement="center"
      transitionMs={DIALOG_MS}
      panelClassName="zq-dialog"
      panelStyle={panelStyle}
    >
      {children}
    </ModalLayer>
  );
}

/**
 * Opens dialogs from a screen and answers the value they are closed with:
 *
 *     const dialog = useDialog();
 *     …{dialog.host}…
 *     const ok = await dialog.show<boolean>((close) => <Confirm onAnswer={close} />, { label: '确认' });
 *
 * A dismissed dialog answers undefined, and so does one still open when the screen goes away.
 */
export function useDialog(): ModalController<DialogOptions> {
  return useModalHost<DialogOptions>(({ open, options, onDismiss, onExited, children }) => (
    <Dialog open={open} onDismiss={onDismiss} onExited={onExited} {...options}>
      {children}
    </Dialog>
  ));
}
