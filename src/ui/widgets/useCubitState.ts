import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from '../../core/cubit';

/**
 * The holder's current value, or the part of it `select` picks; the component re-renders whenever the
 * holder publishes a value whose pick differs (by identity). A page that shows one field then stays
 * still while others change on every frame (the background colour under a dragged picker).
 */
export function useCubitState<S>(cubit: Cubit<S>): S;
export function useCubitState<S, T>(cubit: Cubit<S>, select: (state: S) => T): T;
export function useCubitState<S, T>(cubit: Cubit<S>, select?: (state: S) => T): S | T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.listen(() => onChange());
      return () => subscription.cancel();
    },
    [cubit],
  );
  const read = () => (select ? select(cubit.state) : cubit.state);
  return useSyncExternalStore(subscribe, read, read);
}
