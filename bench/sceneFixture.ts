// The representative mockup of the scene benchmarks: a gradient area, eight rotated screenshots with
// shadows and rounded corners, and a wrapped title. Shared by the Node and the Chromium suites.
import { LinearGradient } from '../src/core/gradient';
import {
  align,
  box,
  clip,
  column,
  decorated,
  image,
  positioned,
  rotate,
  stack,
  text,
  type BoxShadow,
  type SceneNode,
} from '../src/scene';

/**
 * Logical units, not pixels: 360 x 360 becomes 2160 x 2160 pixels at EXPORT_RATIO and 1080 x 1080
 * at SCREEN_RATIO.
 */
export const AREA = { width: 360, height: 360 } as const;
export const EXPORT_RATIO = 6;
export const SCREEN_RATIO = 3;
/** A phone screenshot's pixel size (an iPhone 13 at 3x). */
export const SCREENSHOT = { width: 1170, height: 2532 } as const;

/**
 * Colours are ARGB, so 0x55 is the alpha: 85 of 255, a black at one third opacity. The eight
 * phones share this one object.
 */
const shadow: BoxShadow = { color: 0x55000000, offsetX: 0, offsetY: 8, blurRadius: 18, spreadRadius: 2 };

/**
 * Builds a new tree on every call. The eight phones show the same `screenshotSrc`, so the scene
 * needs one picture however many frames it draws.
 */
export function benchScene(screenshotSrc: string): SceneNode {
  const phones: SceneNode[] = [];
  for (let i = 0; i < 8; i++) {
    const col = i % 4;
    const rowIndex = Math.floor(i / 4);
    // Two rows of four, odd columns raised by 14 and the tilt changing sign from phone to phone.
    // For i = 5: col 1, row 1, left 14 + 86 = 100, top 120 + 118 - 14 = 224, angle +0.27. The clip
    // sits inside the decorated box, so it rounds the picture without cutting off the shadow; both
    // radii must stay equal.
    phones.push(
      positioned({
        left: 14 + col * 86,
        top: 120 + rowIndex * 118 - (col % 2) * 14,
        child: rotate({
          angle: (i % 2 ? 1 : -1) * (0.12 + 0.03 * i),
          child: decorated({
            color: 0xff000000,
            radius: 10,
            shadows: [shadow],
            child: clip({
              radius: 10,
              child: image({ src: screenshotSrc, fit: 'cover', width: 62, height: 134 }),
            }),
          }),
        }),
      }),
    );
  }
  // Order is depth: the gradient lies at the bottom, the phones over it and the title on top.
  return stack({
    children: [
      decorated({
        gradient: new LinearGradient(
          [0xff1e3c72, 0xff2a5298, 0xffe96443],
          [0, 0.55, 1],
          { x: -1, y: -1 },
          { x: 1, y: 1 },
        ),
      }),
      ...phones,
      positioned({
        left: 16,
        right: 16,
        top: 18,
        child: column({
          mainAxisSize: 'min',
          children: [
            text({
              text: 'Your app, front and centre on every store page',
              style: { fontSize: 26, fontWeight: 700, color: 0xffffffff, lineHeight: 1.15 },
              align: 'center',
            }),
            box({ height: 6 }),
            align({
              child: text({
                text: 'Eight screens, one glance',
                style: { fontSize: 15, fontWeight: 400, color: 0xccffffff },
              }),
            }),
          ],
        }),
      }),
    ],
  });
}
