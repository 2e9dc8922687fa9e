import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';
import { findBox } from '../../data/store';
import { type AppStore, appStore } from './store';

/**
 * A counter that screens showing completion marks and unlock states observe to redraw. Raised after
 * a level result is saved and after an early unlock; while observed, also when another tab records
 * either.
 */
export const progressVersionProvider: PrimitiveAtom<number> = atom(0);
progressVersionProvider.onMount = (setVersion) => {
  const bump = () => setVersion((v) => v + 1);
  const stops = [
    findBox('progress')?.subscribe((c) => {
      if (c.remote && !c.key.startsWith('chunk_offsets_')) bump();
    }),
    findBox('settings')?.subscribe((c) => {
      if (c.remote && c.key === 'early_unlocked_series') bump();
    }),
  ];
  return () => {
    for (const stop of stops) stop?.();
  };
};

/** Raises progressVersionProvider by 1. */
export const bumpProgressVersionAtom: WritableAtom<null, [], void> = atom(null, (get, set) => {
  set(progressVersionProvider, get(progressVersionProvider) + 1);
});

/** bumpProgressVersionAtom outside React. */
export function bumpProgressVersion(store: AppStore = appStore): void {
  store.set(bumpProgressVersionAtom);
}
