/*
 * Checks that the empty slot's zone, badge and words stay inside slots of very different shapes,
 * and that the drawn words match the computed layout. Most checks call `placeholderLayout`
 * directly; the last one lays out the real node and compares its text lines. Both sides measure
 * text, so the backend is installed first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fontOf, measureTextWidth, TextNode, type SceneNode } from '../../scene';
import { layoutScene } from '../../scene/scene';
import { useNodeBackend } from '../../scene/nodeBackend';
import {
  MIN_PLACEHOLDER_FONT_SIZE,
  PLACEHOLDER_TEXT,
  placeholderLayout,
  screenshotPlaceholder,
} from './screenshotPlaceholder';

beforeAll(() => useNodeBackend());

/**
 * Touching edges count as inside, and the 1e-6 slack absorbs floating-point rounding.
 */
const within = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
  inner.x >= outer.x - 1e-6 &&
  inner.y >= outer.y - 1e-6 &&
  inner.x + inner.width <= outer.x + outer.width + 1e-6 &&
  inner.y + inner.height <= outer.y + outer.height + 1e-6;

describe('the empty-slot placeholder fits its slot', () => {
  it.each([
    ['a phone screen', 170, 368],
    ['a SixDiagonal column', 62, 400],
    ['a very narrow column', 28, 300],
    ['a wide, short strip', 360, 60],
    ['a square', 120, 120],
    ['a tiny box', 16, 16],
    ['a large slot', 480, 1040],
  ])('%s (%i x %i): zone, badge and words inside it, words whole', (_name, width, height) => {
    const slot = { x: 0, y: 0, width, height };
    const { zone, badge, text } = placeholderLayout(width, height);
    expect(within(zone, slot)).toBe(true);
    expect(within(badge, zone)).toBe(true);
    expect(badge.width).toBeGreaterThan(0);
    if (text) {
      expect(text.fontSize).toBeGreaterThanOrEqual(MIN_PLACEHOLDER_FONT_SIZE);
      expect(text.lines.join(' ')).toBe(PLACEHOLDER_TEXT);
      // Weight 500 here and the 1.25 line height below repeat constants private to the placeholder
      // module, so they must change together.
      const font = fontOf({ fontSize: text.fontSize, fontWeight: 500 });
      const widest = Math.max(...text.lines.map((line) => measureTextWidth(line, font)));
      const block = {
        x: (width - widest) / 2,
        y: text.top,
        width: widest,
        height: text.lines.length * 1.25 * text.fontSize,
      };
      expect(within(block, zone)).toBe(true);
      expect(block.y).toBeGreaterThanOrEqual(badge.y + badge.height);
    }
  });

  it('keeps the words where they fit legibly and drops them where they cannot', () => {
    expect(placeholderLayout(170, 368).text?.lines).toEqual([PLACEHOLDER_TEXT]);
    expect(placeholderLayout(100, 300).text?.lines).toEqual(['Tap to add', 'screenshot']);
    // One and two lines both reach the preferred size of 9 here, and a tie keeps the setting with
    // fewer lines.
    expect(placeholderLayout(360, 60).text?.lines).toEqual([PLACEHOLDER_TEXT]);
    expect(placeholderLayout(28, 300).text).toBeNull();
    // The inner height is 11.52, less a badge of 3.68 and a gap of 1.104, which leaves 6.736;
    // divided by 1.25 that is about 5.4, below the minimum of 7.
    expect(placeholderLayout(16, 16).text).toBeNull();
  });

  it('the drawn words are the laid-out lines, unwrapped', () => {
    const node = screenshotPlaceholder({ useLightPlaceholder: true });
    // The marks are built during layout from the offered size, so the tree holds no text nodes to
    // visit before this call.
    layoutScene(node, 62, 400);
    const texts: TextNode[] = [];
    const visit = (n: SceneNode) => {
      if (n instanceof TextNode) texts.push(n);
      for (const { node: child } of n.children()) visit(child);
    };
    visit(node);
    expect(texts.map((t) => t.lines)).toEqual([placeholderLayout(62, 400).text!.lines]);
  });
});
