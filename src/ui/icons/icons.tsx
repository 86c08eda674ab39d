import type { ComponentType, CSSProperties, SVGProps } from 'react';
import UilArrowLeft from '@iconscout/react-unicons/icons/uil-arrow-left';
import UilBan from '@iconscout/react-unicons/icons/uil-ban';
import UilBars from '@iconscout/react-unicons/icons/uil-bars';
import UilCheck from '@iconscout/react-unicons/icons/uil-check';
import UilDownloadAlt from '@iconscout/react-unicons/icons/uil-download-alt';
import UilEnvelope from '@iconscout/react-unicons/icons/uil-envelope';
import UilExport from '@iconscout/react-unicons/icons/uil-export';
import UilFolderOpen from '@iconscout/react-unicons/icons/uil-folder-open';
import UilImage from '@iconscout/react-unicons/icons/uil-image';
import UilMobileAndroid from '@iconscout/react-unicons/icons/uil-mobile-android';
import UilPalette from '@iconscout/react-unicons/icons/uil-palette';
import UilPen from '@iconscout/react-unicons/icons/uil-pen';
import UilPlus from '@iconscout/react-unicons/icons/uil-plus';
import UilShareAlt from '@iconscout/react-unicons/icons/uil-share-alt';
import UilStar from '@iconscout/react-unicons/icons/uil-star';
import UilSwatchbook from '@iconscout/react-unicons/icons/uil-swatchbook';
import UilText from '@iconscout/react-unicons/icons/uil-text';
import UilTextFields from '@iconscout/react-unicons/icons/uil-text-fields';
import UilTimes from '@iconscout/react-unicons/icons/uil-times';
import UilTwitter from '@iconscout/react-unicons/icons/uil-twitter';
import bsApple from 'bootstrap-icons/icons/apple.svg?raw';
import bsCheckCircleFill from 'bootstrap-icons/icons/check-circle-fill.svg?raw';
import bsGooglePlay from 'bootstrap-icons/icons/google-play.svg?raw';
import bsMoon from 'bootstrap-icons/icons/moon.svg?raw';
import bsSun from 'bootstrap-icons/icons/sun.svg?raw';

// Icons are addressed the way the two icon fonts address them: family plus code point. The code
// points belong to other builds of those fonts, so each one is mapped here to the glyph of the same
// meaning in the icon packages we ship (Unicons line as React components, Bootstrap Icons as SVG).
// A few plain symbols (add, edit, ...) have no font code point and are addressed by name.

export type IconFamily = 'UniconsLine' | 'bootstrap';
export type StandardIconName =
  'add' | 'back' | 'edit' | 'textFields' | 'notInterested' | 'projectExport' | 'projectOpen';

export type IconData =
  | { readonly family: IconFamily; readonly codePoint: number }
  | { readonly family: 'standard'; readonly name: StandardIconName };

const line = (codePoint: number): IconData => ({ family: 'UniconsLine', codePoint });
const bootstrap = (codePoint: number): IconData => ({ family: 'bootstrap', codePoint });
const standard = (name: StandardIconName): IconData => ({ family: 'standard', name });

export const UniconsLine = {
  menu: line(0xec04),
  check: line(0xe8d2),
  close: line(0xec3c),
  mobile: line(0xeb03),
  palette: line(0xeb31),
  gradient: line(0xeb3b),
  image: line(0xea8b),
  text: line(0xebae),
  share: line(0xeba9),
  save: line(0xea7b),
  star: line(0xec35),
  mail: line(0xeaf6),
  twitter: line(0xec57),
} as const;

export const BootstrapIcons = {
  appStore: bootstrap(0xe93e),
  googlePlay: bootstrap(0xed31),
  moon: bootstrap(0xee16),
  sun: bootstrap(0xefcd),
  checkCircle: bootstrap(0xeaf0),
} as const;

export const StandardIcons = {
  add: standard('add'),
  projectExport: standard('projectExport'),
  projectOpen: standard('projectOpen'),
  back: standard('back'),
  edit: standard('edit'),
  textFields: standard('textFields'),
  notInterested: standard('notInterested'),
} as const;

type UniconsComponent = ComponentType<
  Omit<SVGProps<SVGSVGElement>, 'color'> & { color?: string; size?: number | string }
>;
interface SvgGlyph {
  readonly viewBox: string;
  readonly markup: string;
}
type Glyph =
  | { readonly kind: 'component'; readonly component: UniconsComponent }
  | ({ readonly kind: 'svg' } & SvgGlyph);

/** The drawing inside a shipped SVG file: its view box and inner markup (our own static asset). */
export function parseSvg(raw: string): SvgGlyph {
  const open = /<svg\b[^>]*>/i.exec(raw);
  const close = raw.lastIndexOf('</svg>');
  if (!open || close < 0) return { viewBox: '0 0 16 16', markup: '' };
  const viewBox = /viewBox="([^"]+)"/i.exec(open[0])?.[1] ?? '0 0 16 16';
  return { viewBox, markup: raw.slice(open.index + open[0].length, close).trim() };
}

const component = (c: UniconsComponent): Glyph => ({ kind: 'component', component: c });
const svg = (raw: string): Glyph => ({ kind: 'svg', ...parseSvg(raw) });

export function iconKey(icon: IconData): string {
  return icon.family === 'standard'
    ? `standard:${icon.name}`
    : `${icon.family}:0x${icon.codePoint.toString(16)}`;
}

/** The one table from an addressed icon to the glyph drawn for it. */
const glyphs: ReadonlyMap<string, Glyph> = new Map<string, Glyph>([
  ['UniconsLine:0xec04', component(UilBars)],
  ['UniconsLine:0xe8d2', component(UilCheck)],
  ['UniconsLine:0xec3c', component(UilTimes)],
  ['UniconsLine:0xeb03', component(UilMobileAndroid)],
  ['UniconsLine:0xeb31', component(UilPalette)],
  ['UniconsLine:0xeb3b', component(UilSwatchbook)],
  ['UniconsLine:0xea8b', component(UilImage)],
  ['UniconsLine:0xebae', component(UilText)],
  ['UniconsLine:0xeba9', component(UilShareAlt)],
  ['UniconsLine:0xea7b', component(UilDownloadAlt)],
  ['UniconsLine:0xec35', component(UilStar)],
  ['UniconsLine:0xeaf6', component(UilEnvelope)],
  ['UniconsLine:0xec57', component(UilTwitter)],
  ['bootstrap:0xe93e', svg(bsApple)],
  ['bootstrap:0xed31', svg(bsGooglePlay)],
  ['bootstrap:0xee16', svg(bsMoon)],
  ['bootstrap:0xefcd', svg(bsSun)],
  ['bootstrap:0xeaf0', svg(bsCheckCircleFill)],
  ['standard:add', component(UilPlus)],
  ['standard:back', component(UilArrowLeft)],
  ['standard:edit', component(UilPen)],
  ['standard:textFields', component(UilTextFields)],
  ['standard:notInterested', component(UilBan)],
  ['standard:projectExport', component(UilExport)],
  ['standard:projectOpen', component(UilFolderOpen)],
]);

export function hasGlyph(icon: IconData): boolean {
  return glyphs.has(iconKey(icon));
}

export interface IconProps {
  readonly icon: IconData;
  /** Edge length in CSS px (the font size the glyph would be drawn at). */
  readonly size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A decorative glyph: hidden from assistive technology, the surrounding control carries the label. */
export function Icon({ icon, size = 24, color = 'currentColor', className, style }: IconProps) {
  const glyph = glyphs.get(iconKey(icon));
  const common = {
    width: size,
    height: size,
    'aria-hidden': true,
    focusable: false,
    className,
    style,
  } as const;
  if (!glyph) return <svg {...common} viewBox="0 0 24 24" />;
  if (glyph.kind === 'component') {
    const Glyph = glyph.component;
    return <Glyph {...common} size={size} color={color} />;
  }
  return (
    <svg
      {...common}
      viewBox={glyph.viewBox}
      fill={color}
      dangerouslySetInnerHTML={{ __html: glyph.markup }}
    />
  );
}
