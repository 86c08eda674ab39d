import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Drawer } from 'vaul';
import { argbToCss } from '../../core/color';
import { useBackHandler } from '../navigation/navigator';
import { SheetContext } from './sheetContext';
import { closeSheet, removeSheet, sheetEntries, subscribeSheets, type SheetEntry } from './sheetStore';
import './sheets.css';

/** Longest exit motion; a sheet whose end of motion is never reported is dropped after it. */
const exitFallbackMs = 700;

let claimedBy: symbol | null = null;

/**
 * Shows the sheets opened with `showModalSheet` / `showBottomSheetOptions`. Mount it once, inside the
 * navigator (sheets close on the back action); a second mounted host stays idle.
 */
export function SheetHost() {
  const [token] = useState(() => Symbol('SheetHost'));
  const [active, setActive] = useState(false);
  useEffect(() => {
    if (claimedBy !== null) return;
    claimedBy = token;
    setActive(true);
    return () => {
      if (claimedBy === token) claimedBy = null;
    };
  }, [token]);
  const entries = useSyncExternalStore(subscribeSheets, sheetEntries, sheetEntries);
  if (!active) return null;
  return entries.map((entry) => <SheetView key={entry.id} entry={entry} />);
}

function SheetView({ entry }: { entry: SheetEntry }) {
  useBackHandler(entry.open, () => closeSheet(entry.id));
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (entry.open) return;
    fallback.current = setTimeout(() => removeSheet(entry.id), exitFallbackMs);
    return () => clearTimeout(fallback.current);
  }, [entry.open, entry.id]);

  return (
    <Drawer.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open) closeSheet(entry.id);
      }}
      onAnimationEnd={(open) => {
        if (!open) removeSheet(entry.id);
      }}
      noBodyStyles
      repositionInputs={false}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="kv-sheet-backdrop" style={{ background: argbToCss(entry.backdrop) }} />
        <Drawer.Content
          className="kv-sheet"
          aria-describedby={undefined}
          data-sheet-label={entry.label}
          onCloseAutoFocus={(event) => {
            // A choice in the sheet may have opened a page whose field took focus: leave it there.
            const focused = document.activeElement;
            if (focused instanceof HTMLElement && focused !== document.body) event.preventDefault();
          }}
        >
          <Drawer.Title className="kv-visually-hidden">{entry.label}</Drawer.Title>
          <SheetContext.Provider value={entry.handle}>{entry.content}</SheetContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
