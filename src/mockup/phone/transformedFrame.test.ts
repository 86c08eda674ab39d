/*
 * Follows a turned phone slot from construction to disposal, and checks the picture drawn inside a
 * slot. A frame gets its holders through `provide`, then `init`, and only then is built and laid
 * out: the phone is created in `init`, and building earlier throws. The `screenshotView` cases
 * need no view or holders; they lay out the bare scene node and look its parts up by node class.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultDevice } from '../../devices/deviceModel';
import { AppHolders, appHoldersContext } from '../../editor/appHolders';
import { ClipNode, DecoratedNode, ImageNode, layoutScene, RotateNode, tapRegions } from '../../scene';
import { useNodeBackend } from '../../scene/nodeBackend';
import { rectsOf } from '../sceneProbe';
import { CustomShadow } from './customShadow';
import { darkPlaceholderAsset } from './screenshotPlaceholder';
import { screenshotView } from './screenshotView';
import { TransformedFrame } from './transformedFrame';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

const env = { screenWidth: 390, screenHeight: 844 };
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Holders are new for each test, so a screenshot imported in one cannot show up in the next.
beforeEach(() => {
  holders = new AppHolders();
});

describe('TransformedFrame', () => {
  let frame: TransformedFrame;
  // For the removal test this is the second call on the same frame, so `dispose` has to tolerate
  // being repeated.
  afterEach(() => frame.dispose());

  it('is a phone slot of radius 12 that adopts the screenshot colour, turned about its centre', () => {
    frame = new TransformedFrame({
      index: 2,
      angle: -0.3,
      useLightPlaceholder: false,
      shadow: CustomShadow,
      deviceInfo: null,
    });
    frame.provide(appHoldersContext, holders).init();
    const { phone } = frame;
    expect([phone.index, phone.radius, phone.adoptScreenshotColor, phone.deviceInfo, phone.shadow]).toEqual([
      2,
      12,
      true,
      null,
      CustomShadow,
    ]);
    const root = frame.build(env);
    layoutScene(root, 100, 200);
    expect(root).toBeInstanceOf(RotateNode);
    expect((root as RotateNode).options.angle).toBe(-0.3);
    // The turn moves the tap outline with the picture: its top-left corner no longer sits at the origin.
    const [region] = tapRegions(root);
    expect(region!.id).toBe('phone-2');
    // Turned by -0.3 radians about (50, 100), the corner at (0, 0) lands near (-27.3, 19.2).
    expect(region!.corners[0].x).not.toBeCloseTo(0, 3);
    // The mean of a rectangle's four corners is its centre, which a turn about that centre leaves
    // in place. For a slot of 100 by 200 it stays at (50, 100) whatever the angle; a turn about
    // another point would shift it.
    const centre = region!.corners.reduce((sum, p) => ({ x: sum.x + p.x / 4, y: sum.y + p.y / 4 }), {
      x: 0,
      y: 0,
    });
    expect(centre.x).toBeCloseTo(50, 6);
    expect(centre.y).toBeCloseTo(100, 6);
  });

  it.each([
    ['framed', defaultDevice],
    ['frameless', null],
  ])('can be repainted from the raster cache when %s (its whole picture has a paint key)', (_, model) => {
    frame = new TransformedFrame({
      index: 0,
      angle: 0.2,
      useLightPlaceholder: true,
      shadow: null,
      deviceInfo: model,
    });
    frame.provide(appHoldersContext, holders).init();
    const root = frame.build(env);
    layoutScene(root, 100, 200);
    expect(root.paintKey()).not.toBeNull();
  });

  it('takes its phone away with it on removal', async () => {
    frame = new TransformedFrame({
      index: 0,
      angle: 0.2,
      useLightPlaceholder: true,
      shadow: null,
      deviceInfo: defaultDevice,
    });
    frame.provide(appHoldersContext, holders).init();
    // Taken before the disposal, so the phone can still be examined afterwards.
    const { phone } = frame;
    frame.dispose();
    expect(phone.isDisposed).toBe(true);
    // The import comes after the disposal. Waiting before the check gives a leftover subscription
    // time to deliver, so a null path means that the phone no longer listens, not that the test
    // looked too early.
    holders.multipleImportCubit.add('blob:a');
    await settle();
    expect(phone.state.screenshotPath).toBeNull();
  });
});

describe('screenshotView', () => {
  it.each([
    ['a screenshot, stretched to fill', 'blob:shot', 'blob:shot', 'fill'],
    ['the placeholder, covering', null, darkPlaceholderAsset, 'cover'],
  ] as const)(
    'draws %s inside a rounded clip over a shadow of the same rounded shape',
    (_case, path, src, fit) => {
      const root = screenshotView({
        screenshotPath: path,
        radius: 9,
        useLightPlaceholder: false,
        shadow: CustomShadow,
      });
      layoutScene(root, 120, 260);
      // Parents are listed before their children, so the first decorated node is the outer box
      // with the shadow, even when the placeholder inside brings a decoration of its own.
      const [box] = rectsOf(root, DecoratedNode);
      const [cut] = rectsOf(root, ClipNode);
      // The screenshot is an image node; the placeholder's backdrop a decoration's cover image.
      const [picture] = [
        ...rectsOf(root, ImageNode).map((r) => ({ ...r, options: r.node.options })),
        ...rectsOf(root, DecoratedNode).flatMap((r) =>
          r.node.options.image ? [{ ...r, options: r.node.options.image }] : [],
        ),
      ];
      expect(box!.node.options.shadows).toEqual([CustomShadow]);
      expect(box!.node.options.radius).toBe(9);
      expect(cut!.node.options.radius).toBe(9);
      expect(picture!.options).toMatchObject({ src, fit });
      // In both cases the picture's node spans the whole space; `fit` decides only how the bitmap
      // is mapped into it.
      expect([picture!.width, picture!.height]).toEqual([120, 260]);
    },
  );
});
