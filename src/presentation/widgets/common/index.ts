export { BottomSheet, type BottomSheetOptions, type BottomSheetProps, useBottomSheet } from './bottom-sheet';
export { Dialog, type DialogOptions, type DialogProps, useDialog } from './dialog';
export { type GlassLook, glassStyle } from './glass';
export { InkDrop } from './ink-drop';
export { InkPill } from './ink-pill';
export type { CloseModal, ModalController } from './modal-host';
export { Pressable, type PressableProps } from './pressable';
export { prefersReducedMotion, useReducedMotion } from './reduced-motion';
export { SNACK_BAR_MS, SnackBarHost, showSnackBar } from './snack-bar';
