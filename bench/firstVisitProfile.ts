// Where a cold first visit's page-thread time goes until the mockup is painted: a Chromium trace (the
// timeline and V8's sampling profiler) of one visit through the throttling proxy with the CPU 4x
// slower, on an unminified production build so the samples carry function names. Prints when each
// first-load file arrived, the page thread's tasks of 5 ms or more and the sampled time by function.
// A tool, not a suite: `npx tsx bench/firstVisitProfile.ts [visits]` (FIRST_TRACE_DIR=dir keeps the
// traces and the build; FIRST_BUILD_DIR=dir serves a build made beforehand).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { phoneContext } from './appPage';
import { launchChromium, serveStatic } from './chromiumPage';
import { buildProduction } from './firstLoad';
import { CPU_SLOWDOWN, deployHeaders, SLOW_LINK, waitForMockupPainted } from './firstVisit';
import { startThrottledProxy } from './throttledProxy';
import { traceCategories, type TraceEvent } from './traceEvent';

// FIRST_NO_SAMPLES=1 leaves the sampler out for the tasks' own times.
const CATEGORIES = traceCategories(!process.env.FIRST_NO_SAMPLES, ['loading']);

const ms = (us: number) => (us / 1000).toFixed(1);

/** The page's main thread: the renderer thread that ran the painted mark. */
function pageThread(events: TraceEvent[]): { pid: number; tid: number; painted: number } {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'kalvio:painted');
  if (!mark) throw new Error('no painted mark in the trace');
  return { pid: mark.pid, tid: mark.tid, painted: mark.ts };
}

/** Sampled self and total time (µs) per function of one thread within [from, to]. */
function samples(events: TraceEvent[], pid: number, tid: number, from: number, to: number) {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const profiles = new Map<string, number>();
  for (const e of events)
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid)
      profiles.set(`${e.pid}:${e.id}`, e.args!.data!.startTime!);
  for (const key of profiles.keys()) {
    const nodes = new Map<number, { name: string; parent?: number }>();
    let clock = profiles.get(key)!;
    for (const e of events) {
      if (e.name !== 'ProfileChunk' || `${e.pid}:${e.id}` !== key) continue;
      const profile = e.args?.data?.cpuProfile;
      for (const node of profile?.nodes ?? []) {
        const file = path.basename(node.callFrame.url || '');
        const name = `${node.callFrame.functionName || '(anonymous)'}${file ? ` ${file}` : ''}`;
        nodes.set(node.id, { name, parent: node.parent });
      }
      const deltas = e.args?.data?.timeDeltas ?? [];
      (profile?.samples ?? []).forEach((id, i) => {
        clock += deltas[i] ?? 0;
        if (clock < from || clock > to) return;
        const dt = deltas[i + 1] ?? deltas[i] ?? 0;
        const seen = new Set<string>();
        for (let n: number | undefined = id; n !== undefined; n = nodes.get(n)?.parent) {
          const node = nodes.get(n);
          if (!node) break;
          if (n === id) self.set(node.name, (self.get(node.name) ?? 0) + dt);
          if (!seen.has(node.name)) total.set(node.name, (total.get(node.name) ?? 0) + dt);
          seen.add(node.name);
        }
      });
    }
  }
  return { self, total };
}

function report(events: TraceEvent[], paintedMs: number): string[] {
  const { pid, tid, painted } = pageThread(events);
  const navigation = painted - paintedMs * 1000;
  const at = (ts: number) => ms(ts - navigation);
  const lines = [`painted ${paintedMs.toFixed(0)} ms from navigation`];
  const finishes = events.filter((e) => e.name === 'ResourceFinish' && e.pid === pid);
  const sends = new Map<string, number>();
  for (const e of events)
    if (e.name === 'ResourceSendRequest' && e.pid === pid && e.args?.data?.url)
      sends.set(e.args.data.url, e.ts);
  const urls = new Map<string, string>();
  for (const e of events)
    if (e.name === 'ResourceSendRequest' && e.args?.data?.requestId)
      urls.set(e.args.data.requestId, e.args.data!.url!);
  for (const e of finishes) {
    const url = urls.get(e.args!.data!.requestId ?? '') ?? '?';
    if (e.ts > painted) continue;
    lines.push(
      `  ${path.basename(url).padEnd(44)} requested ${at(sends.get(url) ?? e.ts)}, done ${at(e.ts)}`,
    );
  }
  // The first-load script comes inside the page or as its own file.
  const script = finishes
    .filter((e) => /\/(index-[^/]*\.js)?$/.test(urls.get(e.args!.data!.requestId ?? '') ?? ''))
    .at(-1);
  const from = script?.ts ?? navigation;
  lines.push(`page thread from the script's arrival (${at(from)}) to painted (${at(painted)}):`);
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts + e.dur! > from && e.ts < painted);
  const busy = tasks.reduce((sum, t) => sum + Math.min(t.ts + t.dur!, painted) - Math.max(t.ts, from), 0);
  lines.push(`  busy ${ms(busy)} ms of ${ms(painted - from)}`);
  for (const task of tasks.filter((t) => t.dur! >= 5000)) {
    const inside = own
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur! && (e.dur ?? 0) >= 2000)
      .map((e) => `${e.name} ${ms(e.dur!)}`);
    lines.push(`  +${at(task.ts)} ${ms(task.dur!)} ms: ${[...new Set(inside)].slice(0, 10).join(', ')}`);
  }
  const { self, total } = samples(events, pid, tid, from, painted);
  const top = (table: Map<string, number>, n: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, us]) => `    ${ms(us).padStart(7)}  ${name}`);
  lines.push('  sampled self time, ms:', ...top(self, 40));
  lines.push('  sampled total time, ms:', ...top(total, 60));
  return lines;
}

async function main() {
  const visits = Number(process.argv[2] ?? 1);
  const keep = process.env.FIRST_TRACE_DIR;
  // Kept beside the traces, the build maps the samples' line numbers to code.
  const outDir = keep
    ? path.join(keep, 'build')
    : mkdtempSync(path.join(tmpdir(), 'kalvio-first-visit-profile-'));
  try {
    if (!process.env.FIRST_BUILD_DIR) await buildProduction(outDir, { minify: false });
    const served = process.env.FIRST_BUILD_DIR ?? outDir;
    const server = await serveStatic(served, undefined, deployHeaders(served));
    const proxy = await startThrottledProxy(server.url, SLOW_LINK);
    try {
      for (let i = 0; i < visits; i++) {
        const browser = await launchChromium();
        try {
          const context = await phoneContext(browser, proxy.url, 'allow');
          await context.addInitScript('globalThis.__name = (f) => f;');
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          await browser.startTracing(page, { categories: CATEGORIES });
          await page.goto(proxy.url, { waitUntil: 'commit', timeout: 120000 });
          const paintedMs = await waitForMockupPainted(page, true);
          const raw = await browser.stopTracing();
          if (process.env.FIRST_TRACE_DIR)
            writeFileSync(path.join(process.env.FIRST_TRACE_DIR, `first-visit-${i + 1}.json`), raw);
          const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
          console.log(`\nvisit ${i + 1}:\n${report(trace.traceEvents, paintedMs).join('\n')}`);
          const marks = await page.evaluate(() =>
            performance.getEntriesByType('mark').map((m) => `${m.name} ${m.startTime.toFixed(1)}`),
          );
          if (marks.length) console.log(`  marks: ${marks.join(', ')}`);
        } finally {
          await browser.close();
        }
      }
    } finally {
      proxy.close();
      server.close();
    }
  } finally {
    if (!keep) rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
