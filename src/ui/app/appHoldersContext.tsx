import { createContext, useContext, type ReactNode } from 'react';
import type { AppHolders } from '../../editor/appHolders';

const AppHoldersContext = createContext<AppHolders | null>(null);

/** Hands the session's holders, made once by the root, down to every page and sheet. */
export function AppHoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

/** The session's holders, as the application root provides them. */
export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolders: no AppHoldersProvider above this component');
  return holders;
}
