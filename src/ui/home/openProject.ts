import { showToast } from '../../platform/toast';
import { sessionKeeper } from '../../project/browserSession';

/** The project file code (and its ZIP library) loads on first use, not with the app. */
export const projectFlow = () => import('../../project/projectFileFlow');

/** Opens a project file the user chose as the session and says how it went; a bad file changes nothing. */
export async function openChosenProject(file: File): Promise<void> {
  const keeper = sessionKeeper();
  if (!keeper) return;
  const opened = await (await projectFlow()).openProjectFile(keeper, file);
  showToast(opened.message, opened.ok ? 'success' : 'error');
}
