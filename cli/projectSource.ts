// Reads a project for the command: a .kalvio file (its screenshots unpacked into a private temporary
// folder) or a project.json beside its screenshots (which must stay inside that folder). Every
// screenshot the project names is found and decoded before anything renders, so a bad one is named.
import { mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { projectChoices } from '../src/project/applySession';
import { ProjectArchiveError, readProjectArchive } from '../src/project/projectArchive';
import { readProjectFile, safeEntryPath } from '../src/project/projectFile';
import { screenshotIds, type ProjectDescription } from '../src/project/projectDescription';

/** A project that cannot be used; the message says what and where. */
export class ProjectError extends Error {}

export interface LoadedProject {
  readonly file: string;
  readonly description: ProjectDescription;
  /** Screenshot id (its path in the project) to the file on disk. */
  readonly pictures: ReadonlyMap<string, string>;
  /** Removes what reading unpacked. */
  dispose(): void;
}

/** Reads the project and checks that every screenshot it names is there and decodes. */
export async function loadProject(file: string): Promise<LoadedProject> {
  const project = readProject(file);
  try {
    await checkScreenshots(project);
  } catch (error) {
    project.dispose();
    throw error;
  }
  return project;
}

/**
 * Reads the project and finds its screenshots, without decoding them yet (`checkScreenshots`), so that
 * a render can start its threads in between.
 */
export function readProject(file: string): LoadedProject {
  let bytes: Buffer;
  try {
    if (statSync(file).isDirectory()) throw new ProjectError(`${file} is a folder, not a project file`);
    bytes = readFileSync(file);
  } catch (error) {
    if (error instanceof ProjectError) throw error;
    throw new ProjectError(`cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
  }
  const zip = bytes.length >= 4 && bytes.readUInt32LE(0) === 0x04034b50;
  let json: unknown;
  let files: ReadonlyMap<string, Uint8Array> | null = null;
  if (zip) {
    try {
      ({ project: json, files } = readProjectArchive(bytes));
    } catch (error) {
      if (error instanceof ProjectArchiveError) throw new ProjectError(`${file}: ${error.message}`);
      throw error;
    }
  } else {
    try {
      json = JSON.parse(bytes.toString('utf8'));
    } catch (error) {
      throw new ProjectError(
        `${file}: not a project file (neither a .kalvio ZIP nor JSON: ${(error as Error).message})`,
      );
    }
  }
  let description: ProjectDescription;
  try {
    description = readProjectFile(json, projectChoices());
  } catch (error) {
    throw new ProjectError(
      `${file}: project.json does not match the schema:\n${indent((error as Error).message)}`,
    );
  }
  const ids = [...screenshotIds(description)];
  let unpacked: string | null = null;
  const pictures = new Map<string, string>();
  try {
    if (files) {
      unpacked = mkdtempSync(path.join(tmpdir(), 'kalvio-project-'));
      for (const id of ids) {
        const data = files.get(id);
        if (!data) throw new ProjectError(`${file}: screenshot "${id}" is not in the archive`);
        // `id` passed safeEntryPath when project.json was read: it stays inside the folder.
        const target = path.join(unpacked, ...id.split('/'));
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, data);
        pictures.set(id, target);
      }
    } else {
      const root = realpathSync(path.dirname(path.resolve(file)));
      for (const id of ids) pictures.set(id, insideFolder(root, id, file));
    }
  } catch (error) {
    if (unpacked) rmSync(unpacked, { recursive: true, force: true });
    throw error;
  }
  return {
    file,
    description,
    pictures,
    dispose: () => {
      if (unpacked) rmSync(unpacked, { recursive: true, force: true });
    },
  };
}

/** The screenshot's file, refused when it (or a link on the way) leads outside the project's folder. */
function insideFolder(root: string, id: string, file: string): string {
  const safe = safeEntryPath(id);
  if (safe === null)
    throw new ProjectError(`${file}: screenshot "${id}" is not a relative path inside the project`);
  const target = path.join(root, ...safe.split('/'));
  let real: string;
  try {
    real = realpathSync(target);
  } catch {
    throw new ProjectError(`${file}: screenshot "${id}" not found (looked for ${target})`);
  }
  if (!real.startsWith(root + path.sep))
    throw new ProjectError(`${file}: screenshot "${id}" leads outside the project's folder`);
  return real;
}

/**
 * Decodes every screenshot of the project, a few at a time: the decoder runs on libuv's threads (4 by default), and each decoded store
 * screenshot holds about 15 MB until it is collected. The first bad one in the project's order is named.
 */
export async function checkScreenshots(project: LoadedProject): Promise<void> {
  const { file } = project;
  const pictures = [...project.pictures];
  const failures: (unknown | undefined)[] = [];
  let next = 0;
  const lane = async () => {
    for (let i = next++; i < pictures.length; i = next++) {
      const [id, target] = pictures[i]!;
      await checkDecodes(file, id, target).catch((error: unknown) => (failures[i] = error));
    }
  };
  await Promise.all(Array.from({ length: 4 }, lane));
  const first = failures.find((failure) => failure !== undefined);
  if (first !== undefined) throw first;
}

async function checkDecodes(file: string, id: string, target: string): Promise<void> {
  try {
    const image = await loadImage(readFileSync(target));
    if (!(image.width > 0 && image.height > 0)) throw new Error('the picture has no pixels');
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ProjectError(`${file}: screenshot "${id}" cannot be decoded as a picture (${reason})`);
  }
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n');
