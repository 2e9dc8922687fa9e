import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { locationFor, type RouteName, type RouteParams, type RouteQuery } from './route-names';

/** How many app pages lie below the current one; kept in the browser's history entry. */
interface StackState {
  readonly depth: number;
}

const currentDepth = (): number => {
  const usr = (window.history.state as { usr?: Partial<StackState> } | null)?.usr;
  return typeof usr?.depth === 'number' ? usr.depth : 0;
};

export interface AppNavigation {
  /** Opens a screen above the current one. */
  pushNamed(name: RouteName, params?: RouteParams, query?: RouteQuery): void;
  /** Replaces the whole page stack with the route. */
  goNamed(name: RouteName, params?: RouteParams, query?: RouteQuery): void;
  /** Closes the current screen when one lies below it, else goes home. */
  back(): void;
  canPop(): boolean;
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const canPop = useCallback(() => currentDepth() > 0, []);
  return useMemo(
    () => ({
      pushNamed: (name, params, query) =>
        navigate(locationFor(name, params, query), {
          state: { depth: currentDepth() + 1 } satisfies StackState,
        }),
      goNamed: (name, params, query) =>
        navigate(locationFor(name, params, query), {
          replace: true,
          state: { depth: 0 } satisfies StackState,
        }),
      back: () => {
        if (canPop()) navigate(-1);
        else navigate('/', { replace: true, state: { depth: 0 } satisfies StackState });
      },
      canPop,
    }),
    [navigate, canPop],
  );
}
