import { createContext, useContext } from 'react';
import type { SheetHandle } from './sheetStore';

export const SheetContext = createContext<SheetHandle | null>(null);

const outsideSheet: SheetHandle = { close: () => {}, isOpen: false };

/** The sheet that shows this content; lets any option inside it close the sheet. */
export function useSheet(): SheetHandle {
  return useContext(SheetContext) ?? outsideSheet;
}
