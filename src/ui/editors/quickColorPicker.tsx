/*
 * Shows the current colour beside a sideways-scrolling strip of presets and reports a tapped
 * preset to the parent. The chosen colour is not kept here: a tap calls onColor, and the thicker
 * ring moves once the parent passes the new colour back in. The strip's scroll position decides
 * the active dot; tapping a dot only scrolls, and the scroll events that follow update the page
 * state.
 */
import { useRef, useState } from 'react';
import { argbToCss } from '../../core/color';

/** The preset swatches, three pages of nine. */
export const quickPickerPages: readonly (readonly number[])[] = [
  [
    0xffffffff, 0xff000000, 0xff3897f1, 0xff70c04f, 0xfffdcb5c, 0xfffc8d33, 0xffed4a57, 0xffd1086a,
    0xffa208ba,
  ],
  [
    0xffed0014, 0xffec858e, 0xffffd3d4, 0xfffedbb3, 0xffffc482, 0xffd29046, 0xff99643a, 0xff432324,
    0xff1c4928,
  ],
  [
    0xff262626, 0xff363636, 0xff555555, 0xff737373, 0xff999999, 0xffb2b2b2, 0xffc7c7c7, 0xffdbdbdb,
    0xffefefef,
  ],
];

/**
 * Masks off the alpha and pads to six digits, so 0xff1c4928 gives #1C4928 and 0xff000000 gives
 * #000000 rather than #0.
 */
function hexLabel(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export interface QuickColorPickerProps {
  /** ARGB of the current colour. */
  readonly color: number;
  readonly onColor: (argb: number) => void;
}

/**
 * The text editor's colour row: the current colour in a ringed circle, then three swipeable pages of
 * preset swatches with page dots. The swatch equal to the current colour has the thicker ring.
 */
export function QuickColorPicker({ color, onColor }: QuickColorPickerProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const onScroll = () => {
    const el = strip.current;
    // Without a layout width the division below would yield NaN or Infinity as the page.
    if (!el || el.clientWidth === 0) return;
    // Rounding moves the dot halfway through a swipe: in a 300 px strip, scrollLeft 160 gives
    // 0.53, so page 1. The clamp keeps overscroll from giving an index that has no dot.
    setPage(Math.max(0, Math.min(quickPickerPages.length - 1, Math.round(el.scrollLeft / el.clientWidth))));
  };
  const showPage = (index: number) => {
    const el = strip.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="kv-quick-colors">
      <span
        className="kv-quick-colors__current"
        style={{ background: argbToCss(color) }}
        aria-hidden="true"
      />
      <div className="kv-quick-colors__pages">
        <div ref={strip} className="kv-quick-colors__strip" onScroll={onScroll}>
          {quickPickerPages.map((swatches, p) => (
            <div className="kv-quick-colors__page" key={p} role="group" aria-label={`Colours ${p + 1} of 3`}>
              {swatches.map((swatch) => {
                // Both sides become unsigned 32-bit numbers, so a colour left negative by bitwise
                // code still matches: -1 equals 0xffffffff. Alpha counts too, and the presets are
                // opaque, so a translucent colour marks none.
                const current = swatch >>> 0 === color >>> 0;
                return (
                  <button
                    type="button"
                    key={swatch}
                    className={`kv-swatch${current ? ' kv-swatch--current' : ''}`}
                    style={{ background: argbToCss(swatch) }}
                    aria-label={`Colour ${hexLabel(swatch)}`}
                    aria-pressed={current}
                    onClick={() => onColor(swatch)}
                  />
                );
              })}
            </div>
          ))}
        </div>
        <div className="kv-quick-colors__dots">
          {quickPickerPages.map((_, p) => (
            <button
              type="button"
              key={p}
              className={`kv-dot${p === page ? ' kv-dot--active' : ''}`}
              aria-label={`Show colours ${p + 1}`}
              onClick={() => showPage(p)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
