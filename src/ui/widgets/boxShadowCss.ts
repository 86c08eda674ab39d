import { argbToCss } from '../../core/color';
import { blurSigma, type BoxShadow } from '../../scene';

/**
 * The CSS `box-shadow` of a scene shadow, so a DOM view carries exactly the shadow the mockup paints.
 * CSS blurs with a standard deviation of half its blur length; the scene's blur radius maps to a sigma
 * of its own, so the length is twice that sigma.
 */
export function boxShadowCss(shadow: BoxShadow): string {
  const blur = Number((2 * blurSigma(shadow.blurRadius)).toFixed(3));
  return `${shadow.offsetX}px ${shadow.offsetY}px ${blur}px ${shadow.spreadRadius}px ${argbToCss(shadow.color)}`;
}
