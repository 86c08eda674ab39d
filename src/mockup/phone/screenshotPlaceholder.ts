import { LinearGradient, topCenter, bottomCenter } from '../../core/gradient';
import {
  decorated,
  fontOf,
  layoutBuilder,
  measureTextWidth,
  positioned,
  stack,
  text,
  type SceneNode,
} from '../../scene';

export const lightPlaceholderAsset = 'assets/images/add_screenshot.png';
export const darkPlaceholderAsset = 'assets/images/add_screenshot_black.png';

/** The invitation's words, and the ways they may be set on lines, fewest lines first. */
export const PLACEHOLDER_TEXT = 'Tap to add screenshot';
const LINE_SETTINGS: readonly (readonly string[])[] = [
  [PLACEHOLDER_TEXT],
  ['Tap to add', 'screenshot'],
  ['Tap to', 'add', 'screenshot'],
];
/** Below this font size the words are left out and the "+" invites alone. */
export const MIN_PLACEHOLDER_FONT_SIZE = 7;
const MAX_FONT_SIZE = 20;
const MAX_BADGE = 72;
const LINE_HEIGHT = 1.25;
const FONT_WEIGHT = 500;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PlaceholderLayout {
  /** The dashed drop zone and its corner radius. */
  readonly zone: Rect;
  readonly zoneRadius: number;
  readonly badge: Rect;
  /** The words, or null when the slot is too small for them. */
  readonly text: {
    readonly lines: readonly string[];
    readonly fontSize: number;
    readonly top: number;
  } | null;
}

const widthAt100 = (line: string) =>
  measureTextWidth(line, fontOf({ fontSize: 100, fontWeight: FONT_WEIGHT }));

/**
 * Where the placeholder's parts go in a slot of any shape: a dashed zone inset from the edges, the
 * "+" badge and, where they fit at a legible size, the words on one to three lines, the block centred.
 */
export function placeholderLayout(width: number, height: number): PlaceholderLayout {
  const unit = Math.max(0, Math.min(width, height));
  const margin = 0.08 * unit;
  const zone = { x: margin, y: margin, width: width - 2 * margin, height: height - 2 * margin };
  const pad = 0.06 * unit;
  const innerW = Math.max(0, zone.width - 2 * pad);
  const innerH = Math.max(0, zone.height - 2 * pad);
  const badgeSize = Math.min(0.23 * unit, MAX_BADGE, innerW, innerH);
  const gap = 0.3 * badgeSize;

  const preferred = Math.min(MAX_FONT_SIZE, Math.max(0.07 * unit, 9));
  let best: { lines: readonly string[]; fontSize: number } | null = null;
  for (const lines of LINE_SETTINGS) {
    const widest = Math.max(...lines.map(widthAt100)) / 100;
    const byWidth = widest > 0 ? innerW / widest : preferred;
    const byHeight = (innerH - badgeSize - gap) / (LINE_HEIGHT * lines.length);
    const fontSize = Math.min(preferred, byWidth, byHeight);
    if (!best || fontSize > best.fontSize) best = { lines, fontSize };
  }
  const words = best && best.fontSize >= MIN_PLACEHOLDER_FONT_SIZE ? best : null;
  const textHeight = words ? gap + words.lines.length * LINE_HEIGHT * words.fontSize : 0;
  const top = (height - badgeSize - textHeight) / 2;
  return {
    zone,
    zoneRadius: 0.09 * unit,
    badge: { x: (width - badgeSize) / 2, y: top, width: badgeSize, height: badgeSize },
    text: words ? { ...words, top: top + badgeSize + gap } : null,
  };
}

interface PlaceholderTheme {
  readonly zone: number;
  readonly badge: readonly [number, number];
  readonly badgeShadow: number;
  readonly plus: number;
  readonly text: number;
}

const light: PlaceholderTheme = {
  zone: 0x381e293b,
  badge: [0xff2b3442, 0xff11161e],
  badgeShadow: 0x4711161e,
  plus: 0xffffffff,
  text: 0xff1f2630,
};

const dark: PlaceholderTheme = {
  zone: 0x3dffffff,
  badge: [0xffffffff, 0xffe3e7ec],
  badgeShadow: 0x8c000000,
  plus: 0xff14171c,
  text: 0xfff2f4f7,
};

function pinned(rect: Rect, child: SceneNode): SceneNode {
  return positioned({ left: rect.x, top: rect.y, width: rect.width, height: rect.height, child });
}

function marks(width: number, height: number, theme: PlaceholderTheme): SceneNode {
  const { zone, zoneRadius, badge, text: words } = placeholderLayout(width, height);
  const b = badge.width;
  const arm = 0.224 * b;
  const bar = 0.104 * b;
  const cx = badge.x + b / 2;
  const cy = badge.y + b / 2;
  const plusBar = (rect: Rect) => pinned(rect, decorated({ color: theme.plus, radius: bar / 2 }));
  const line = Math.max(0.75, 0.008 * Math.min(width, height));
  const children = [
    pinned(
      zone,
      decorated({
        border: { color: theme.zone, width: line, dash: [Math.max(3, 3.5 * line), Math.max(2, 2.5 * line)] },
        radius: zoneRadius,
      }),
    ),
    pinned(
      badge,
      decorated({
        gradient: new LinearGradient([...theme.badge], null, topCenter, bottomCenter),
        radius: 0.28 * b,
        shadows: [
          { color: theme.badgeShadow, offsetX: 0, offsetY: 0.072 * b, blurRadius: 0.2 * b, spreadRadius: 0 },
        ],
      }),
    ),
    plusBar({ x: cx - arm, y: cy - bar / 2, width: 2 * arm, height: bar }),
    plusBar({ x: cx - bar / 2, y: cy - arm, width: bar, height: 2 * arm }),
  ];
  if (words) {
    children.push(
      positioned({
        left: 0,
        top: words.top,
        width,
        child: text({
          text: words.lines.join('\n'),
          align: 'center',
          style: {
            fontSize: words.fontSize,
            fontWeight: FONT_WEIGHT,
            color: theme.text,
            lineHeight: LINE_HEIGHT,
          },
        }),
      }),
    );
  }
  return stack({ children });
}

/**
 * The empty slot's invitation, laid out for the slot's own shape: the packaged backdrop covering it,
 * the drop zone, the "+" badge and the words drawn over it at sizes that fit. Without `withMarks`
 * (an export) the backdrop alone: the same empty screen, nothing that asks for a tap.
 */
export function screenshotPlaceholder(options: {
  useLightPlaceholder: boolean;
  withMarks?: boolean;
}): SceneNode {
  const theme = options.useLightPlaceholder ? light : dark;
  return decorated({
    image: { src: options.useLightPlaceholder ? lightPlaceholderAsset : darkPlaceholderAsset, fit: 'cover' },
    child:
      options.withMarks === false ? undefined : layoutBuilder((c) => marks(c.maxWidth, c.maxHeight, theme)),
  });
}
