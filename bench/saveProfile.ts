// Where a save's time goes, thread by thread: a Chromium trace (V8's sampling profiler and the
// timeline) of saves of the three cases of appSave.ts, on an unminified build so the samples carry
// function names. Prints, per case, the wall time, the last save's critical path, each band's way
// through its worker and each thread's busy time split into phases.
// A tool, not a suite: `npx tsx bench/saveProfile.ts [saves]`.
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { sampleScreenshots } from '../scripts/renderTemplates';
import { startAnalyticsRecorder } from '../tests/browser/analyticsRecorder';
import { projectRoot, testBuildEnv } from '../tests/browser/testBuild';
import { importThroughStrip, launchChromium, openHome } from './appPage';
import { installProbes, saveOnce } from './appSave';
import { traceCategories, type TraceEvent } from './traceEvent';

// SAVE_NO_SAMPLES=1 leaves the sampler out for timings. 'blink' has a canvas's frame finalised: where
// a band's drawing is rasterised (at its getImageData).
const CATEGORIES = traceCategories(!process.env.SAVE_NO_SAMPLES, [
  'blink',
  ...(process.env.SAVE_EXTRA ? process.env.SAVE_EXTRA.split(',') : []),
]);

/** Phases a sampled function (or a timeline event of another thread) belongs to. */
const PHASES: [RegExp, string][] = [
  [/^(filterScanlines|upIsSmaller|translucent|rowsOpaque|overWhite)$/, 'filter'],
  [
    /^(deflate\w*|longest_match|fill_window|compress_block|send_bits|_tr_\w+|build_tree|gen_\w+|pqdownheap|bi_\w+|flush_\w+|copy_block|scan_tree|send_tree|read_buf|putShortMSB|compress_block|init_block|detect_data_type|zero|arraySet|shrinkBuf|flattenChunks|push|Deflate\w*|hash\w*|deflatePiece|fastDeflate|writeBlock|writeTokens|writeStored|writeHeader|dynamicHeader|huffmanLengths|minimumRedundancy|canonicalCodes)$/,
    'deflate',
  ],
  [/^(adler32|adler32Combine)$/, 'adler'],
  [/^(crc32|writeChunk|idatChunks|joinPng|assemblePng|assembleStrips)$/, 'join'],
  [/^getImageData$/, 'getImageData'],
  [/^(drawImage|fill|fillRect|fillText|stroke|clip|paintBand|bandSteps|run|restore|save)$/, 'replay paint'],
  [/^createImageBitmap$/, 'decode'],
  [/^(recordPaint|paint|paintScene)$/, 'record'],
  [/^postMessage$/, 'posting'],
  [/^\(garbage collector\)$/, 'gc'],
  [/^\(idle\)$/, 'idle'],
  [/^\(program\)$/, 'program'],
];

function phaseOf(stack: string[]): string {
  // The innermost frame that names a phase wins (a native call inside our loop names itself).
  for (const name of stack) for (const [pattern, phase] of PHASES) if (pattern.test(name)) return phase;
  return 'other JS';
}

/** The trace times (µs) of the taps that started saves. */
function tapTimes(events: TraceEvent[]): number[] {
  return events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/**
 * Busy milliseconds per thread and phase from the trace's CPU samples taken while a save ran (from
 * its tap for its wall time).
 */
function breakdown(events: TraceEvent[], walls: number[]): Map<string, Map<string, number>> {
  const windows = tapTimes(events)
    .slice(-walls.length)
    .map((tap, i) => [tap, tap + walls[i]! * 1000] as const);
  const during = (ts: number) => windows.some(([from, to]) => ts >= from && ts <= to);
  const threadNames = new Map<number, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(e.tid, e.args!.name!);
  const nodes = new Map<string, Map<number, { name: string; parent?: number }>>();
  const out = new Map<string, Map<string, number>>();
  const workers = new Map<number, string>();
  // Chunks come from the profiler's own thread; the profile's start event names the sampled one.
  const sampled = new Map<string, { tid: number; clock: number }>();
  for (const e of events)
    if (e.name === 'Profile')
      sampled.set(`${e.pid}:${e.id}`, { tid: e.tid, clock: e.args!.data!.startTime! });
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const profileOf = sampled.get(`${e.pid}:${e.id}`);
    if (!profileOf) continue;
    const tid = profileOf.tid;
    const table = nodes.get(`${e.pid}:${e.id}`) ?? new Map();
    nodes.set(`${e.pid}:${e.id}`, table);
    const profile = e.args?.data?.cpuProfile;
    for (const node of profile?.nodes ?? [])
      table.set(node.id, { name: node.callFrame.functionName || '(anonymous)', parent: node.parent });
    const samples = profile?.samples ?? [];
    const deltas = e.args?.data?.timeDeltas ?? [];
    let thread = threadNames.get(tid) ?? `thread ${tid}`;
    if (/Worker/.test(thread)) {
      if (!workers.has(tid)) workers.set(tid, `worker ${workers.size + 1}`);
      thread = workers.get(tid)!;
    }
    const phases = out.get(thread) ?? new Map<string, number>();
    out.set(thread, phases);
    samples.forEach((id, i) => {
      profileOf.clock += deltas[i] ?? 0;
      if (!during(profileOf.clock)) return;
      const stack: string[] = [];
      for (let n: number | undefined = id; n !== undefined; n = table.get(n)?.parent) {
        const node = table.get(n);
        if (!node) break;
        stack.push(node.name);
      }
      const phase = phaseOf(stack);
      const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      phases.set(phase, (phases.get(phase) ?? 0) + ms);
    });
  }
  return out;
}

/**
 * The last save's critical path, ms from its tap: the click, the capture's pause (its 20 ms timer
 * installed after the click, and when it fired), the workers' first and last task of 1 ms or more
 * from the press on (drawing ahead starts there), and the file (the download link's click).
 */
function criticalPath(events: TraceEvent[], wall: number): string {
  const start = tapTimes(events).at(-1);
  if (start === undefined) return '  (no tap)';
  const end = start + (wall + 30) * 1000;
  const threadNames = new Map<number, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(e.tid, e.args!.name!);
  const at = (ts: number | undefined) => (ts === undefined ? '-' : ((ts - start) / 1000).toFixed(1));
  const within = events.filter((e) => e.ts >= start && e.ts <= end);
  const click = within.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  type TimerData = { timerId?: number; timeout?: number };
  const timerOf = (e: TraceEvent) => e.args?.data as TimerData | undefined;
  const pause = within.find(
    (e) => e.name === 'TimerInstall' && timerOf(e)?.timeout === 20 && e.ts >= (click?.ts ?? start),
  );
  const fired = pause
    ? within.find((e) => e.name === 'TimerFire' && timerOf(e)?.timerId === timerOf(pause)?.timerId)
    : undefined;
  const workerTasks = within.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      (e.dur ?? 0) >= 1000 &&
      /Worker/.test(threadNames.get(e.tid) ?? ''),
  );
  const firstWorker = Math.min(...workerTasks.map((e) => e.ts));
  const lastWorker = Math.max(...workerTasks.map((e) => e.ts + e.dur!));
  const file = within.find((e) => e.name === 'kalvio:file');
  return [
    `  critical path (ms from the tap): click ${at(click?.ts)}, pause ${at(pause?.ts)} -> ${at(fired?.ts)}`,
    `workers ${workerTasks.length ? `${at(firstWorker)} -> ${at(lastWorker)}` : '-'}`,
    `file ${at(file?.ts)}`,
  ].join(', ');
}

/**
 * Each worker's band messages of the last save, ms from its tap: when the page posted it and the worker
 * began it, its rasterising (the canvas frames finalised within it), when the worker posted the strip
 * and when the page took it. What lies between the steps is waiting: for the page, or for a core.
 */
function bandFlow(events: TraceEvent[], wall: number): string[] {
  const start = tapTimes(events).at(-1);
  if (start === undefined) return [];
  const end = start + (wall + 30) * 1000;
  const threadNames = new Map<number, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(e.tid, e.args!.name!);
  const isWorker = (tid: number) => /Worker/.test(threadNames.get(tid) ?? '');
  const within = events.filter((e) => e.ts >= start && e.ts <= end);
  const scheduled = new Map<string, TraceEvent>();
  const handled = new Map<string, TraceEvent>();
  for (const e of within) {
    const id = e.args?.data?.traceId;
    if (id === undefined) continue;
    if (e.name === 'SchedulePostMessage') scheduled.set(id, e);
    if (e.name === 'HandlePostMessage') handled.set(id, e);
  }
  const at = (ts: number | undefined) => (ts === undefined ? '-' : ((ts - start) / 1000).toFixed(1));
  const rows: [number, string][] = [];
  for (const task of within) {
    // A band message runs for a millisecond or more (a bitmap's hand-over mostly for less).
    if (task.name !== 'HandlePostMessage' || !isWorker(task.tid) || (task.dur ?? 0) < 1000) continue;
    const taskEnd = task.ts + task.dur!;
    const inside = within.filter((e) => e.tid === task.tid && e.ts >= task.ts && e.ts <= taskEnd);
    const frames = inside.filter((e) => e.name === 'OffscreenCanvasRenderingContext2D::FinalizeFrame');
    const rasterMs = frames.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
    const out = inside.find((e) => e.name === 'SchedulePostMessage' && e.args?.data?.traceId !== undefined);
    // A bitmap's message (or a band left waiting for its picture's decoding) posts no strip.
    if (!out) continue;
    const taken = handled.get(out.args!.data!.traceId!);
    const sent = scheduled.get(task.args?.data?.traceId ?? '');
    const raster = frames.length ? `raster ${at(frames[0]!.ts)} (${rasterMs.toFixed(1)} ms)` : 'raster -';
    rows.push([
      out.ts,
      `  ${`worker ${task.tid}`.padEnd(13)} sent ${at(sent?.ts)}, begun ${at(task.ts)}, ${raster}, strip posted ${at(out.ts)}, taken ${at(taken?.ts)}`,
    ]);
  }
  return rows.sort((a, b) => a[0] - b[0]).map(([, line]) => line);
}

/** The last save's tasks of 2 ms or more on each thread, from its tap on, with what they ran. */
function timeline(events: TraceEvent[], wall: number): string[] {
  const start = tapTimes(events).at(-1);
  if (start === undefined) return ['  (no tap)'];
  const end = start + (wall + 30) * 1000;
  const threadNames = new Map<number, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(e.tid, e.args!.name!);
  const lines: string[] = [];
  const byThread = new Map<number, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.ts + (e.dur ?? 0) < start || e.ts > end) continue;
    const list = byThread.get(e.tid) ?? [];
    list.push(e);
    byThread.set(e.tid, list);
  }
  for (const [tid, list] of byThread) {
    const name = threadNames.get(tid) ?? `thread ${tid}`;
    if (!/CrRendererMain|Worker|Compositor|ThreadPool/.test(name)) continue;
    const tasks = list.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 2000);
    if (tasks.length === 0) continue;
    lines.push(`  ${name} (${tid}):`);
    for (const task of tasks) {
      const inside = list
        .filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur! && (e.dur ?? 0) >= 1000)
        .map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`);
      lines.push(
        `    +${((task.ts - start) / 1000).toFixed(1)} ${(task.dur! / 1000).toFixed(1)} ms: ${[...new Set(inside)].slice(0, 8).join(', ')}`,
      );
    }
  }
  return lines;
}

async function profileCase(browser: Browser, page: Page, name: string, previewCase: boolean, saves: number) {
  await saveOnce(page, previewCase);
  const walls: number[] = [];
  await browser.startTracing(page, { categories: CATEGORIES });
  for (let i = 0; i < saves; i++) walls.push((await saveOnce(page, previewCase)).ms);
  const raw = await browser.stopTracing();
  if (process.env.SAVE_TRACE_DIR)
    writeFileSync(path.join(process.env.SAVE_TRACE_DIR, `${name.replace(/\W+/g, '-')}.json`), raw);
  const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
  const table = breakdown(trace.traceEvents, walls);
  if (process.env.SAVE_TIMELINE) console.log(timeline(trace.traceEvents, walls.at(-1)!).join('\n'));
  console.log(`\n${name}: wall ${walls.map((w) => w.toFixed(0)).join(', ')} ms (per save below)`);
  console.log(criticalPath(trace.traceEvents, walls.at(-1)!));
  console.log(bandFlow(trace.traceEvents, walls.at(-1)!).join('\n'));
  for (const [thread, phases] of [...table].sort()) {
    const busy = [...phases].filter(([p]) => p !== 'idle');
    const total = busy.reduce((n, [, ms]) => n + ms, 0) / saves;
    if (total < 2) continue;
    const parts = busy
      .sort((a, b) => b[1] - a[1])
      .map(([p, ms]) => `${p} ${(ms / saves).toFixed(1)}`)
      .join(', ');
    console.log(`  ${thread.padEnd(20)} busy ${total.toFixed(1).padStart(6)} ms: ${parts}`);
  }
}

async function main() {
  const saves = Number(process.argv[2] ?? 3);
  const recorder = await startAnalyticsRecorder();
  const out = path.join(tmpdir(), `kalvio-save-profile-app-${process.pid}`);
  const settings = { ...testBuildEnv(recorder.url), NODE_ENV: 'production' };
  Object.assign(process.env, settings);
  await build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, minify: false },
  });
  const server = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const url = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const shots = await sampleScreenshots();
  const browser = await launchChromium();
  try {
    const page = await openHome(browser, url);
    await installProbes(page);
    await importThroughStrip(page, shots, shots.length);
    await page.waitForTimeout(500);
    await profileCase(browser, page, 'first template', false, saves);
    await page.evaluate(() =>
      (window.__kalvio!.editorScreen as { selectTemplate(n: string): boolean }).selectTemplate(
        'SixDiagonalTemplate',
      ),
    );
    await page.waitForTimeout(800);
    await profileCase(browser, page, 'SixDiagonalTemplate', false, saves);
    await page.evaluate(() =>
      (window.__kalvio!.editorScreen as { selectPreview(item: 1, size: '6.5-inch'): void }).selectPreview(
        1,
        '6.5-inch',
      ),
    );
    await page.waitForTimeout(800);
    await profileCase(browser, page, '6.5-inch store preview', true, saves);
  } finally {
    await browser.close();
    await server.close();
    await recorder.close();
    rmSync(out, { recursive: true, force: true });
  }
}

void main();
