// The project file in the browser app: the current mockup written as a .kalvio file (shared, or
// downloaded where files cannot be shared), and a .kalvio file opened as the session.
import { devLogError } from '../core/devLog';
import { saveToPhotoLibrary } from '../platform/photoLibrary';
import { share } from '../platform/share';
import { projectChoices } from './applySession';
import { ProjectArchiveError, readProjectArchive, writeProjectArchive } from './projectArchive';
import { ProjectFileError, readProjectFile } from './projectFile';
import { projectFileExtension, projectMimeType } from './projectFileType';
import { writeProjectFile } from './projectFileWriter';
import type { SessionKeeper } from './sessionKeeper';

export const projectExportedMessage = 'Project saved';
export const projectExportFailedMessage = 'Could not save the project. Please try again.';
export const projectOpenedMessage = 'Project opened';

/** What the user is told about a file that is not a project this build can open. */
export function projectUnreadableMessage(name: string, reason: string): string {
  return `"${name}" could not be opened: ${reason}`;
}

const extensionOf = (blob: Blob) =>
  blob.type === 'image/jpeg' ? 'jpg' : blob.type === 'image/webp' ? 'webp' : 'png';

/** The .kalvio file of the session now: project.json and each screenshot under screenshots/. */
export async function projectFileOf(keeper: SessionKeeper, now = new Date()): Promise<File> {
  const { description, pictureOf } = keeper.snapshot();
  const paths = new Map<string, string>();
  const files = new Map<string, Uint8Array>();
  for (const ref of description.screenshots) {
    if (paths.has(ref.id)) continue;
    const blob = pictureOf(ref.id);
    if (!blob) continue;
    const entry = `screenshots/${paths.size + 1}.${extensionOf(blob)}`;
    paths.set(ref.id, entry);
    files.set(entry, new Uint8Array(await blob.arrayBuffer()));
  }
  // A slot whose picture is not kept is written as an empty slot.
  const json = writeProjectFile(
    {
      ...description,
      screenshots: description.screenshots.filter((ref) => paths.has(ref.id)),
      pages: description.pages.map((page) => ({
        ...page,
        slots: page.slots.map((id) => (id !== null && paths.has(id) ? id : null)),
      })),
    },
    (id) => paths.get(id)!,
  );
  const bytes = writeProjectArchive(json, files);
  const stamp = now.toISOString().slice(0, 19).replace(/[:T]/g, '-');
  return new File([bytes as Uint8Array<ArrayBuffer>], `kalvio-${stamp}${projectFileExtension}`, {
    type: projectMimeType,
  });
}

/** Shares the project file, or downloads it where the browser cannot share files. */
export async function exportProject(keeper: SessionKeeper): Promise<'shared' | 'cancelled' | 'download'> {
  const file = await projectFileOf(keeper);
  const outcome = await share({ files: [file], title: file.name });
  if (outcome === 'shared' || outcome === 'cancelled') return outcome;
  await saveToPhotoLibrary(file);
  return 'download';
}

/**
 * Opens a .kalvio file as the session; the message to show says how it went. A file that cannot be
 * read changes nothing.
 */
export async function openProjectFile(
  keeper: SessionKeeper,
  file: Blob & { name?: string },
): Promise<{ readonly message: string; readonly ok: boolean }> {
  const name = file.name ?? 'project';
  try {
    const archive = readProjectArchive(new Uint8Array(await file.arrayBuffer()));
    const description = readProjectFile(archive.project, projectChoices());
    const type = (path: string) =>
      /\.jpe?g$/i.test(path) ? 'image/jpeg' : /\.webp$/i.test(path) ? 'image/webp' : 'image/png';
    const pictures = new Map<string, Blob>();
    for (const [path, data] of archive.files)
      pictures.set(path, new Blob([data as Uint8Array<ArrayBuffer>], { type: type(path) }));
    await keeper.openProject(description, pictures);
    return { message: projectOpenedMessage, ok: true };
  } catch (error) {
    devLogError(error);
    return { message: unreadableReason(name, error), ok: false };
  }
}

function unreadableReason(name: string, error: unknown): string {
  if (error instanceof ProjectArchiveError) return projectUnreadableMessage(name, error.message);
  if (error instanceof ProjectFileError) {
    const [first] = error.issues;
    return projectUnreadableMessage(name, first ? `${first.path}: ${first.message}` : 'not a project');
  }
  return projectUnreadableMessage(name, error instanceof Error ? error.message : String(error));
}
