import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { isHantProvider } from '../../core/providers/locale';
import { appStore } from '../../core/providers/store';
import type { GameNotifier, GameSessionValue } from './game-notifier';
import { GameNotifierFamily } from './game-notifier-family';
import { realSessionPorts } from './game-session-wiring';

/** The app's play sessions, one per (level id, daily flag), rebuilt when the script changes. */
export const gameNotifierProvider = new GameNotifierFamily(() => realSessionPorts(), {
  isHant: () => appStore.get(isHantProvider),
  subscribe: (listener) => appStore.sub(isHantProvider, listener),
});

const LOADING: GameSessionValue = { kind: 'loading' };
const noSubscription = () => () => {};

/** Observes the session of a level for as long as the calling view is shown. */
export function useGameSession(
  levelId: string,
  isDaily: boolean,
): { notifier: GameNotifier | undefined; value: GameSessionValue } {
  const [observed, setObserved] = useState<GameNotifier>();
  useEffect(() => {
    const observation = gameNotifierProvider.observe({ levelId, isDaily });
    setObserved(observation.notifier);
    return () => {
      setObserved(undefined);
      observation.release();
    };
  }, [levelId, isDaily]);
  // Right after the key changes, the session of the previous key is still in state for one render.
  const notifier =
    observed?.key.levelId === levelId && observed.key.isDaily === isDaily ? observed : undefined;
  const subscribe = useCallback(
    (l: () => void) => (notifier ? notifier.subscribe(l) : noSubscription()),
    [notifier],
  );
  const value = useSyncExternalStore(subscribe, () => notifier?.value ?? LOADING);
  return { notifier, value };
}
