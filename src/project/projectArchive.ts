// The `.kalvio` file: a ZIP holding project.json and the screenshots it names. Entry names come from
// outside, so each must be a plain relative path (see `safeEntryPath`); one that is not refuses the file.
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { safeEntryPath } from './projectFile';

export const projectEntryName = 'project.json';

export class ProjectArchiveError extends Error {}

export interface ProjectArchive {
  /** project.json, parsed. */
  readonly project: unknown;
  /** Every other file by its path inside the archive. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/** Reads a project file; throws `ProjectArchiveError` naming what is wrong. */
export function readProjectArchive(bytes: Uint8Array): ProjectArchive {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (error) {
    throw new ProjectArchiveError(
      `not a readable ZIP file (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const files = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(entries)) {
    // Folders are listed as entries of their own.
    if (name.endsWith('/') && data.length === 0) {
      if (safeEntryPath(name.slice(0, -1)) === null) throw unsafe(name);
      continue;
    }
    const safe = safeEntryPath(name);
    if (safe === null) throw unsafe(name);
    files.set(safe, data);
  }
  const json = files.get(projectEntryName);
  if (!json) throw new ProjectArchiveError(`${projectEntryName} is missing from the archive`);
  files.delete(projectEntryName);
  let project: unknown;
  try {
    project = JSON.parse(strFromU8(json));
  } catch (error) {
    throw new ProjectArchiveError(
      `${projectEntryName} is not valid JSON (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  return { project, files };
}

const unsafe = (name: string) =>
  new ProjectArchiveError(`the archive entry "${name}" is not a relative path inside the project`);

/** Writes a project file; pictures are stored as they are (PNG and JPEG do not shrink further). */
export function writeProjectArchive(project: unknown, files: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const zippable: Zippable = {
    [projectEntryName]: [strToU8(JSON.stringify(project, null, 2)), { level: 6 }],
  };
  for (const [name, data] of files) {
    if (safeEntryPath(name) === null || name === projectEntryName) throw unsafe(name);
    zippable[name] = [data, { level: 0 }];
  }
  return zipSync(zippable);
}
