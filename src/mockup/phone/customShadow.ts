import { Colors, withOpacity } from '../../core/color';
import type { BoxShadow } from '../../scene';

/** The drop shadow templates give their area and phones: black 15 %, offset (0, 3), blur 5, spread 1. */
export const CustomShadow: BoxShadow = Object.freeze({
  color: withOpacity(Colors.black, 0.15),
  offsetX: 0,
  offsetY: 3,
  blurRadius: 5,
  spreadRadius: 1,
});
