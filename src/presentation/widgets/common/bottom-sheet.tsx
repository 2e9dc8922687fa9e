import type { CSSProperties, ReactNode } from 'react';
import { type ModalController, useModalHost } from './modal-host';
import { ModalLayer } from './modal-layer';

const SHEET_MS = 260;

export interface BottomSheetOptions {
  /** The accessible name of the sheet. */
  readonly label: string;
  /** Escape, a tap outside and a drag down close it (default true). */
  readonly dismissible?: boolean;
  /** No panel fill of its own: the content draws its own background (default false). */
  readonly transparent?: boolean;
  readonly panelStyle?: CSSProperties;
}

export interface BottomSheetProps extends BottomSheetOptions {
  readonly open: boolean;
  /** Asked to close: Escape, a tap on the backdrop or a drag down. */
  readonly onDismiss?: () => void;
  readonly onExited?: () => void;
  readonly children: ReactNode;
}

/**
 * A modal sheet that slides up from the bottom edge over a dimmed backdrop and takes the height
 * its content needs. It traps the focus, closes on Escape, on a tap outside and when dragged
 * down, and gives the focus back when it closes. Controlled by `open`; for a sheet that answers
 * a value, use `useBottomSheet`.
 */
export function BottomSheet({
  open,
  onDismiss,
  onExited,
  label,
  dismissible = true,
  transparent = false,
  panelStyle,
  children,
}: BottomSheetProps) {
  return (
    <ModalLayer
      open={open}
      onDismiss={dismissible ? onDismiss : undefined}
      onExited={onExited}
      label={label}
      placement="bottom"
      transitionMs={SHEET_MS}
      dragToDismiss={dismissible}
      panelClassName={transparent ? 'zq-sheet zq-sheet--transparent' : 'zq-sheet'}
      panelStyle={panelStyle}
    >
      {children}
    </ModalLayer>
  );
}

/**
 * Opens bottom sheets from a screen and answers what they are closed with:
 *
 *     const sheet = useBottomSheet();
 *     …{sheet.host}…
 *     const choice = await sheet.show((close) => <Picker onPick={close} />, { label: '选择' });
 *
 * A dismissed sheet answers undefined, and so does one still open when the screen goes away.
 */
export function useBottomSheet(): ModalController<BottomSheetOptions> {
  return useModalHost<BottomSheetOptions>(({ open, options, onDismiss, onExited, children }) => (
    <BottomSheet open={open} onDismiss={onDismiss} onExited={onExited} {...options}>
      {children}
    </BottomSheet>
  ));
}
