// The pages and sheets the home page opens on a tap. Their code (with the colour picker's) is not part
// of the first load, which the mockup's first paint waits for: it loads while the editor is idle, so
// they open at once. A page tapped first shows once its code is there (its error boundary offers a
// retry); a sheet opens once its body is there, never empty.
import { Suspense, type ReactElement } from 'react';
import { devLogError } from '../../core/devLog';
import { showToast } from '../../platform/toast';
import { lazyPage, type LazyPage } from '../navigation/lazyPage';
import { pageFailedHint } from '../navigation/navigator';

/** A lazily loaded page that shows nothing in its own place until its code is there. */
function ownPlace<P extends object>(name: string, Part: LazyPage<P>): LazyPage<P> {
  const Placed = (props: P): ReactElement => (
    <Suspense fallback={null}>
      <Part {...props} />
    </Suspense>
  );
  Placed.displayName = name;
  Placed.preload = Part.preload;
  return Placed;
}

export const EditTextPage = ownPlace(
  'EditTextPage',
  lazyPage('EditTextPage', () => import('../editors/editTextPage').then((m) => m.EditTextPage)),
);
export const EditCreditPage = ownPlace(
  'EditCreditPage',
  lazyPage('EditCreditPage', () => import('../editors/editCreditPage').then((m) => m.EditCreditPage)),
);

type SheetBodies = typeof import('./sheetBodies');

let bodies: Promise<SheetBodies> | null = null;

/** The sheets' code, loaded once; a load that fails is asked for again at the next call. */
function loadSheetBodies(): Promise<SheetBodies> {
  bodies ??= import('./sheetBodies').catch((error: unknown) => {
    bodies = null;
    throw error;
  });
  return bodies;
}

/** The failure toast of a sheet whose code could not be fetched. */
export const sheetFailedMessage = `This could not be opened. ${pageFailedHint}`;

/** Opens a sheet with `open` once the sheets' code is there; says so when it cannot be fetched. */
export function withSheetBodies(open: (bodies: SheetBodies) => void): void {
  loadSheetBodies().then(open, (error: unknown) => {
    devLogError(error);
    showToast(sheetFailedMessage, 'error');
  });
}

/** Starts loading the pages' and sheets' code (while the editor is idle). */
export function preloadEditing(): void {
  EditTextPage.preload();
  EditCreditPage.preload();
  loadSheetBodies().catch((error: unknown) => devLogError(error));
}
