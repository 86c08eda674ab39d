/*
 * Asks in a sheet whether to drop the current mockup and, on a yes, has the session keeper start a
 * new one.
 */
import { devLogError } from '../../core/devLog';
import { sessionKeeper } from '../../project/browserSession';
import { StandardIcons, UniconsLine } from '../icons/icons';
import { askInSheet } from '../sheets/confirmSheet';

export const newMockupQuestion = 'Start a new mockup?';
export const newMockupWarning = 'The screenshots, texts and colours of this mockup will be removed.';

/** The one question before the session is thrown away: start anew, or keep everything. */
export function showNewMockupConfirm(): void {
  void askInSheet({
    question: newMockupQuestion,
    warning: newMockupWarning,
    go: { icon: StandardIcons.add, label: 'Start a new mockup' },
    keep: { icon: UniconsLine.close, label: 'Keep this mockup' },
  }).then((go) => {
    // With no keeper the optional chain stops before the catch and nothing happens; a failed start
    // is logged, not shown.
    if (go) sessionKeeper()?.startNewMockup().catch(devLogError);
  });
}
