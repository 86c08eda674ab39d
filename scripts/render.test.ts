/*
 * Runs the render command as a process of its own and checks what a caller in a shell sees: the
 * exit code, the error text and the size of the written PNG. The helper turns success and failure
 * into the same result shape, so a case can assert on a failing run without catching anything.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { pngInfo } from '../src/export/renderPngWriter';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

async function render(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(tsx, ['scripts/render.ts', ...args], { cwd: root });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A run that exits with a code other than 0 rejects, and the error carries the exit code and
    // both outputs.
    const e = error as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

describe('render command', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-render-'));

  it('renders a JSON scene at the ratio, within the given screen', async () => {
    const scene = path.join(dir, 'scene.json');
    writeFileSync(
      scene,
      JSON.stringify({ type: 'box', width: 100, height: 50, child: { type: 'decorated', color: '#ff0000' } }),
    );
    const out = path.join(dir, 'out.png');
    // The 100 x 50 box at ratio 2 gives 200 x 100 pixels; the 390 x 844 screen is an upper limit
    // and does not stretch it.
    const result = await render([scene, '--out', out, '--ratio', '2', '--width', '390', '--height', '844']);
    expect(result.code).toBe(0);
    expect(pngInfo(new Uint8Array(readFileSync(out)))).toMatchObject({ width: 200, height: 100 });
  });

  // No a.json is needed: the options are checked before a scene file is read.
  it.each([
    [['nothing-registered', '--out', 'x.png'], '"nothing-registered" is neither a scene file nor a target'],
    [['a.json'], '--out is required'],
    [['a.json', '--out', 'x.png', '--ratio', '-1'], '--ratio needs a positive number'],
  ])('fails clearly for %j', async (args, message) => {
    const result = await render(args);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
    expect(result.stderr).toContain('usage: npm run render');
  });
});
