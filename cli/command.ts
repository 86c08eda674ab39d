// `kalvio render | validate | templates`: the app's mockups made again from a project file, for build
// pipelines. Exit status 0 on success, 1 on any failure (with the reason on stderr).
import { availableParallelism } from 'node:os';
import { allDeviceModels } from '../src/devices/deviceModel';
import { displaySizeNamed, projectChoices } from '../src/project/applySession';
import { localesOf } from '../src/project/projectLocales';
import { parseArgs, usage, UsageError, type Command } from './args';
import { checkScreenshots, loadProject, ProjectError, readProject } from './projectSource';
import { RenderPool, type Progress } from './renderProject';
import { planImages } from './renderPlan';

/**
 * Where the command writes. It is passed in so that main can run inside another program, as the
 * tests do, without touching the process streams.
 */
export interface Output {
  out(line: string): void;
  err(line: string): void;
  /** Whether stderr is a terminal (a redrawn progress bar instead of one line per image). */
  readonly tty: boolean;
  /** Redraws the progress line (terminal only). */
  status(line: string): void;
}

const processOutput: Output = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  tty: process.stderr.isTTY === true,
  // Goes back to the start of the line and erases it, then writes without a newline, so that the
  // next call overwrites this text.
  status: (line) => process.stderr.write(`\r\u001b[2K${line}`),
};

/**
 * Returns the exit status and leaves ending the process to the caller. Expected errors become a
 * message and 1; anything else is thrown on, so a programming error keeps its stack.
 */
export async function main(argv: readonly string[], io: Output = processOutput): Promise<number> {
  let command: Command;
  try {
    command = parseArgs(argv);
  } catch (error) {
    // Parsing has its own try because only here does the hint about --help follow the message.
    if (!(error instanceof UsageError)) throw error;
    io.err(`kalvio: ${error.message}`);
    io.err('Run "kalvio --help" for the commands and their options.');
    return 1;
  }
  try {
    switch (command.command) {
      case 'help':
        io.out(usage[command.topic]);
        return 0;
      case 'templates':
        listChoices(io);
        return 0;
      case 'validate':
        // The `await` matters: without it a rejected promise would leave this try block and miss
        // the catch below.
        return await validate(command.file, io);
      case 'render':
        return await render(command, io);
    }
  } catch (error) {
    if (error instanceof ProjectError || error instanceof UsageError) {
      io.err(`kalvio: ${error.message}`);
      return 1;
    }
    throw error;
  }
}

function listChoices(io: Output): void {
  const choices = projectChoices();
  io.out('Templates (mockups, made at 6x of their area):');
  for (const name of choices.mockupTemplates) io.out(`  ${name}`);
  io.out('Store preview templates (made at each display size):');
  for (const name of choices.previewTemplates) io.out(`  ${name}`);
  io.out('Display sizes:');
  for (const name of choices.sizes) {
    const size = displaySizeNamed(name)!;
    io.out(`  ${name.padEnd(20)} ${size.width} x ${size.height}`);
  }
  io.out('Devices:');
  for (const model of allDeviceModels) io.out(`  ${model.identifier.padEnd(28)} ${model.name}`);
}

/**
 * Has no path for an invalid project: a problem arrives as an error thrown while loading, and main
 * turns it into status 1.
 */
async function validate(file: string, io: Output): Promise<number> {
  const project = await loadProject(file);
  try {
    const { description } = project;
    const locales = localesOf(description);
    // A preview project without sizes of its own falls back to its template's display size; other
    // templates have no display sizes and are reported as 6x.
    const sizes =
      description.template.kind === 'preview'
        ? (description.displaySizes ?? [description.template.displaySize])
        : ['6x'];
    io.out(
      `${file}: valid. ${description.template.typeName}, ${description.pages.length} page(s), ` +
        `locales ${locales.join(', ')}, sizes ${sizes.join(', ')}, ${project.pictures.size} screenshot(s)`,
    );
    return 0;
  } finally {
    project.dispose();
  }
}

/**
 * The order gives early failures and a quick start: the plan is made before any thread exists,
 * then the threads start, and rendering waits until the screenshots have been checked.
 */
async function render(command: Extract<Command, { command: 'render' }>, io: Output): Promise<number> {
  const project = readProject(command.file);
  // Stays null if planning throws, which is why the close below is optional.
  let pool: RenderPool | null = null;
  try {
    const images = planImages(project.description, projectChoices().sizes, command);
    // More threads than images would sit idle: 3 images on 8 cores get 3 threads.
    const jobs = Math.min(command.jobs ?? availableParallelism(), images.length);
    // The threads load their code while the screenshots are checked.
    pool = new RenderPool(jobs);
    await checkScreenshots(project);
    // 3 of 12 images gives 7.5 of 30 places, rounded to 8 "#" and 22 ".".
    const bar = (count: number, total: number, last: string) => {
      const width = 30;
      const filled = Math.round((count / total) * width);
      return `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${count}/${total} ${last}`;
    };
    const progress: Progress = {
      done(image, count, total) {
        if (io.tty) io.status(bar(count, total, image.file));
        else io.out(`${count}/${total} ${image.file} ${image.width} x ${image.height}`);
      },
      failed(failure, count, total) {
        if (io.tty) io.status(bar(count, total, failure.file));
        // The bar has no newline at its end, so on a terminal the message must first move to a
        // line of its own.
        io.err(`${io.tty ? '\n' : ''}failed: ${failure.file}: ${failure.message}`);
      },
    };
    const report = await pool.render(project, images, { out: command.out, progress });
    // Clears the last bar so that the summary starts on an empty line.
    if (io.tty) io.status('');
    if (report.failures.length > 0) {
      io.err(
        `kalvio: ${report.failures.length} of ${images.length} image(s) failed; nothing was written to ${command.out}`,
      );
      return 1;
    }
    // The lower bound keeps a run measured at 0 seconds from dividing by zero.
    const rate = report.written.length / Math.max(report.seconds, 1e-3);
    io.out(
      `${report.written.length} image(s) written to ${command.out} in ${report.seconds.toFixed(1)} s ` +
        `(${rate.toFixed(1)} / s, ${jobs} thread(s))`,
    );
    return 0;
  } finally {
    // Runs on success, failure and error alike. The threads are closed first, so the project is
    // released only after they are done with it.
    await pool?.close();
    project.dispose();
  }
}
