import { StandardIcons, UniconsLine } from '../icons/icons';
import { askInSheet } from '../sheets/confirmSheet';

export const sharedProjectQuestion = 'Open the shared project?';
export const sharedProjectWarning = 'It replaces the mockup you are working on.';

/** Asked before a project from outside the app (a share, a file opened with it) replaces the work. */
export function askToOpenSharedProject(): Promise<boolean> {
  return askInSheet({
    question: sharedProjectQuestion,
    warning: sharedProjectWarning,
    go: { icon: StandardIcons.projectOpen, label: 'Open' },
    keep: { icon: UniconsLine.close, label: 'Keep mine' },
  });
}
