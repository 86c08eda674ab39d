/*
 * Checks the credit card by building the view against a real set of holders and inspecting the
 * scene nodes after layout. Text goes in through `editorCubit`, `build` reads it from the cubit's
 * state, and `laidOut` hands back the tree for measuring or tapping. Holders and view are made
 * anew before each test, so no credit text or subscription carries over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders, appHoldersContext } from '../../editor/appHolders';
import { DecoratedNode, loose, tapRegions, TextNode, type SceneNode } from '../../scene';
import { useNodeBackend } from '../../scene/nodeBackend';
import { mockupNavigatorContext } from '../mockupNavigator';
import { placedRects, rectsOf } from '../sceneProbe';
import { Watermark } from './watermark';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

const env = { screenWidth: 390, screenHeight: 844 };
/**
 * A zero-delay timer fires after the promise callbacks already queued, so work deferred that way
 * has run by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let view: Watermark;
function laidOut(): SceneNode {
  // Each call builds a new tree from the current state, so call it after changing the text. The
  // 360 maximum leaves the credit 360 - 2 * 5 = 350 of room.
  const root = view.build(env);
  // Templates pin the watermark by a corner: it takes its own size.
  root.layout(loose(360, 360));
  return root;
}

beforeEach(() => {
  holders = new AppHolders();
  view = new Watermark().provide(appHoldersContext, holders);
  // `init` reads the holders from the context and subscribes to the cubit, so they must be
  // provided first.
  view.init();
});
afterEach(() => {
  view.dispose();
});

describe('Watermark', () => {
  it('draws nothing and offers no tap target for an empty credit text', () => {
    holders.editorCubit.addWatermarkText('');
    const root = laidOut();
    expect(placedRects(root).map((r) => [r.width, r.height])).toEqual([[0, 0]]);
    expect(tapRegions(root)).toEqual([]);
  });

  it.each(['Kalvio', '  made with Kalvio  ', 'a much longer credit line than usual'])(
    'puts "%s" on a half-white card as large as the text plus its insets',
    (credit) => {
      holders.editorCubit.addWatermarkText(credit);
      const root = laidOut();
      const [card] = rectsOf(root, DecoratedNode);
      const [line] = rectsOf(root, TextNode);
      // White at 0.5 has alpha 0.5 * 255 = 127.5, rounded up to 128, which is 0x80.
      expect(card!.node.options).toMatchObject({ color: 0x80ffffff, radius: 2 });
      // An exact match: the outer spaces of the second credit survive, and size 8 shows that none
      // of the credits was shrunk.
      expect(line!.node.options).toEqual({
        text: credit,
        align: 'center',
        style: { fontSize: 8, fontWeight: 400, color: 0xde000000 },
      });
      expect([line!.x - card!.x, line!.y - card!.y]).toEqual([5, 0]);
      expect(card!.width).toBeCloseTo(line!.width + 10, 6);
      expect(card!.height).toBeCloseTo(line!.height + 2, 6);
      // Without this, a line measured as zero wide would still pass the width check above.
      expect(line!.width).toBeGreaterThan(0);
    },
  );

  it('follows the credit text and opens the credit editor on tap', async () => {
    let opened = 0;
    view.provide(mockupNavigatorContext, {
      openTitleEditor: () => {},
      openCreditEditor: () => opened++,
      openStoreButtonsSheet: () => {},
    });
    holders.editorCubit.addWatermarkText('');
    // Lets the notice of the empty text pass before the counter is attached, so the single redraw
    // expected below belongs to the second text.
    await settle();
    let redraws = 0;
    view.onInvalidate(() => redraws++);
    holders.editorCubit.addWatermarkText('by Kalvio');
    await settle();
    expect(redraws).toBe(1);
    const [region, ...others] = tapRegions(laidOut());
    expect(others).toEqual([]);
    expect([region!.id, region!.label]).toEqual(['watermark', 'Credit: by Kalvio']);
    // The tap handler looks up the navigator only now, which is why it could be provided after
    // `init`.
    region!.onTap();
    expect(opened).toBe(1);
    expect(view.key).toBe('watermark');
  });
});
