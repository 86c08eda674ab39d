import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from '../../core/cubit';

/** The holder's current value; the component re-renders whenever the holder publishes. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.listen(() => onChange());
      return () => subscription.cancel();
    },
    [cubit],
  );
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}
