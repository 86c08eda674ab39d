/*
 * Covers the JSON reader from both sides: valid scenes are built and then checked by node class,
 * by painted pixels or by the parsed options, and invalid ones must throw an error naming the path
 * of the bad value. The node backend is installed once before all cases, ahead of the one that
 * paints.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { layoutScene, StackNode, TextNode, type SceneNode } from '../src/scene';
import { useNodeBackend } from '../src/scene/nodeBackend';
import { renderToPixels } from '../src/export/renderTesting';
import { sceneFileFromJson, sceneFromJson } from './renderSceneJson';

beforeAll(() => useNodeBackend());

describe('JSON scenes', () => {
  it('builds the documented example and paints it', async () => {
    const root = sceneFromJson({
      type: 'stack',
      alignment: 'center',
      children: [
        { type: 'decorated', color: '#1E88E5' },
        {
          type: 'positioned',
          left: 20,
          top: 10,
          child: { type: 'decorated', color: 'ffff0000', child: { type: 'box', width: 30, height: 30 } },
        },
        { type: 'text', text: 'Hello', style: { fontSize: 28, fontWeight: 700, color: '#FFFFFF' } },
      ],
    });
    expect(root).toBeInstanceOf(StackNode);
    const png = await renderToPixels(root, { width: 100, height: 100 });
    // The red box is 30 x 30 at (20, 10), so it covers x 20 to 50 and y 10 to 40. The point (5, 5)
    // lies outside it and shows the blue ground, while (35, 25) is its centre. The slice leaves
    // out alpha.
    expect(png.at(5, 5).slice(0, 3)).toEqual([0x1e, 0x88, 0xe5]);
    expect(png.at(35, 25).slice(0, 3)).toEqual([255, 0, 0]);
  });

  it('reads a file wrapper with its own size', () => {
    const file = sceneFileFromJson({ width: 320, height: 200, root: { type: 'text', text: 'x' } });
    expect([file.width, file.height]).toEqual([320, 200]);
    expect(file.root).toBeInstanceOf(TextNode);
  });

  it('reads gradients with stops and alignments', () => {
    // Mixes the accepted forms on purpose: a colour with and without alpha, and an alignment as a
    // pair and as an object. The six-digit black must come out opaque, as 0xff000000.
    const node = sceneFromJson({
      type: 'decorated',
      gradient: { colors: ['#000000', 'ffffffff'], stops: [0, 1], begin: [0, -1], end: { x: 0, y: 1 } },
    }) as SceneNode & { options: { gradient: { begin: unknown; end: unknown; colors: number[] } } };
    layoutScene(node, 10, 10);
    expect(node.options.gradient.begin).toEqual({ x: 0, y: -1 });
    expect(node.options.gradient.end).toEqual({ x: 0, y: 1 });
    expect(node.options.gradient.colors).toEqual([0xff000000, 0xffffffff]);
  });

  // A message given as a string needs to be just a part of the thrown one, so the colour case
  // leaves out the list of accepted forms that follows. The nested cases check that the path grows
  // with the index of the child.
  it.each([
    [{ type: 'bxo' }, 'scene: unknown node type "bxo"'],
    [{ width: 3 }, 'scene: needs a "type"'],
    [{ type: 'box', width: '3' }, 'scene.width: expected a finite number'],
    [{ type: 'stack', children: [{ type: 'rotate', angle: 1 }] }, 'scene.children[0]: needs a "child"'],
    [{ type: 'decorated', color: 'red' }, 'scene.color: expected a colour'],
    [{ type: 'column', children: [{ type: 'text' }] }, 'scene.children[0]: needs a "text"'],
    [
      { type: 'image', src: 'a.png', fit: 'stretch' },
      'scene.fit: expected one of fill, cover, fitWidth, contain',
    ],
    [{ type: 'stack', clip: 'yes' }, 'scene.clip: expected true or false'],
    [[1, 2], 'scene: expected an object'],
  ])('names the offending value: %j', (json, message) => {
    expect(() => sceneFromJson(json)).toThrow(message);
  });
});
