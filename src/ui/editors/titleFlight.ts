import type { TitleTextAlign } from '../../mockup/title/titleTextState';
import type { ScreenRect } from '../canvas/tapOrigin';

export interface FlightPose {
  /** CSS transform that lays the field over the title on the mockup. */
  readonly transform: string;
  /** CSS transform-origin, in px of the field's own box. */
  readonly transformOrigin: string;
}

/**
 * The pose in which the editor's field sits over the title it edits: shrunk to the title's font size
 * and moved so that the lines' aligned edge (left, centre or right) and the vertical centres meet.
 * Flying from this pose to none carries the title into the field, and back again on close.
 */
export function titleFlightPose(
  title: ScreenRect,
  field: ScreenRect,
  align: TitleTextAlign,
  scale: number,
): FlightPose {
  const originX = align === 'start' ? 0 : align === 'center' ? field.width / 2 : field.width;
  const originY = field.height / 2;
  const titleX =
    align === 'start'
      ? title.left
      : align === 'center'
        ? title.left + title.width / 2
        : title.left + title.width;
  const dx = titleX - (field.left + originX);
  const dy = title.top + title.height / 2 - (field.top + originY);
  const round = (v: number) => Number(v.toFixed(3));
  return {
    transform: `translate(${round(dx)}px, ${round(dy)}px) scale(${round(scale)})`,
    transformOrigin: `${round(originX)}px ${round(originY)}px`,
  };
}
